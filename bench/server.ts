/**
 * Load figures of the development back-end, beside a bare HTTP server
 * answering the same requests on loopback in the same run. Prints figures
 * only; asserts nothing. Every loop has a fixed count, and every request goes
 * to 127.0.0.1.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { benchServer } from './setup';

const SIGN_INS = 200;
const READS = 500;
const FAILED_SIGN_INS = 20_000;
const FAILED_BATCH = 100;
const PASSWORD = 'Bench12345';

const print = (line: string) => process.stdout.write(line + '\n');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function memory() {
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  return { heapUsed, rss };
}

const memoryLine = (before: ReturnType<typeof memory>, after: ReturnType<typeof memory>) =>
  `heap ${mb(before.heapUsed)} -> ${mb(after.heapUsed)} (${after.heapUsed >= before.heapUsed ? '+' : ''}${mb(after.heapUsed - before.heapUsed)}), rss ${mb(before.rss)} -> ${mb(after.rss)}`;

interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** The loopback address the request comes from: each stands for one phone. */
  from?: string;
}

/** One request over a connection of its own, from the given loopback address; its status. */
function send(base: string, call: Call): Promise<number> {
  const target = new URL(call.path, base);
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: call.method ?? (body ? 'POST' : 'GET'),
        localAddress: call.from ?? '127.0.0.1',
        headers: { ...(body ? { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) } : {}), ...call.headers },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The i-th phone's loopback address: 127.0.1.1, 127.0.1.2, ... */
const phone = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

/** Sends all requests at once; each one's time from the start of the burst to its answer. */
async function burst(base: string, count: number, call: (index: number) => Call): Promise<{ times: number[]; statuses: Map<number, number> }> {
  const started = performance.now();
  const statuses = new Map<number, number>();
  const times = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const status = await send(base, call(index));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      return performance.now() - started;
    }),
  );
  return { times, statuses };
}

const statusText = (statuses: Map<number, number>) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}x${status}`)
    .join(', ');

function bareServer(): Promise<Server> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main() {
  require('../testing/loadSettings')();
  const bare = await bareServer();
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  const server = await benchServer();
  const url = server.url;
  print(
    `Development back-end at ${url}, bare HTTP server at ${bareUrl}; node ${process.version}; gc ${typeof (globalThis as { gc?: unknown }).gc === 'function' ? 'exposed' : 'not exposed'}`,
  );

  // Accounts for the sign-ins: made through the test control, one hash each.
  const emails = Array.from({ length: SIGN_INS }, (_, i) => `bench-${i}@example.com`);
  for (let i = 0; i < emails.length; i += 20) {
    await Promise.all(emails.slice(i, i + 20).map((email) => send(url, { path: '/__test/users', body: { email, password: PASSWORD } })));
  }

  // 1. Concurrent sign-ins, each from a phone of its own.
  let before = memory();
  const signInCall = (path: string) => (i: number) => ({ path, body: { email: emails[i], password: PASSWORD }, from: phone(i) });
  const bareSignIns = await burst(bareUrl, SIGN_INS, signInCall('/api/login'));
  const signIns = await burst(url, SIGN_INS, signInCall('/api/login'));
  let after = memory();
  const s = summary(signIns.times);
  const b = summary(bareSignIns.times);
  print(
    `${SIGN_INS} concurrent sign-ins: p50 ${ms(s.p50)}, p95 ${ms(s.p95)} [${statusText(signIns.statuses)}]; bare round trip p50 ${ms(b.p50)}, p95 ${ms(b.p95)}; ratio of medians ${(s.p50 / b.p50).toFixed(1)}x`,
  );
  print(`  memory: ${memoryLine(before, after)}`);

  // 1b. The same correct sign-ins at once from one address, as from behind one NAT or proxy: none may be refused.
  before = memory();
  const oneAddress = (i: number) => ({ path: '/api/login', body: { email: emails[i], password: PASSWORD }, from: '127.0.0.1' });
  const bareShared = await burst(bareUrl, SIGN_INS, oneAddress);
  const shared = await burst(url, SIGN_INS, oneAddress);
  after = memory();
  const sh = summary(shared.times);
  const bs = summary(bareShared.times);
  const refused = [...shared.statuses].filter(([status]) => status !== 200).reduce((sum, [, count]) => sum + count, 0);
  print(
    `${SIGN_INS} concurrent correct sign-ins from one address: ${refused} refused; p50 ${ms(sh.p50)}, p95 ${ms(sh.p95)} [${statusText(shared.statuses)}]; bare round trip p50 ${ms(bs.p50)}, p95 ${ms(bs.p95)}; ratio of medians ${(sh.p50 / bs.p50).toFixed(1)}x`,
  );
  print(`  memory: ${memoryLine(before, after)}`);

  // 2. Concurrent authorised reads, each with its own session's token.
  const tokens = [...server.context.store.users.all()]
    .filter((user) => user.email.startsWith('bench-'))
    .flatMap((user) => [0, 1, 2].map(() => server.context.tokens.startSession(user).token))
    .slice(0, READS);
  before = memory();
  const readCall = (i: number) => ({ path: '/api/userData', headers: { Authorization: `Bearer ${tokens[i % tokens.length]}` }, from: phone(i) });
  const bareReads = await burst(bareUrl, READS, readCall);
  const reads = await burst(url, READS, readCall);
  after = memory();
  const r = summary(reads.times);
  const br = summary(bareReads.times);
  print(
    `${READS} concurrent authorised reads (GET /api/userData): p50 ${ms(r.p50)}, p95 ${ms(r.p95)} [${statusText(reads.statuses)}]; bare round trip p50 ${ms(br.p50)}, p95 ${ms(br.p95)}; ratio of medians ${(r.p50 / br.p50).toFixed(1)}x`,
  );
  print(`  memory: ${memoryLine(before, after)}`);

  // 3. Failed sign-ins, each with a new address, from one client, in batches.
  before = memory();
  const statuses = new Map<number, number>();
  const started = performance.now();
  for (let i = 0; i < FAILED_SIGN_INS; i += FAILED_BATCH) {
    const batch = await burst(url, FAILED_BATCH, (j) => ({ path: '/api/login', body: { email: `stranger-${i + j}@example.net`, password: 'Wrong12345' } }));
    for (const [status, count] of batch.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
  }
  const elapsed = performance.now() - started;
  after = memory();
  const limiters = server.context.signInLimiters;
  print(
    `${FAILED_SIGN_INS} failed sign-ins with new addresses (${FAILED_BATCH} at a time, one client): ${(elapsed / 1000).toFixed(1)} s [${statusText(statuses)}]; limiter entries: ${limiters.perAccount.size} per account, ${limiters.perClient.size} per client; sessions kept ${server.context.tokens.counts().sessions}`,
  );
  print(`  memory: ${memoryLine(before, after)}`);

  await server.close();
  await new Promise((resolve) => bare.close(resolve));
}

main().catch((error: unknown) => {
  console.error('The server benchmark failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
