import { chromium, type Browser } from '@playwright/test';
import { startDevServer, type DevServer } from '../server/src/app';
import { chromiumPath } from '../testing/chromiumPath';
import { QUIET_CHROMIUM_ARGS } from '../testing/chromiumArgs';

/** The development back-end on a free port of `host` (loopback), quiet, with its test controls, serving `staticDir` when given. */
export function benchServer(staticDir?: string, host = '127.0.0.1'): Promise<DevServer> {
  return startDevServer({ port: 0, host, quiet: true, testControls: true, staticDir });
}

/** Debian's chromium, kept from work of its own while it is measured. */
export function quietBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
}

/** A JSON POST, with the bearer token when one is given: the reply's status and parsed body. */
export async function postJson(url: string, token: string | null, body: unknown): Promise<{ status: number; body: any }> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

export interface BenchAccount {
  email: string;
  id: string;
  token: string;
  refreshToken: string;
}

let serial = 0;

/** A new account made through the server's test controls, with a token pair good for an hour. */
export async function benchAccount(url: string, label: string, names = { firstName: label, lastName: 'Bench' }): Promise<BenchAccount> {
  const email = `${label}-${++serial}-${Date.now()}@bench.example.com`;
  const created = await postJson(`${url}/__test/users`, null, { email, password: 'Secret123', ...names });
  const pair = await postJson(`${url}/__test/tokens`, null, { email, ttlSeconds: 3600 });
  for (const reply of [created, pair]) if (reply.status >= 400) throw new Error(`A test control answered ${reply.status}`);
  return { email, id: String(created.body.user.id), token: String(pair.body.token), refreshToken: String(pair.body.refreshToken) };
}
