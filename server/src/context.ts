import type { ServerConfig } from './config';
import type { Store } from './store';
import type { TokenService } from './auth/tokens';
import type { PushHub } from './push';
import type { Realtime } from './realtime';

/** What every route module is given. */
export interface ServerContext {
  config: ServerConfig;
  store: Store;
  tokens: TokenService;
  /** Channel events to users and rooms. */
  realtime: Realtime;
  /** Push data messages to a user's registered devices. */
  push: PushHub;
  /** The address the server answers on, once it listens. */
  baseUrl(): string;
}
