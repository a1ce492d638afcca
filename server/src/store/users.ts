import { createHash, randomBytes, randomUUID } from 'node:crypto';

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

/** A followed link: its account, and whether it worked ("ok") or had already been used or had expired. */
export type ActivationUse = { userId: string; state: 'ok' | 'used' | 'expired' } | null;

/** Used and expired links are remembered this long, so a late visit still gets the account's language. */
const REMEMBER_MS = 24 * 3600 * 1000;

/**
 * Pending account activations. Links are kept only as their digest, each
 * works once and only within its lifetime; a new link for an account
 * replaces its earlier one.
 */
export class ActivationLinks {
  private readonly byDigest = new Map<string, { userId: string; expiresAt: number; used: boolean }>();

  issue(userId: string, ttlMs: number): string {
    this.dropFor(userId);
    this.sweep();
    const token = randomBytes(24).toString('base64url');
    this.byDigest.set(digestOf(token), { userId, expiresAt: Date.now() + ttlMs, used: false });
    return token;
  }

  /** Spends a link; null for one this server never gave (or forgot). */
  use(token: string): ActivationUse {
    const link = this.byDigest.get(digestOf(token));
    if (!link) return null;
    if (link.used) return { userId: link.userId, state: 'used' };
    link.used = true;
    return { userId: link.userId, state: link.expiresAt > Date.now() ? 'ok' : 'expired' };
  }

  /** Whether the account has a link that still works. */
  hasLive(userId: string): boolean {
    for (const link of this.byDigest.values()) if (link.userId === userId && !link.used && link.expiresAt > Date.now()) return true;
    return false;
  }

  dropFor(userId: string): void {
    for (const [digest, link] of this.byDigest) if (link.userId === userId) this.byDigest.delete(digest);
  }

  get size(): number {
    return this.byDigest.size;
  }

  private sweep(now = Date.now()): void {
    for (const [digest, link] of this.byDigest) if (link.expiresAt + REMEMBER_MS < now) this.byDigest.delete(digest);
  }
}

const digestOf = (token: string) => createHash('sha256').update(token).digest('base64url');
