import { AppConfig } from '../../core/config';

/** A reply of the password-reset endpoints: its status and its body, whatever the status. */
export interface PasswordResetReply {
  status: number;
  data: Record<string, unknown> | null;
}

/**
 * A plain JSON POST outside the authorised client: no bearer header, no
 * token renewal. It gives up after the configured request time-out, so no
 * form waits for ever. Fails when no reply arrives or its body is not JSON.
 */
async function postPlain(path: string, body: unknown): Promise<PasswordResetReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AppConfig.REQUEST_TIMEOUT);
  try {
    const reply = await fetch(AppConfig.API_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const data = (await reply.json()) as PasswordResetReply['data'];
    return { status: reply.status, data };
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the server to mail a reset link; the screen passes {email}. */
export function requestPasswordReset(body: { email: string }): Promise<PasswordResetReply> {
  return postPlain('/api/forgotPassword', body);
}

/** Sets a new password with the token of a reset link; no screen of the app calls it. */
export function resetPassword(body: Record<string, unknown>): Promise<PasswordResetReply> {
  return postPlain('/api/resetPassword', body);
}
