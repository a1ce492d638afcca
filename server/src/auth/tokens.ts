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
  /** A spent refresh token sent again within this time is refused without ending its session (two renewals racing). */
  refreshReuseGraceSeconds?: number;
}

/** A sound access token of a live session. */
export interface VerifiedAccess {
  userId: string;
  sessionId: string;
  /** When the token expires, in ms since the epoch. */
  expiresAt: number;
}

export interface TokenPair {
  token: string;
  refreshToken: string;
}

/** One sign-in: its refresh tokens rotate, and its access tokens are good only while it lives. */
interface Session {
  userId: string;
  /** The current refresh token's expiry; the session ends with it. */
  expiresAt: number;
  /** Digests of the session's refresh tokens, oldest first; the last one is the current token. */
  refreshDigests: string[];
}

interface RefreshRecord {
  sessionId: string;
  /** When it was spent by a renewal; null while it is the session's current token. */
  spentAt: number | null;
  /**
   * The token that replaced it, kept in memory only through the grace time:
   * a second renewal racing the first gets the same pair instead of a refusal.
   */
  replacedBy?: { token: string; digest: string };
}

export type SessionEndListener = (sessionId: string, userId: string) => void;

/** Spent refresh tokens remembered per session, to see a replay. */
const SPENT_KEPT_PER_SESSION = 20;
/**
 * After a logout the app unregisters the phone's push token with the access
 * token it still holds; for this long that one clean-up is let through.
 */
const CLEAN_UP_AFTER_LOGOUT_MS = 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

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

const digestOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Sessions and their tokens. Access tokens are HS256 JWTs naming their
 * session (`sid`) and are good only while it lives; refresh tokens are
 * random texts kept only as digests, each spent by its one renewal. Logout,
 * a password reset or a replayed refresh token end the session, and with it
 * every token it gave.
 */
export class TokenService {
  private readonly sessions = new Map<string, Session>();
  private readonly refresh = new Map<string, RefreshRecord>();
  private readonly endListeners = new Set<SessionEndListener>();
  /** Sessions ended by a logout in the last minute, oldest first: their user and when the allowance ends. */
  private readonly loggedOut = new Map<string, { userId: string; until: number }>();
  private lastSweep = Date.now();

  constructor(private readonly settings: TokenSettings) {}

  /** A new session for the user and its first token pair. */
  startSession(user: UserRecord, accessTtlSeconds = this.settings.accessTokenTtlSeconds): TokenPair {
    const sessionId = this.openSession(user.id);
    return { token: this.issueAccessToken(user, accessTtlSeconds, sessionId), refreshToken: this.addRefreshToken(sessionId) };
  }

  /** An access token of the given session, or of a new one when none is named. */
  issueAccessToken(user: UserRecord, ttlSeconds = this.settings.accessTokenTtlSeconds, sessionId?: string): string {
    const sid = sessionId && this.sessions.has(sessionId) ? sessionId : this.openSession(user.id);
    return jwt.sign({ user: claimsOf(user), sid }, this.settings.jwtSecret, {
      algorithm: 'HS256',
      expiresIn: ttlSeconds,
      subject: user.id,
    });
  }

  /** A refresh token of a new session of the user. */
  issueRefreshToken(userId: string): string {
    return this.addRefreshToken(this.openSession(userId));
  }

  /** The user id of a sound, unexpired access token of a live session, or null. */
  verifyAccessToken(token: string): string | null {
    return this.verifyAccess(token)?.userId ?? null;
  }

  verifyAccess(token: string): VerifiedAccess | null {
    let payload: string | jwt.JwtPayload;
    try {
      payload = jwt.verify(token, this.settings.jwtSecret, { algorithms: ['HS256'] });
    } catch {
      return null;
    }
    if (typeof payload !== 'object' || typeof payload.sub !== 'string' || typeof payload.sid !== 'string' || typeof payload.exp !== 'number') return null;
    if (!this.isLive(payload.sid, payload.sub)) return null;
    return { userId: payload.sub, sessionId: payload.sid, expiresAt: payload.exp * 1000 };
  }

  /**
   * For the clean-up that follows a logout (unregistering the phone's push
   * token): a sound access token of a live session, or of a session that a
   * logout ended within the last minute, even if the token has expired since.
   */
  verifyForLogoutCleanUp(token: string): VerifiedAccess | null {
    const live = this.verifyAccess(token);
    if (live) return live;
    let payload: string | jwt.JwtPayload;
    try {
      payload = jwt.verify(token, this.settings.jwtSecret, { algorithms: ['HS256'], ignoreExpiration: true });
    } catch {
      return null;
    }
    if (typeof payload !== 'object' || typeof payload.sub !== 'string' || typeof payload.sid !== 'string' || typeof payload.exp !== 'number') return null;
    const ended = this.loggedOut.get(payload.sid);
    if (!ended || ended.userId !== payload.sub || ended.until <= Date.now()) return null;
    return { userId: payload.sub, sessionId: payload.sid, expiresAt: payload.exp * 1000 };
  }

  /** Whether a session is live and belongs to the user. */
  isLive(sessionId: string, userId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.userId !== userId) return false;
    if (session.expiresAt <= Date.now()) {
      this.endSession(sessionId);
      return false;
    }
    return true;
  }

  /**
   * Spends a refresh token for a renewal: its user and session, or null when
   * it is unknown, spent or expired. A spent token sent again after the grace
   * time ends its session, so whoever copied it cannot keep the session.
   */
  rotateRefreshToken(token: string): { userId: string; sessionId: string; refreshToken: string } | null {
    this.sweepNow();
    const key = digestOf(token);
    const record = this.refresh.get(key);
    if (!record) return null;
    const session = this.sessions.get(record.sessionId);
    if (!session) {
      this.refresh.delete(key);
      return null;
    }
    const now = Date.now();
    const graceMs = (this.settings.refreshReuseGraceSeconds ?? 10) * 1000;
    if (record.spentAt !== null) {
      if (now - record.spentAt > graceMs) {
        this.endSession(record.sessionId);
        return null;
      }
      // Within the grace time: the same replacement, while it is still the session's current token.
      const replacement = record.replacedBy;
      const current = replacement && this.refresh.get(replacement.digest);
      if (!replacement || !current || current.spentAt !== null) return null;
      return { userId: session.userId, sessionId: record.sessionId, refreshToken: replacement.token };
    }
    if (session.expiresAt <= now) {
      this.endSession(record.sessionId);
      return null;
    }
    record.spentAt = now;
    const replacement = this.addRefreshToken(record.sessionId);
    record.replacedBy = { token: replacement, digest: digestOf(replacement) };
    // The replacement's clear text is forgotten once the grace time is over.
    setTimeout(() => delete record.replacedBy, graceMs).unref?.();
    return { userId: session.userId, sessionId: record.sessionId, refreshToken: replacement };
  }

  /**
   * Ends the session a refresh token belongs to (logout). With a user id,
   * only a session of that user; false when the token names none.
   */
  revokeRefreshToken(token: string, userId?: string): boolean {
    const record = this.refresh.get(digestOf(token));
    const session = record && this.sessions.get(record.sessionId);
    if (!record || !session || (userId !== undefined && session.userId !== userId)) return false;
    this.endSession(record.sessionId, 'logout');
    return true;
  }

  /** Ends a session; a logout leaves its access tokens the one clean-up that follows it. */
  endSession(sessionId: string, reason: 'logout' | 'other' = 'other'): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    const now = Date.now();
    for (const [id, ended] of this.loggedOut) {
      if (ended.until > now) break;
      this.loggedOut.delete(id);
    }
    if (reason === 'logout') this.loggedOut.set(sessionId, { userId: session.userId, until: now + CLEAN_UP_AFTER_LOGOUT_MS });
    for (const digest of session.refreshDigests) this.refresh.delete(digest);
    for (const listener of this.endListeners) listener(sessionId, session.userId);
  }

  /** Ends every session of the user (password reset). */
  endSessionsOf(userId: string): void {
    for (const [sessionId, session] of [...this.sessions]) if (session.userId === userId) this.endSession(sessionId);
    for (const [sessionId, ended] of [...this.loggedOut]) if (ended.userId === userId) this.loggedOut.delete(sessionId);
  }

  revokeAllFor(userId: string): void {
    this.endSessionsOf(userId);
  }

  /** Called with each session that ends, however it ends. */
  onSessionEnd(listener: SessionEndListener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** How many sessions and refresh records are kept: for tests and the load figures. */
  counts(): { sessions: number; refreshRecords: number } {
    return { sessions: this.sessions.size, refreshRecords: this.refresh.size };
  }

  /** Drops expired sessions and their records. */
  sweep(now = Date.now()): void {
    this.lastSweep = now;
    for (const [sessionId, session] of [...this.sessions]) if (session.expiresAt <= now) this.endSession(sessionId);
  }

  private sweepNow(): void {
    if (Date.now() - this.lastSweep >= SWEEP_EVERY_MS) this.sweep();
  }

  private openSession(userId: string): string {
    this.sweepNow();
    const sessionId = randomBytes(12).toString('base64url');
    this.sessions.set(sessionId, { userId, expiresAt: Date.now() + this.settings.refreshTokenTtlSeconds * 1000, refreshDigests: [] });
    return sessionId;
  }

  private addRefreshToken(sessionId: string): string {
    const session = this.sessions.get(sessionId);
    if (!session) throw new Error('No such session');
    const token = randomBytes(32).toString('base64url');
    const digest = digestOf(token);
    this.refresh.set(digest, { sessionId, spentAt: null });
    session.refreshDigests.push(digest);
    session.expiresAt = Date.now() + this.settings.refreshTokenTtlSeconds * 1000;
    // The current token and the last few spent ones; older spent ones are forgotten.
    while (session.refreshDigests.length > SPENT_KEPT_PER_SESSION + 1) this.refresh.delete(session.refreshDigests.shift()!);
    return token;
  }
}
