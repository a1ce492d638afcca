import type { IncomingMessage } from 'node:http';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import type { FacilityRecord } from '../../../../server/src/store/facilities';

/** One request as it reached the server: exactly what went over the wire. */
export interface WireRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: string;
  /** The body as text ("" for none). */
  body: string;
  bodyBytes: Buffer;
  contentType: string;
  bearer: boolean;
}

export interface ContractServer {
  server: TestServer;
  wire: WireRequest[];
  /** The last request to an /api/ path. */
  last(): WireRequest;
  /** Requests to /api/ paths, without the token renewals. */
  calls(): WireRequest[];
  /** A ready account; returns its id. */
  user(name: string): Promise<string>;
  /** Stores the account's tokens in the app's store, as a sign-in would; null signs out. */
  signInAs(name: string | null): Promise<void>;
  /** A place owned by the account, made straight in the back-end's records. */
  place(owner: string, name?: string): FacilityRecord;
  /** Makes the account an active neighbour of the place. */
  neighbour(placeId: string, name: string, onlyAlarm?: boolean): void;
  ids: Record<string, string>;
}

/**
 * The development back-end for contract tests of the service functions:
 * every request is recorded as it arrived, body bytes included. Set the
 * app's server address before requiring app modules (the configuration is
 * read at load).
 */
export async function startContractServer(): Promise<ContractServer> {
  const server = await startTestServer();
  const wire: WireRequest[] = [];
  const ids: Record<string, string> = {};
  server.http.prependListener('request', (req: IncomingMessage) => {
    const url = req.url ?? '';
    const [path, query = ''] = url.split('?');
    const chunks: Buffer[] = [];
    const entry: WireRequest = {
      method: req.method ?? '',
      url,
      path,
      query,
      body: '',
      bodyBytes: Buffer.alloc(0),
      contentType: String(req.headers['content-type'] ?? ''),
      bearer: /^Bearer /.test(String(req.headers.authorization ?? '')),
    };
    wire.push(entry);
    // Watches the body go by without a listener of its own: a 'data' listener
    // would set the stream flowing before the server's own parser reads it.
    const emit = req.emit.bind(req) as (event: string | symbol, ...args: unknown[]) => boolean;
    req.emit = ((event: string | symbol, ...args: unknown[]) => {
      if (event === 'data') chunks.push(args[0] as Buffer);
      if (event === 'end') {
        entry.bodyBytes = Buffer.concat(chunks);
        entry.body = entry.bodyBytes.toString('utf8');
      }
      return emit(event, ...args);
    }) as typeof req.emit;
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const calls = () => wire.filter((entry) => entry.path.startsWith('/api/') && entry.path !== '/api/refreshToken');
  const { store } = server.context;

  return {
    server,
    wire,
    ids,
    calls,
    last: () => calls()[calls().length - 1],
    async user(name) {
      ids[name] ??= (await server.createUser({ email: `${name}@example.com`, firstName: name, lastName: 'Test' })).id;
      return ids[name];
    },
    async signInAs(name) {
      const { SecureStorage } = require('../../storage') as typeof import('../../storage');
      if (!name) {
        await SecureStorage.removeItem('authToken');
        await SecureStorage.removeItem('refreshToken');
        return;
      }
      const pair = await server.tokensFor(`${name}@example.com`, 3600);
      await SecureStorage.setItem('authToken', pair.token);
      await SecureStorage.setItem('refreshToken', pair.refreshToken);
    },
    place(owner, name = 'Dom testowy') {
      const facility = store.facilities.create({ ownerId: ids[owner], name, address: 'ul. Testowa 1', description: '', placeType: 'house' });
      store.conversations.groupOf(facility.id);
      return facility;
    },
    neighbour(placeId, name, onlyAlarm = false) {
      store.relations.create({ facilityId: placeId, userId: ids[name], onlyAlarm, status: 'active', invitedById: ids[name], invitationId: null });
    },
  };
}

/** Console lines of one level, each as its tag text and its detail. */
export function captureConsole(): Record<'log' | 'warn' | 'error', unknown[][]> {
  const lines = { log: [] as unknown[][], warn: [] as unknown[][], error: [] as unknown[][] };
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines[level].push(args);
    });
  }
  return lines;
}
