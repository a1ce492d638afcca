import type { ServerConfig } from './config';
import type { Store } from './store';
import type { TokenService } from './auth/tokens';
import type { SignInLimiters } from './auth/signInLimiter';
import type { ViewingClock } from './places/viewingClock';
import type { PushHub } from './push';
import type { Realtime } from './realtime';
import type { LiveSessions } from './signalling/sessions';
import type { ViewingGuard } from './signalling/guardTimers';

/** The reminder check as the context holds it: its timer and what it has announced live in it. */
export interface ReminderCheck {
  start(context: ServerContext, intervalMs?: number): void;
  stop(): void;
  /** Sends the reminders due from the last check up to `now`; the number of pushes sent. */
  check(context: ServerContext, now?: Date): number;
}

/** One server: what every route module, channel rule and timer is given, and all that the server keeps. */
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
  /** Failed sign-ins, per client address and per account. */
  signInLimiters: SignInLimiters;
  /** Live video: each place's announced camera and the views admitted to it. */
  liveSessions: LiveSessions;
  /** The clock the viewing limits read (tests move it). */
  viewingClock: ViewingClock;
  /** The timers that end a view when its person's hours or period end. */
  viewingGuard: ViewingGuard;
  /** The check that announces viewing windows by push (a `ScheduleReminders` of ./scheduleReminders, which reads this context). */
  scheduleReminders: ReminderCheck;
}
