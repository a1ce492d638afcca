import type { Reply } from './reply';
import { get, putRaw } from '../api';
import { log, summarizeError } from '../log';
import type { CurrentUser } from '../session';

/** The user record as the server sends it: `id`, and the profile fields it has. */
export type ServerUser = { id: string } & Partial<Omit<CurrentUser, '_id'>>;

/** The profile fields a user changes: the profile completion and the profile editor. */
export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  userName?: string;
  dateOfBirth?: string;
  contactPhone?: string;
  gender?: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The server's user record as the app's `CurrentUser`: `_id` from `id`, the rest with their defaults. */
export function toCurrentUser(record: ServerUser): CurrentUser {
  const user: CurrentUser = {
    _id: record.id,
    email: present(record.email) ? (record.email as string) : '',
    firstName: present(record.firstName) ? (record.firstName as string) : '',
    lastName: present(record.lastName) ? (record.lastName as string) : '',
  };
  for (const key of ['userName', 'contactPhone', 'dateOfBirth', 'gender', 'avatarUrl'] as const) {
    if (present(record[key])) user[key] = record[key] as string;
  }
  user.authProvider = present(record.authProvider) ? record.authProvider : 'local';
  if (present(record.language)) user.language = record.language;
  user.emailVerified = present(record.emailVerified) ? record.emailVerified : false;
  return user;
}

/** The signed-in user's profile from the server. */
export async function getCurrentUser(): Promise<CurrentUser> {
  try {
    const body = await get<{ user?: ServerUser | null }>('/api/userData');
    if (!body?.user || typeof body.user !== 'object') throw new Error('The reply holds no user');
    return toCurrentUser(body.user);
  } catch (error) {
    log.error('[UserService] Get current user error:', summarizeError(error));
    throw error;
  }
}

/** Saves profile changes; the whole response, whose `status` the caller reads. */
export async function updateUserData(fields: ProfileUpdate): Promise<Reply> {
  try {
    return await putRaw('/api/updateUserData', fields);
  } catch (error) {
    log.error('[UserService] Update user data error:', summarizeError(error));
    throw error;
  }
}
