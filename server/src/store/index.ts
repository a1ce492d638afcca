import { Outbox } from './outbox';
import { PushTokenStore } from './pushTokens';
import { UserStore } from './users';

/** Everything the development back-end keeps, in memory only. */
export class Store {
  readonly users = new UserStore();
  readonly outbox = new Outbox();
  readonly pushTokens = new PushTokenStore();
  /** Pending account activations: token to user id. */
  readonly activations = new Map<string, string>();
}
