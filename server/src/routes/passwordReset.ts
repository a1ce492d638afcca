import { createHash, randomBytes } from 'node:crypto';
import { Router } from 'express';
import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields } from '../http';
import { isStrongPassword } from './auth';

/** How long a reset link works. */
const RESET_TTL_MS = 60 * 60 * 1000;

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
}

/**
 * Password reset by e-mail. The request answers the same whether or not the
 * address has an account, so it tells nobody which addresses are registered;
 * the address is never logged. Each new link replaces the account's earlier
 * one, works once, and ends every session of the account when used.
 */
export function passwordResetRoutes(context: ServerContext): Router {
  const router = Router();
  const { store, tokens } = context;
  const pending = new Map<string, PendingReset>();

  router.post('/api/forgotPassword', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { email: { type: 'string', required: true, maxLength: 254 } });
    const email = (body.email as string).trim().toLowerCase();
    if (!isEmailAddress(email)) throw badRequest('Enter a valid e-mail address');
    const user = store.users.findByEmail(email);
    if (user) {
      for (const [digest, reset] of pending) if (reset.userId === user.id) pending.delete(digest);
      const token = randomBytes(32).toString('base64url');
      pending.set(digestOf(token), { userId: user.id, expiresAt: Date.now() + RESET_TTL_MS });
      store.outbox.send({ to: user.email, subject: 'Reset your Vennara password', link: `${context.baseUrl()}/resetPassword/${token}` });
    }
    res.json({ success: true, message: 'If an account exists for this address, a reset link is on its way' });
  });

  router.post('/api/resetPassword', async (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      token: { type: 'string', required: true, maxLength: 256 },
      password: { type: 'string', required: true, maxLength: 128 },
    });
    const digest = digestOf(body.token as string);
    const reset = pending.get(digest);
    const user = reset && reset.expiresAt > Date.now() ? store.users.get(reset.userId) : undefined;
    if (!user) {
      pending.delete(digest);
      throw badRequest('This reset link is not valid or has expired');
    }
    const password = body.password as string;
    if (!isStrongPassword(password))
      throw badRequest('The new password must be 8 to 128 characters with a letter and a digit', { errors: ['validation.invalidStrongPassword'] });
    pending.delete(digest);
    user.passwordHash = await hashPassword(password);
    tokens.revokeAllFor(user.id);
    res.json({ success: true, message: 'Your password has been changed; sign in with the new one' });
  });

  return router;
}
