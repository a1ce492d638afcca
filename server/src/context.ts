import type { ServerConfig } from './config';
import type { Store } from './store';
import type { TokenService } from './auth/tokens';

/** What every route module is given. */
export interface ServerContext {
  config: ServerConfig;
  store: Store;
  tokens: TokenService;
  /** The address the server answers on, once it listens. */
  baseUrl(): string;
}
