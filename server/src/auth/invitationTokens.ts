import jwt from 'jsonwebtoken';

export interface InvitationTokenSettings {
  secret: string;
  ttlSeconds: number;
}

interface InvitationClaims {
  inv: string;
  fac: string;
  typ: 'invitation';
  exp: number;
}

export interface ReadInvitation {
  invitationId: string;
  facilityId: string;
  expired: boolean;
}

/**
 * Invitation tokens: HS256 JWTs carrying the invitation's id, signed with a
 * key of their own so no other token of the back-end can pass for one.
 */
export class InvitationTokens {
  constructor(private readonly settings: InvitationTokenSettings) {
    if (settings.secret.length < 32) throw new Error('VENNARA_INVITATION_SECRET must be set to at least 32 characters');
  }

  get ttlSeconds(): number {
    return this.settings.ttlSeconds;
  }

  issue(invitationId: string, facilityId: string, expiresAt: Date): string {
    return jwt.sign({ inv: invitationId, fac: facilityId, typ: 'invitation', exp: Math.floor(expiresAt.getTime() / 1000) }, this.settings.secret, {
      algorithm: 'HS256',
    });
  }

  /** The invitation a token names, expired or not; null for a token this server did not sign. */
  read(token: string): ReadInvitation | null {
    try {
      const claims = jwt.verify(token, this.settings.secret, { algorithms: ['HS256'], ignoreExpiration: true }) as InvitationClaims;
      if (claims.typ !== 'invitation' || typeof claims.inv !== 'string' || typeof claims.fac !== 'string') return null;
      return { invitationId: claims.inv, facilityId: claims.fac, expired: claims.exp * 1000 <= Date.now() };
    } catch {
      return null;
    }
  }
}
