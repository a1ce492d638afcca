import { createHash, randomBytes } from 'node:crypto';
import express, { Router, type Request, type Response } from 'express';
import { html, pageLanguage, renderPage, textsFor, type PageAction } from '../auth/pages';
import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields } from '../http';
import type { UserRecord } from '../store/users';
import { isStrongPassword } from './auth';

// The e-mail form the app checks too: ASCII, one "@", a domain of one or more labels.
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]{1,64}@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})*$`);

function isEmailAddress(text: string): boolean {
  return text.length <= 254 && !text.includes('..') && EMAIL.test(text);
}

/** Reset tokens are kept only as their digest, so the table gives no working link away. */
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface PendingReset {
  userId: string;
  expiresAt: number;
  /** Set once the link has been used; a used link is remembered a day for its page's language. */
  spent?: boolean;
}

const REMEMBER_MS = 24 * 3600 * 1000;

/**
 * Password reset by e-mail. The request answers the same whether or not the
 * address has an account, so it tells nobody which addresses are registered;
 * the address is never logged. Each new link replaces the account's earlier
 * one, works once, and ends every session of the account when used.
 *
 * The link in the mail opens this server's own page: a small form for the
 * new password in the account's language, which sets it and leads back to
 * the app.
 */
export function passwordResetRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens, config } = context;
  const pending = new Map<string, PendingReset>();
  const ttlMs = config.passwordResetTtlSeconds * 1000;

  /** The account a reset link works for, or undefined when it is unknown, used or expired. */
  function accountOf(token: string): UserRecord | undefined {
    const reset = pending.get(digestOf(token));
    if (!reset || reset.spent || reset.expiresAt <= Date.now()) return undefined;
    return store.users.get(reset.userId);
  }

  /** The account of a link that no longer works, for its page's language. */
  const formerAccountOf = (token: string) => {
    const reset = pending.get(digestOf(token));
    return reset ? store.users.get(reset.userId) : undefined;
  };

  /** Sets the new password: the link is spent and every session of the account ends. */
  async function setPassword(token: string, user: UserRecord, password: string): Promise<void> {
    pending.set(digestOf(token), { userId: user.id, expiresAt: Date.now(), spent: true });
    user.passwordHash = await hashPassword(password);
    tokens.endSessionsOf(user.id);
  }

  type Texts = ReturnType<typeof textsFor>;

  /** A page in the account's language; `action` is its one primary action, when its body holds none. */
  function page(
    req: Request,
    res: Response,
    status: number,
    user: UserRecord | undefined,
    content: (t: Texts, appUrl: string) => { title: string; body: string; action?: PageAction },
  ) {
    const language = pageLanguage(req, user?.language);
    res
      .status(status)
      .type('html')
      .send(renderPage({ language, ...content(textsFor(language), `${context.baseUrl()}/`) }));
  }

  const invalidLink = (req: Request, res: Response) =>
    page(req, res, 410, formerAccountOf(req.params.token as string), (t, appUrl) => ({
      title: t.page('linkInvalid'),
      body: `<p>${html.escape(t.page('resetHint'))}</p>`,
      action: { href: appUrl, label: t.page('openApp') },
    }));

  function form(req: Request, res: Response, user: UserRecord, errors: string[], status = 200) {
    page(req, res, status, user, (t) => ({
      title: t.key('auth.forgotPassword.title'),
      body: `${errors.map((key) => `<div class="error" role="alert">${html.escape(t.key(key))}</div>`).join('')}
<form method="post" autocomplete="off">
<label for="password">${html.escape(t.key('auth.register.password'))}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="128" required>
<div class="hint">${html.escape(t.key('auth.register.passwordHint'))}</div>
<label for="confirm">${html.escape(t.key('auth.register.confirmPassword'))}</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" maxlength="128" required>
<button class="button" type="submit">${html.escape(t.page('setPassword'))}</button>
</form>`,
    }));
  }

  router.get('/resetPassword/:token', (req, res) => {
    const user = accountOf(req.params.token);
    if (!user) invalidLink(req, res);
    else form(req, res, user, []);
  });

  router.post('/resetPassword/:token', express.urlencoded({ extended: false, limit: '4kb' }), async (req, res) => {
    const user = accountOf(req.params.token);
    if (!user) {
      invalidLink(req, res);
      return;
    }
    const fields = (req.body ?? {}) as Record<string, unknown>;
    const password = typeof fields.password === 'string' ? fields.password : '';
    const confirm = typeof fields.confirm === 'string' ? fields.confirm : '';
    const errors: string[] = [];
    if (!isStrongPassword(password)) errors.push('validation.invalidStrongPassword');
    if (password !== confirm) errors.push('validation.passwordMismatch');
    if (errors.length) {
      form(req, res, user, errors, 400);
      return;
    }
    await setPassword(req.params.token, user, password);
    page(req, res, 200, user, (t, appUrl) => ({
      title: t.page('passwordChanged'),
      body: '',
      action: { href: appUrl, label: t.key('auth.forgotPassword.backToLogin') },
    }));
  });

  router.post('/api/forgotPassword', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true, maxLength: 254 } });
    const email = (body.email as string).trim().toLowerCase();
    if (!isEmailAddress(email)) throw badRequest('Enter a valid e-mail address');
    const user = store.users.findByEmail(email);
    const now = Date.now();
    for (const [digest, reset] of pending) if (reset.expiresAt + REMEMBER_MS <= now || reset.userId === user?.id) pending.delete(digest);
    if (user) {
      const token = randomBytes(32).toString('base64url');
      pending.set(digestOf(token), { userId: user.id, expiresAt: now + ttlMs });
      store.outbox.send({ to: user.email, subject: textsFor(user.language).page('resetSubject'), link: `${context.baseUrl()}/resetPassword/${token}` });
    }
    res.json({ success: true, message: 'If an account exists for this address, a reset link is on its way' });
  });

  router.post('/api/resetPassword', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      token: { type: 'string', required: true, maxLength: 256 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    const user = accountOf(body.token as string);
    if (!user) {
      throw badRequest('This reset link is not valid or has expired');
    }
    const password = body.password as string;
    if (!isStrongPassword(password))
      throw badRequest('The new password must be 8 to 128 characters with a letter and a digit', { errors: ['validation.invalidStrongPassword'] });
    await setPassword(body.token as string, user, password);
    res.json({ success: true, message: 'Your password has been changed; sign in with the new one' });
  });

  return router;
}
