import type { IncomingMessage } from 'node:http';
import axios from 'axios';
import { startDevServer, type DevServer, type TestComposition } from '../server/src/app';
import type { ServerConfig } from '../server/src/config';

export interface TestServer extends DevServer {
  /** Every request the server received, as "METHOD /path". */
  requests: string[];
  count(method: string, path: string): number;
  createUser(fields: Record<string, unknown>): Promise<{ id: string; email: string }>;
  tokensFor(email: string, ttlSeconds?: number): Promise<{ token: string; refreshToken: string }>;
}

/** The development back-end on a loopback port, with its test controls on, and any settings and parts of the composition the test gives. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}, replaced: TestComposition = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, host: '127.0.0.1', testControls: true, quiet: true, ...overrides }, process.env, replaced);
  const requests: string[] = [];
  server.http.prependListener('request', (req: IncomingMessage) => {
    requests.push(`${req.method} ${(req.url ?? '').split('?')[0]}`);
  });
  async function call<T>(path: string, body: unknown): Promise<T> {
    // Node's own HTTP: the test environments replace the global fetch.
    return (await axios.post<T>(server.url + path, body, { adapter: 'http' })).data;
  }
  return Object.assign(server, {
    requests,
    count: (method: string, path: string) => requests.filter((line) => line === `${method} ${path}`).length,
    createUser: async (fields: Record<string, unknown>) =>
      (await call<{ user: { id: string; email: string } }>('/__test/users', { password: 'Secret123', ...fields })).user,
    tokensFor: (email: string, ttlSeconds?: number) => call<{ token: string; refreshToken: string }>('/__test/tokens', { email, ttlSeconds }),
  });
}
