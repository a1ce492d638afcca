/*
 * Measures two costs inside one Jest test and prints them without asserting a target. The first
 * compares a SecureStorage round trip with bare AES over the same text. The second sends 100
 * requests at once with a stale token pair and counts the renewals the server saw.
 */
import CryptoJS from 'crypto-js';
import { startTestServer } from '../testing/devServer';

const print = (line: string) => process.stdout.write(line + '\n');

/**
 * Mean milliseconds per run, after 20 untimed warm-up calls. For example, 500,000,000 ns over
 * 2,000 runs gives 500 ms / 2,000 = 0.25 ms.
 */
function timePerRun(runs: number, work: () => void): number {
  for (let i = 0; i < 20; i++) work();
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  return Number(process.hrtime.bigint() - started) / 1e6 / runs;
}

test('figures', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required here, not imported at the top, so the modules load after the server's address is in
  // the environment.
  const { SecureStorage } = require('../src/core/storage') as typeof import('../src/core/storage');
  const api = require('../src/core/api/client') as typeof import('../src/core/api/client');

  const value = 'x'.repeat(1024);
  const pass = process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE!;
  const runs = 2000;
  const store = timePerRun(runs, () => {
    SecureStorage.decrypt(SecureStorage.encrypt(value));
  });
  const bare = timePerRun(runs, () => {
    CryptoJS.AES.decrypt(CryptoJS.AES.encrypt(JSON.stringify(value), pass).toString(), pass).toString(CryptoJS.enc.Utf8);
  });
  print(
    `SecureStorage encrypt+decrypt of 1 KB: ${store.toFixed(3)} ms; bare crypto-js AES: ${bare.toFixed(3)} ms; ratio ${(store / bare).toFixed(2)}x (target at most 1.2x)`,
  );

  await server.createUser({ email: 'bench@example.com' });
  const pair = await server.tokensFor('bench@example.com', -60);
  await SecureStorage.setItem('authToken', pair.token);
  await SecureStorage.setItem('refreshToken', pair.refreshToken);
  // Empties the request log so that the count below covers the burst alone.
  server.requests.length = 0;
  const started = Date.now();
  // allSettled waits for every reply, so one rejection neither ends the timing early nor fails the
  // test.
  const replies = await Promise.allSettled(Array.from({ length: 100 }, () => api.getRaw('/api/userData')));
  const elapsed = Date.now() - started;
  const ok = replies.filter((reply) => reply.status === 'fulfilled').length;
  print(`100 concurrent 401 replies: ${server.count('POST', '/api/refreshToken')} renewal(s), ${ok} of 100 answered after it, ${elapsed} ms in all`);
  await server.close();
}, 120_000);
