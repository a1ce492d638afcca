/**
 * Load figures of the development back-end, beside a bare HTTP server
 * answering the same requests on loopback in the same run. Prints figures
 * only; asserts nothing. Every loop has a fixed count; every request goes to
 * 127.0.0.1, each from the loopback address of the phone it stands for.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { median, print } from './figures';
import { benchServer } from './setup';

const SIGN_INS = 200;
const READS = 500;
const FAILED_SIGN_INS = 20_000;
const FAILED_BATCH = 100;
/** Failed sign-ins from each client address: well under the limiter's free failures per client, so each is a password check. */
const FAILED_PER_CLIENT = 10;
const PLACE_COUNTS = [10, 100, 1000];
const NEIGHBOURS_PER_PLACE = 4;
const PLACE_LIST_ROUNDS = 21;
const PASSWORD = 'Bench12345';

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

/** The i-th phone's loopback address: 127.0.1.1, 127.0.1.2, ... (all of 127.0.0.0/8 is this machine's). */
const phone = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
/** The i-th client of the failed sign-ins: 127.1.0.1, 127.1.0.2, ..., apart from the phones. */
const stranger = (i: number) => `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`;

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

/** A bare server: answers every request at once, with the reply kept for its path in `replies` or a small JSON body. */
function bareServer(replies: Map<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(replies.get(req.url ?? '') ?? '{"ok":true}');
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main() {
  require('../testing/loadSettings')();
  const bareReplies = new Map<string, string>();
  const bare = await bareServer(bareReplies);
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

  // 3. Failed sign-ins, each with a new e-mail address, from many clients in turn, in batches.
  const clients = FAILED_SIGN_INS / FAILED_PER_CLIENT;
  const failedCall = (path: string, k: number) => ({ path, body: { email: `stranger-${k}@example.net`, password: 'Wrong12345' }, from: stranger(k % clients) });
  const failedRun = async (base: string, path: string) => {
    const statuses = new Map<number, number>();
    const started = performance.now();
    for (let i = 0; i < FAILED_SIGN_INS; i += FAILED_BATCH) {
      const batch = await burst(base, FAILED_BATCH, (j) => failedCall(path, i + j));
      for (const [status, count] of batch.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
    }
    return { elapsed: performance.now() - started, statuses };
  };
  before = memory();
  const failed = await failedRun(url, '/api/login');
  after = memory();
  const bareFailed = await failedRun(bareUrl, '/api/login');
  const limiters = server.context.signInLimiters;
  const checked = failed.statuses.get(401) ?? 0;
  const refusedByLimiter = failed.statuses.get(429) ?? 0;
  const perSignIn = (run: { elapsed: number }) => ms(run.elapsed / FAILED_SIGN_INS);
  print(
    `${FAILED_SIGN_INS} failed sign-ins with new e-mail addresses, from ${clients} client addresses in turn (${FAILED_PER_CLIENT} each, ${FAILED_BATCH} at a time): ` +
      `${(failed.elapsed / 1000).toFixed(1)} s, ${perSignIn(failed)} per sign-in [${statusText(failed.statuses)}]; ` +
      `bare server ${(bareFailed.elapsed / 1000).toFixed(1)} s, ${perSignIn(bareFailed)} each; ratio ${(failed.elapsed / bareFailed.elapsed).toFixed(1)}x`,
  );
  print(
    `  measured: ${checked} failed password checks (401) and ${refusedByLimiter} refusals by the limiter (429), ` +
      `with the limiter's memory: entries ${limiters.perAccount.size} per account, ${limiters.perClient.size} per client; sessions kept ${server.context.tokens.counts().sessions}`,
  );
  print(`  memory: ${memoryLine(before, after)}`);

  // 4. The place list of an owner with more and more places, each with its neighbours, beside a bare server sending the same reply.
  const { store } = server.context;
  const owner = store.users.create({ email: 'bench-owner@example.com', passwordHash: 'x', firstName: 'Owner', lastName: 'Bench', active: true });
  const listHeaders = { Authorization: `Bearer ${server.context.tokens.startSession(owner).token}` };
  print(
    `The place list (GET /api/facilities) of one owner, places of ${NEIGHBOURS_PER_PLACE} active neighbours each, ${PLACE_LIST_ROUNDS} requests each, alternating:`,
  );
  let places = 0;
  for (const count of PLACE_COUNTS) {
    for (; places < count; places++) {
      const facility = store.facilities.create({ ownerId: owner.id, name: `Bench place ${places}`, address: '', description: '', placeType: 'house' });
      store.conversations.groupOf(facility.id);
      for (let n = 0; n < NEIGHBOURS_PER_PLACE; n++) {
        const neighbour = store.users.create({
          email: `bench-neighbour-${places}-${n}@example.com`,
          passwordHash: 'x',
          firstName: 'Neighbour',
          lastName: String(n),
          active: true,
        });
        store.relations.create({
          facilityId: facility.id,
          userId: neighbour.id,
          onlyAlarm: false,
          status: 'active',
          invitedById: owner.id,
          invitationId: null,
        });
      }
    }
    // The bare server sends the very reply the back-end gives, so both carry the same bytes.
    const reply = await fetch(`${url}/api/facilities`, { headers: listHeaders });
    const text = await reply.text();
    const listed = (JSON.parse(text) as unknown[]).length;
    bareReplies.set(`/places/${count}`, text);
    const timed = async (base: string, path: string, headers?: Record<string, string>) => {
      const started = performance.now();
      await send(base, { path, headers, from: phone(0) });
      return performance.now() - started;
    };
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    await timed(url, '/api/facilities', listHeaders);
    await timed(bareUrl, `/places/${count}`);
    for (let round = 0; round < PLACE_LIST_ROUNDS; round++) {
      if (round % 2) bareTimes.push(await timed(bareUrl, `/places/${count}`));
      appTimes.push(await timed(url, '/api/facilities', listHeaders));
      if (!(round % 2)) bareTimes.push(await timed(bareUrl, `/places/${count}`));
    }
    const a = median(appTimes);
    const b = median(bareTimes);
    print(
      `  ${count} places (${listed} listed, ${(text.length / 1024).toFixed(0)} KB): median ${ms(a)}, ${(a / count).toFixed(3)} ms per place; ` +
        `bare server, the same reply: median ${ms(b)}, ${(b / count).toFixed(3)} ms per place; ratio of medians ${(a / b).toFixed(1)}x`,
    );
  }

  await server.close();
  await new Promise((resolve) => bare.close(resolve));
}

main().catch((error: unknown) => {
  console.error('The server benchmark failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
