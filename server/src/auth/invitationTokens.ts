import jwt from 'jsonwebtoken';

export interface InvitationTokenSettings {
  secret: string;
  ttlSeconds: number;
}

export type InvitationTokenRole = 'neighbour' | 'onlyAlarm';

/** What an invitation token says, besides its expiry. */
export interface InvitationTokenFacts {
  invitationId: string;
  facilityId: string;
  role: InvitationTokenRole;
  /** The pending relation of an invitee the server already knew, or null. */
  relationId: string | null;
}

interface InvitationClaims {
  inv: string;
  fac: string;
  role: string;
  rel: string | null;
  typ: 'invitation';
  exp: number;
}

export interface ReadInvitation extends InvitationTokenFacts {
  expired: boolean;
}

const ROLES: readonly string[] = ['neighbour', 'onlyAlarm'];

/**
 * Invitation tokens: HS256 JWTs carrying the invitation, its place, role,
 * relation and expiry, signed with a key of their own so no other token of
 * the back-end can pass for one.
 */
export class InvitationTokens {
  constructor(
    private readonly settings: InvitationTokenSettings,
    private readonly now: () => number = Date.now,
  ) {
    if (settings.secret.length < 32) throw new Error('VENNARA_INVITATION_SECRET must be set to at least 32 characters');
  }

  get ttlSeconds(): number {
    return this.settings.ttlSeconds;
  }

  issue(facts: InvitationTokenFacts, expiresAt: Date): string {
    const claims: InvitationClaims = {
      inv: facts.invitationId,
      fac: facts.facilityId,
      role: facts.role,
      rel: facts.relationId,
      typ: 'invitation',
      exp: Math.floor(expiresAt.getTime() / 1000),
    };
    return jwt.sign(claims, this.settings.secret, { algorithm: 'HS256' });
  }

  /** The invitation a token names, expired or not; null for a token this server did not sign, or a malformed one. */
  read(token: unknown): ReadInvitation | null {
    if (typeof token !== 'string' || token.length > 2048) return null;
    try {
      const claims = jwt.verify(token, this.settings.secret, { algorithms: ['HS256'], ignoreExpiration: true }) as Partial<InvitationClaims>;
      if (claims.typ !== 'invitation' || typeof claims.inv !== 'string' || typeof claims.fac !== 'string' || typeof claims.exp !== 'number') return null;
      if (typeof claims.role !== 'string' || !ROLES.includes(claims.role)) return null;
      if (claims.rel !== null && typeof claims.rel !== 'string') return null;
      return {
        invitationId: claims.inv,
        facilityId: claims.fac,
        role: claims.role as InvitationTokenRole,
        relationId: claims.rel ?? null,
        expired: claims.exp * 1000 <= this.now(),
      };
    } catch {
      return null;
    }
  }
}
