import type { NextFunction, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { bearerTokenOf, unauthorized } from '../http';

/**
 * For routes that guests may use too: no Authorization header means a
 * guest; a header whose token does not check out is a 401 (so the app
 * renews it), never a silent guest.
 */
export function optionalUser(context: ServerContext) {
  return (req: Request, _res: Response, next: NextFunction) => {
    const header = req.headers.authorization;
    if (header === undefined || header === '') return next();
    const token = bearerTokenOf(req);
    const userId = token ? context.tokens.verifyAccessToken(token) : null;
    const user = userId ? context.store.users.get(userId) : undefined;
    if (!user) throw unauthorized('Invalid or expired token');
    req.user = user;
    next();
  };
}
