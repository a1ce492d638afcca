import type { ChannelServer, ChannelSocket } from './channelTypes';
import type { ServerContext } from './context';
import { CHANNEL_EVENTS } from '../../src/contract/channelEvents';

/** Why the server closed a connection, as the client hears it in "channelClosed" just before. */
export const FLOODING_REASON = 'too-many-events';

/** Why a handshake was refused, in the client's connect_error (its `data.reason`). */
export const TOO_MANY_CONNECTIONS_REASON = 'too-many-connections';

/** A budget of events: so many at once, refilled at so many a second. */
export interface EventRate {
  burst: number;
  perSecond: number;
}

/** A budget of its own for one kind of event of a person, by its name; the rate may change as the events' need does. */
export interface OwnBudget {
  key: string;
  rate: EventRate;
}

/** The limits of the event channel, given by the server's composition. */
export interface ChannelLimits {
  /** Each person's budget, across all of their connections, for every event no budget of its own takes. */
  general: EventRate;
  /** The budget of its own an event draws on instead of the general one, or null. */
  ownBudget?: (socket: ChannelSocket, event: string, args: unknown[]) => OwnBudget | null;
  /** Connections one person may hold open at once; one more is refused at its handshake. */
  connectionsPerPerson: number;
}

const GENERAL = 'general';
/** The longest a Node timer waits. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** What is left of one budget, refilled on each use. */
class Allowance {
  private left: number;

  constructor(
    private rate: EventRate,
    private at: number,
  ) {
    this.left = rate.burst;
  }

  private refilled(now: number): number {
    return Math.min(this.rate.burst, this.left + ((now - this.at) / 1000) * this.rate.perSecond);
  }

  /** Takes one event's share; false when nothing is left. */
  take(rate: EventRate, now: number): boolean {
    this.rate = rate;
    this.left = this.refilled(now);
    this.at = now;
    if (this.left < 1) return false;
    this.left -= 1;
    return true;
  }

  /** How long until the budget is whole again, in ms. */
  wholeIn(now: number): number {
    const missing = this.rate.burst - this.refilled(now);
    if (missing <= 0) return 0;
    return this.rate.perSecond > 0 ? (missing / this.rate.perSecond) * 1000 : MAX_TIMER_MS;
  }
}

/** One person's open connections and budgets. */
interface Person {
  sockets: Set<ChannelSocket>;
  budgets: Map<string, Allowance>;
  /** Forgets the person once their budgets are whole again and no connection is open. */
  forget: ReturnType<typeof setTimeout> | null;
}

/**
 * The channel's limits, per person across all of their connections: what
 * they may send (a burst, then so many a second; some events, such as
 * live-video signalling, on budgets of their own), and how many connections
 * they may hold open. A connection that sends past the person's budget hears
 * "channelClosed" with the reason and is disconnected, its surplus not
 * handled; the budget outlives the connection, so coming back does not bring
 * a fresh one: it refills at its rate. A handshake past the connection cap is
 * refused with a connect_error whose message names the reason.
 */
export function attachChannelRateLimit(io: ChannelServer, context: ServerContext, limits: ChannelLimits): void {
  const people = new Map<string, Person>();
  const log = (line: string) => {
    if (!context.config.quiet) console.log(`[socket] ${line}`);
  };

  // After the handshake's authentication, which names the person. The count is of connections up: the
  // middlewares and the connection's start run in one turn of the loop, so two handshakes cannot both take the last place.
  io.use((socket, next) => {
    const open = people.get(socket.data.userId)?.sockets.size ?? 0;
    if (open < limits.connectionsPerPerson) {
      next();
      return;
    }
    log('a person past the connection cap: handshake refused');
    const refusal = new Error(`Too many open connections for this person (at most ${limits.connectionsPerPerson}); close one and connect again`);
    (refusal as Error & { data?: unknown }).data = { reason: TOO_MANY_CONNECTIONS_REASON, limit: limits.connectionsPerPerson };
    next(refusal);
  });

  io.on('connection', (socket) => {
    const { userId } = socket.data;
    let person = people.get(userId);
    if (!person) people.set(userId, (person = { sockets: new Set(), budgets: new Map(), forget: null }));
    const own = person;
    if (own.forget) clearTimeout(own.forget);
    own.forget = null;
    own.sockets.add(socket);

    let closing = false;
    socket.use(([event, ...args], next) => {
      const now = Date.now();
      const budget = limits.ownBudget?.(socket, event, args) ?? null;
      const key = budget?.key ?? GENERAL;
      const rate = budget?.rate ?? limits.general;
      let allowance = own.budgets.get(key);
      if (!allowance) own.budgets.set(key, (allowance = new Allowance(rate, now)));
      if (allowance.take(rate, now)) {
        next();
        return;
      }
      if (closing) return;
      closing = true;
      log(`a connection flooded the channel (${key}): disconnected`);
      socket.emit(CHANNEL_EVENTS.channelClosed, { reason: FLOODING_REASON });
      socket.disconnect(true);
    });

    socket.on('disconnect', () => {
      own.sockets.delete(socket);
      if (own.sockets.size > 0) return;
      const now = Date.now();
      const wait = Math.max(0, ...[...own.budgets.values()].map((allowance) => allowance.wholeIn(now)));
      const forget = () => {
        if (people.get(userId) === own && own.sockets.size === 0) people.delete(userId);
      };
      if (wait === 0) forget();
      else {
        own.forget = setTimeout(forget, Math.min(MAX_TIMER_MS, wait));
        own.forget.unref?.();
      }
    });
  });
}
