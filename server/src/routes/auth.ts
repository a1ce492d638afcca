/*
 * Runs an account from registration to sign-out as one Express router. Registering stores an
 * inactive user and mails an activation link; opening the link sets the flags that sign-in checks
 * before it hands out a session's tokens. Refresh then swaps a refresh token for a new pair within
 * the same session, and logout ends it. The handlers share the context's user store, token service
 * and sign-in limiters, and they change user records in place. A sign-in attempt admitted by a
 * limiter has to be closed again with its outcome.
 */
import { randomBytes } from 'node:crypto';
import { Router, type Request } from 'express';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { html, pageLanguage, renderPage, textsFor } from '../auth/pages';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bearerTokenOf, bodyOf, checkFields, checkOneLine, unauthorized } from '../http';
import { publicUser, type UserRecord } from '../store/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SUPPORTED_LANGUAGES = ['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt'];

/**
 * Letters of any script count, but the digit must be 0-9. "żółtykot1" passes with nine characters;
 * "12345678" fails for want of a letter. Length is in UTF-16 units, so an emoji can count as two
 * or more.
 */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && /\p{L}/u.test(password) && /[0-9]/.test(password);
}

/** The sign-in reply: the token pair and the user record. */
export function authResponse(context: ServerContext, user: UserRecord, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a key in it that matches a token field or "user" replaces that value.
  return { ...context.tokens.startSession(user), user: publicUser(user), ...extra };
}

/** The bearer's verified access, or null when there is none or it does not hold. */
function bearerAccess(context: ServerContext, req: Request) {
  const token = bearerTokenOf(req);
  return token ? context.tokens.verifyAccess(token) : null;
}

export function authRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens, config } = context;
  const { perClient, perAccount } = context.signInLimiters;
  // Unknown addresses are checked against this, so they take as long as known ones.
  const dummyHash = hashPassword(randomBytes(16).toString('base64'));

  function sendActivation(user: UserRecord): void {
    // The setting is in seconds and the store is given milliseconds: 3600 becomes 3,600,000.
    const activation = store.activations.issue(user.id, config.activationTtlSeconds * 1000);
    store.outbox.send({
      to: user.email,
      subject: textsFor(user.language).page('activationSubject'),
      link: `${context.baseUrl()}/api/activate/${activation}`,
    });
  }

  router.post('/api/register', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      language: { type: 'string' },
      firstName: { type: 'string', required: true, maxLength: 50 },
      lastName: { type: 'string', required: true, maxLength: 50 },
      email: { type: 'string', required: true, maxLength: 254 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    checkOneLine(body, ['firstName', 'lastName', 'email']);
    const email = (body.email as string).trim().toLowerCase();
    const password = body.password as string;
    // Both checks run before anything is thrown, so one 400 can report a bad address and a weak
    // password together.
    const errors: string[] = [];
    if (!EMAIL.test(email)) errors.push('validation.invalidEmail');
    if (!isStrongPassword(password)) errors.push('validation.invalidStrongPassword');
    if (errors.length) throw badRequest('Registration data is not valid', { errors });
    // A missing or unsupported language is not an error; includes() is false for undefined too,
    // and the account falls back to Polish.
    const language = SUPPORTED_LANGUAGES.includes(body.language as string) ? (body.language as string) : 'pl';
    const fields = {
      passwordHash: await hashPassword(password),
      firstName: (body.firstName as string).trim(),
      lastName: (body.lastName as string).trim(),
      language,
    };
    // Looked up after the hash has been awaited. From here to the create there is no await, so two
    // registrations for one address cannot both find it free. Moving the hashing below this line
    // would open that gap.
    const existing = store.users.findByEmail(email);
    // An account never activated whose link has lapsed is nobody's yet: registering again starts it afresh.
    if (existing && (existing.active || existing.emailVerified || store.activations.hasLive(existing.id))) {
      throw new HttpError(409, 'An account with this e-mail address already exists');
    }
    // Starting afresh overwrites password, names and language on the stored record, which keeps
    // its id and address.
    const user = existing ? Object.assign(existing, fields) : store.users.create({ email, ...fields });
    sendActivation(user);
    res.status(201).json({ success: true, message: 'Account created; check your e-mail to activate it' });
  });

  router.get('/api/activate/:token', (req, res) => {
    const used = store.activations.use(req.params.token);
    const user = used ? store.users.get(used.userId) : undefined;
    // One 410 page answers an unknown token, one whose state is not "ok" and one whose user is
    // gone. When the token still leads to a user, the page can follow that user's language.
    if (!user || used?.state !== 'ok') {
      const language = pageLanguage(req, user?.language);
      const { page } = textsFor(language);
      res
        .status(410)
        .type('html')
        .send(
          renderPage({
            language,
            title: page('linkInvalid'),
            body: `<p>${html.escape(page('activationHint'))}</p>`,
            action: { href: `${context.baseUrl()}/`, label: page('openApp') },
          }),
        );
      return;
    }
    // Sign-in tests active, while registration tests both flags, so from now on registering this
    // address again gets a 409.
    user.active = true;
    user.emailVerified = true;
    const language = pageLanguage(req, user.language);
    const { page, key } = textsFor(language);
    res.type('html').send(
      renderPage({
        language,
        title: page('activated'),
        body: `<p>${html.escape(page('activatedText'))}</p>`,
        action: { href: `${context.baseUrl()}/`, label: key('auth.created.goToLogin') },
      }),
    );
  });

  router.post('/api/login', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      email: { type: 'string', required: true, maxLength: 254 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    const email = (body.email as string).trim().toLowerCase();
    const client = req.socket.remoteAddress ?? 'unknown';
    // A wait of 0 means the attempt was admitted. The account limiter is asked only once the
    // client limiter has admitted the attempt, so a refused client leaves nothing open on the
    // account.
    const clientWait = await perClient.begin(client);
    const accountWait = clientWait > 0 ? 0 : await perAccount.begin(email);
    if (clientWait > 0 || accountWait > 0) {
      // The client limiter had already admitted this attempt when the account limiter refused it,
      // so it is closed here; the finally block below is not reached.
      if (clientWait === 0) perClient.end(client, 'abandoned');
      // Rounded up so that the caller is not told to return too early: 1500 ms becomes 2 seconds.
      const seconds = Math.ceil(Math.max(clientWait, accountWait) / 1000);
      throw new HttpError(429, 'Too many sign-in attempts; try again later', { retryAfterSeconds: seconds }, { 'Retry-After': String(seconds) });
    }
    // Stays "abandoned" if the lookup or the hash check itself throws, so a server error counts
    // neither as a wrong password nor as a success.
    let outcome: 'failed' | 'succeeded' | 'abandoned' = 'abandoned';
    try {
      const user = store.users.findByEmail(email);
      const hash = user?.passwordHash || (await dummyHash);
      const matches = await verifyPassword(body.password as string, hash);
      // The first half keeps a match against the dummy hash from ever signing anyone in.
      if (!user?.passwordHash || !matches) {
        outcome = 'failed';
        throw unauthorized('Invalid e-mail or password');
      }
      // Set before the activation check: the password was right, so the 403 does not count as a
      // failed guess. That 403 also comes only after the password matched, so a wrong guess does
      // not learn that the account is inactive.
      outcome = 'succeeded';
      if (!user.active) throw new HttpError(403, 'This account has not been activated yet');
      res.json(authResponse(context, user));
    } finally {
      perAccount.end(email, outcome);
      // A success does not wipe the client's failures: signing in to one's own account must not reset the count for others.
      perClient.end(client, outcome === 'failed' ? 'failed' : 'abandoned');
    }
  });

  router.post('/api/refreshToken', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { refreshToken: { type: 'string', required: true, maxLength: 512 } });
    const renewed = tokens.rotateRefreshToken(body.refreshToken as string);
    // The user is read again, so the new access token is built from the current record, and a
    // session whose user no longer exists gets a 401.
    const user = renewed ? store.users.get(renewed.userId) : undefined;
    if (!renewed || !user) throw unauthorized('Invalid or expired refresh token');
    res.json({ token: tokens.issueAccessToken(user, undefined, renewed.sessionId), refreshToken: renewed.refreshToken });
  });

  /**
   * Ends the session the refresh token names. The refresh token is itself the
   * credential, so an access token that has expired does not stand in the
   * way; a valid bearer of another user revokes nothing of someone else's.
   */
  router.post('/api/logout', (req, res) => {
    const body = bodyOf(req);
    // Optional here, because a valid bearer alone is enough to end its own session. When both
    // come, the refresh token decides which session ends.
    checkFields(body, { refreshToken: { type: 'string', maxLength: 512 } });
    const access = bearerAccess(context, req);
    if (typeof body.refreshToken === 'string') {
      tokens.revokeRefreshToken(body.refreshToken, access?.userId);
    } else if (access) {
      tokens.endSession(access.sessionId);
    } else {
      throw unauthorized('Name the refresh token to revoke');
    }
    // The access token the logout came with ends with its own session only.
    res.json({ success: true });
  });

  return router;
}
