import { randomUUID } from 'node:crypto';

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  userName: string;
  dateOfBirth: string;
  contactPhone: string;
  gender: '' | 'F' | 'M' | 'Other';
  avatarUrl: string;
  language: string;
  authProvider: 'local' | 'google';
  emailVerified: boolean;
  /** False until the activation link has been followed. */
  active: boolean;
  createdAt: string;
}

export type NewUser = Pick<UserRecord, 'email' | 'passwordHash'> & Partial<Omit<UserRecord, 'id' | 'email' | 'passwordHash'>>;

export class UserStore {
  private readonly byId = new Map<string, UserRecord>();

  create(input: NewUser): UserRecord {
    const user: UserRecord = {
      id: randomUUID().replace(/-/g, '').slice(0, 24),
      firstName: '',
      lastName: '',
      userName: '',
      dateOfBirth: '',
      contactPhone: '',
      gender: '',
      avatarUrl: '',
      language: 'pl',
      authProvider: 'local',
      emailVerified: false,
      active: false,
      createdAt: new Date().toISOString(),
      ...input,
      email: input.email.toLowerCase(),
    };
    this.byId.set(user.id, user);
    return user;
  }

  get(id: string): UserRecord | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.byId.values()) if (user.email === wanted) return user;
    return undefined;
  }

  all(): UserRecord[] {
    return [...this.byId.values()];
  }
}

/** The user record as replies carry it: `id`, never the password hash or the activation state. */
export function publicUser(user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    userName: user.userName,
    language: user.language,
    contactPhone: user.contactPhone,
    dateOfBirth: user.dateOfBirth,
    gender: user.gender,
    avatarUrl: user.avatarUrl,
    authProvider: user.authProvider,
    emailVerified: user.emailVerified,
  };
}
