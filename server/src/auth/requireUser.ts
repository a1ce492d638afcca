import type { NextFunction, Request, Response } from 'express';
import { bearerTokenOf, unauthorized } from '../http';
import type { ServerContext } from '../context';
import type { UserRecord } from '../store/users';

declare module 'express-serve-static-core' {
  interface Request {
    user?: UserRecord;
    /** The sign-in session of the bearer token. */
    sessionId?: string;
  }
}

/**
 * The bearer token's user, or a 401. With `logoutCleanUp`, for the one
 * request the app sends right after its logout (unregistering its push
 * token), the token of a session just ended by that logout still counts.
 */
export function requireUser(context: ServerContext, options: { logoutCleanUp?: boolean } = {}) {
  return (req: Request, _res: Response, next: NextFunction) => {
    const token = bearerTokenOf(req);
    const verify = options.logoutCleanUp ? context.tokens.verifyForLogoutCleanUp(token) : context.tokens.verifyAccess(token);
    const userId = token ? (verify?.userId ?? null) : null;
    const user = userId ? context.store.users.get(userId) : undefined;
    if (!user || !verify) throw unauthorized('Invalid or expired token');
    req.user = user;
    req.sessionId = verify.sessionId;
    next();
  };
}

export function currentUser(req: Request): UserRecord {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** The sign-in session of the request's bearer token. */
export function currentSessionId(req: Request): string {
  if (!req.sessionId) throw unauthorized();
  return req.sessionId;
}
