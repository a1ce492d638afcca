import { randomBytes } from 'node:crypto';
import { Router } from 'express';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields, unauthorized } from '../http';
import { publicUser, type UserRecord } from '../store/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SUPPORTED_LANGUAGES = ['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt'];

export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && /\p{L}/u.test(password) && /[0-9]/.test(password);
}

/** Counts failed sign-ins per address within a window. */
class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((at) => at > since);
    this.failures.set(key, list);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  fail(key: string): void {
    this.recent(key).push(Date.now());
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** The sign-in reply: the token pair and the user record. */
export function authResponse(context: ServerContext, user: UserRecord, extra: Record<string, unknown> = {}) {
  return {
    token: context.tokens.issueAccessToken(user),
    refreshToken: context.tokens.issueRefreshToken(user.id),
    user: publicUser(user),
    ...extra,
  };
}

export function authRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens, config } = context;
  const limiter = new AttemptLimiter(config.loginAttemptLimit, config.loginAttemptWindowMs);

  router.post('/api/register', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      language: { type: 'string' },
      firstName: { type: 'string', required: true, maxLength: 50 },
      lastName: { type: 'string', required: true, maxLength: 50 },
      email: { type: 'string', required: true, maxLength: 254 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    const email = (body.email as string).trim().toLowerCase();
    const password = body.password as string;
    const errors: string[] = [];
    if (!EMAIL.test(email)) errors.push('validation.invalidEmail');
    if (!isStrongPassword(password)) errors.push('validation.invalidStrongPassword');
    if (errors.length) throw badRequest('Registration data is not valid', { errors });
    if (store.users.findByEmail(email)) throw new HttpError(409, 'An account with this e-mail address already exists');
    const language = SUPPORTED_LANGUAGES.includes(body.language as string) ? (body.language as string) : 'pl';
    const user = store.users.create({
      email,
      passwordHash: await hashPassword(password),
      firstName: (body.firstName as string).trim(),
      lastName: (body.lastName as string).trim(),
      language,
    });
    const activation = randomBytes(24).toString('base64url');
    store.activations.set(activation, user.id);
    store.outbox.send({
      to: user.email,
      subject: 'Activate your Vennara account',
      link: `${context.baseUrl()}/api/activate/${activation}`,
    });
    res.status(201).json({ success: true, message: 'Account created; check your e-mail to activate it' });
  });

  router.get('/api/activate/:token', (req, res) => {
    const userId = store.activations.get(req.params.token);
    const user = userId ? store.users.get(userId) : undefined;
    if (!user) throw new HttpError(404, 'This activation link is not valid');
    store.activations.delete(req.params.token);
    user.active = true;
    user.emailVerified = true;
    res.type('text/plain').send('Your Vennara account is active. You can sign in now.');
  });

  router.post('/api/login', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      email: { type: 'string', required: true, maxLength: 254 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    const email = (body.email as string).trim().toLowerCase();
    if (limiter.blocked(email)) throw new HttpError(429, 'Too many sign-in attempts; try again later');
    const user = store.users.findByEmail(email);
    const valid = user?.passwordHash ? await verifyPassword(body.password as string, user.passwordHash) : false;
    if (!user || !valid) {
      limiter.fail(email);
      throw unauthorized('Invalid e-mail or password');
    }
    if (!user.active) throw new HttpError(403, 'This account has not been activated yet');
    limiter.clear(email);
    res.json(authResponse(context, user));
  });

  router.post('/api/refreshToken', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { refreshToken: { type: 'string', required: true, maxLength: 512 } });
    const userId = tokens.spendRefreshToken(body.refreshToken as string);
    const user = userId ? store.users.get(userId) : undefined;
    if (!user) throw unauthorized('Invalid or expired refresh token');
    res.json({ token: tokens.issueAccessToken(user), refreshToken: tokens.issueRefreshToken(user.id) });
  });

  router.post('/api/logout', requireUser(context), (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { refreshToken: { type: 'string', maxLength: 512 } });
    if (typeof body.refreshToken === 'string') tokens.revokeRefreshToken(body.refreshToken, currentUser(req).id);
    res.json({ success: true });
  });

  return router;
}
