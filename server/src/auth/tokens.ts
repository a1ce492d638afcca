import { createHash, randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { UserRecord } from '../store/users';

/** What the app reads of an access token: the user's id and profile fields, and `exp`. */
export interface AccessTokenClaims {
  user: {
    _id: string;
    email: string;
    firstName: string;
    lastName: string;
    userName: string;
    dateOfBirth: string;
    contactPhone: string;
  };
  exp: number;
}

export interface TokenSettings {
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

interface RefreshRecord {
  userId: string;
  expiresAt: number;
}

export function claimsOf(user: UserRecord): AccessTokenClaims['user'] {
  return {
    _id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    userName: user.userName,
    dateOfBirth: user.dateOfBirth,
    contactPhone: user.contactPhone,
  };
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Access tokens are HS256 JWTs; refresh tokens are random texts kept only as
 * hashes, and each is spent by its one renewal.
 */
export class TokenService {
  private readonly refresh = new Map<string, RefreshRecord>();

  constructor(private readonly settings: TokenSettings) {}

  issueAccessToken(user: UserRecord, ttlSeconds = this.settings.accessTokenTtlSeconds): string {
    return jwt.sign({ user: claimsOf(user) }, this.settings.jwtSecret, {
      algorithm: 'HS256',
      expiresIn: ttlSeconds,
      subject: user.id,
    });
  }

  /** The user id of a sound, unexpired access token, or null. */
  verifyAccessToken(token: string): string | null {
    try {
      const payload = jwt.verify(token, this.settings.jwtSecret, { algorithms: ['HS256'] });
      return typeof payload === 'object' && typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }

  issueRefreshToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.refresh.set(hashOf(token), { userId, expiresAt: Date.now() + this.settings.refreshTokenTtlSeconds * 1000 });
    return token;
  }

  /** Spends a refresh token: its user id, or null when it is unknown, spent or expired. */
  spendRefreshToken(token: string): string | null {
    const key = hashOf(token);
    const record = this.refresh.get(key);
    if (!record) return null;
    this.refresh.delete(key);
    return record.expiresAt > Date.now() ? record.userId : null;
  }

  /** Revokes a refresh token of that user; false when it is not theirs. */
  revokeRefreshToken(token: string, userId: string): boolean {
    const key = hashOf(token);
    if (this.refresh.get(key)?.userId !== userId) return false;
    this.refresh.delete(key);
    return true;
  }

  revokeAllFor(userId: string): void {
    for (const [key, record] of this.refresh) if (record.userId === userId) this.refresh.delete(key);
  }
}
