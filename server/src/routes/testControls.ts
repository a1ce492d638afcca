import { Router } from 'express';
import type { ServerContext } from '../context';
import { bodyOf, checkFields, notFound } from '../http';
import { hashPassword } from '../auth/passwords';
import { publicUser } from '../store/users';

/** Controls for tests only, mounted under /__test/ when the setting enables them. */
export function testControlRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens } = context;

  router.get('/__test/outbox', (req, res) => {
    const to = typeof req.query.to === 'string' ? req.query.to : '';
    res.json({ messages: to ? store.outbox.for(to) : store.outbox.messages });
  });

  /** A ready, active account. */
  router.post('/__test/users', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true }, password: { type: 'string', required: true } });
    const { email, password, ...profile } = body as Record<string, string>;
    const user = store.users.create({ ...profile, email, passwordHash: await hashPassword(password), active: profile.active !== 'false' });
    res.status(201).json({ user: publicUser(user) });
  });

  /** A token pair for an account, the access token with the lifetime asked (negative: already expired). */
  router.post('/__test/tokens', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true }, ttlSeconds: { type: 'number' } });
    const user = store.users.findByEmail(body.email as string);
    if (!user) throw notFound('No such user');
    res.json({
      token: tokens.issueAccessToken(user, (body.ttlSeconds as number | undefined) ?? 900),
      refreshToken: tokens.issueRefreshToken(user.id),
      user: publicUser(user),
    });
  });

  return router;
}
