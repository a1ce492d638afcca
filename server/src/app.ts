import { existsSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import cors from 'cors';
import express, { type Express, type Router } from 'express';
import helmet from 'helmet';
import { Server as SocketServer } from 'socket.io';
import type { AppToServerEvents, ServerToAppEvents } from '../../src/contract/channelEvents';
import { signInLimitersFor } from './auth/signInLimiter';
import { TokenService } from './auth/tokens';
import type { ChannelServer, ConnectionData, NoServerEvents } from './channelTypes';
import { compressedFiles } from './compressedFiles';
import { readServerConfig, type ServerConfig } from './config';
import type { ServerContext } from './context';
import { seedDemoData } from './demo';
import { attachConversationChannel, placeOfConversationRoom } from './conversations/channel';
import { callDeadline, errorMiddleware, loggablePath, notFound } from './http';
import { mayJoinPlaceGroup } from './places/access';
import { ViewingClock } from './places/viewingClock';
import { alarmRoutes } from './routes/alarms';
import { alarmTestControlRoutes } from './routes/alarmTestControls';
import { authRoutes } from './routes/auth';
import { blogRoutes } from './routes/blog';
import { blogTestControls } from './routes/blogTestControls';
import { callRoutes } from './routes/calls';
import { conversationRoutes } from './routes/conversations';
import { devMailboxRoutes } from './routes/devMailbox';
import { eventLogRoutes } from './routes/eventLogs';
import { facilityRoutes } from './routes/facilities';
import { googleRoutes } from './routes/google';
import { invitationRoutes } from './routes/invitations';
import { issueReportRoutes } from './routes/issueReports';
import { motionRoutes } from './routes/motion';
import { neighbourRoutes } from './routes/neighbours';
import { pageFontRoutes } from './routes/pageFonts';
import { passwordResetRoutes } from './routes/passwordReset';
import { preferenceRoutes } from './routes/preferences';
import { pushRoutes, pushTestControls } from './routes/push';
import { scheduleRoutes } from './routes/schedules';
import { snapshotRoutes } from './routes/snapshots';
import { testControlRoutes } from './routes/testControls';
import { testFailureMiddleware } from './routes/testFailures';
import { userRoutes } from './routes/users';
import { PushHub } from './push';
import { Realtime } from './realtime';
import { attachChannelRateLimit } from './channelRate';
import { ScheduleReminders, scheduleReminderTestRoutes } from './scheduleReminders';
import { admitViewer, attachSignalling, startViewingGuard, viewerLeaves } from './signalling';
import { signallingBudget } from './signalling/budget';
import { LiveSessions } from './signalling/sessions';
import { ViewingGuard } from './signalling/guardTimers';
import { attachSocket, type GroupAccessCheck } from './socket';
import { Store } from './store';

type RouteModule = (context: ServerContext) => Router;

/** Every route module of the back-end, in mounting order. */
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  passwordResetRoutes,
  pageFontRoutes,
  userRoutes,
  preferenceRoutes,
  googleRoutes,
  pushRoutes,
  facilityRoutes,
  neighbourRoutes,
  invitationRoutes,
  scheduleRoutes,
  conversationRoutes,
  alarmRoutes,
  eventLogRoutes,
  snapshotRoutes,
  motionRoutes,
  callRoutes,
  blogRoutes,
  issueReportRoutes,
];

/** The controls of the tests (all under /__test/), mounted only when the setting enables them. */
const TEST_CONTROL_MODULES: RouteModule[] = [testControlRoutes, alarmTestControlRoutes, scheduleReminderTestRoutes, pushTestControls, blogTestControls];

/** Parts of the composition a test may put its own in place of (only with the test controls on). */
export interface TestComposition {
  /** Who may join which group: for tests whose groups are no places. */
  mayJoinGroup?: GroupAccessCheck;
}

export interface DevServer {
  url: string;
  context: ServerContext;
  http: HttpServer;
  io: ChannelServer;
  close(): Promise<void>;
}

/**
 * The standard security headers on every answer. The policy fits the served
 * web build: its scripts, fonts and images come from this server, the styles
 * react-native-web writes at run time are inline, and the channel, REST calls
 * and camera images go to this same origin. Nobody may frame the pages.
 */
function securityHeaders() {
  return helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The web app's own development server (another origin, maybe another site) loads this server's files;
    // what is private here needs a bearer token, which no cross-origin embed can send.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Plain HTTP on loopback: no HSTS, which would pin the address to HTTPS.
    strictTransportSecurity: false,
  });
}

/** Every answer of the server carries the security headers, the channel's own HTTP answers too. */
function attachSecurityHeaders(http: HttpServer): void {
  const headers = securityHeaders();
  // First among the listeners, so they are set before Socket.IO or the app answer.
  http.prependListener('request', (req, res) => {
    if (!res.headersSent) headers(req, res, () => undefined);
  });
}

function buildApp(context: ServerContext): Express {
  const { config } = context;
  const app = express();
  app.disable('x-powered-by');
  app.use(callDeadline(config.requestTimeoutMs));
  app.use(cors({ origin: config.webOrigins.length ? config.webOrigins : false }));
  if (!config.quiet) {
    app.use((req, res, next) => {
      const started = Date.now();
      res.on('finish', () => {
        console.log(`[server] ${req.method} ${loggablePath(req.originalUrl)} ${res.statusCode} ${Date.now() - started}ms`);
      });
      next();
    });
  }
  app.use(express.json({ limit: '1mb' }));
  // Planned failures come before every route, so that they can stand in for any of them.
  if (config.testControls) app.use(testFailureMiddleware(context));
  for (const routes of ROUTE_MODULES) app.use(routes(context));
  if (config.testControls) for (const controls of TEST_CONTROL_MODULES) app.use(controls(context));
  if (config.devMailbox) app.use(devMailboxRoutes(context));
  app.use('/api', () => {
    throw notFound('No such endpoint');
  });
  if (config.staticDir && existsSync(config.staticDir)) {
    const root = path.resolve(config.staticDir);
    app.use(compressedFiles(root));
    app.use(express.static(root, { index: 'index.html' }));
    // Paths of the app itself (deep links opened from the address bar) get the app.
    app.get(/^(?!\/api\/|\/__test\/|\/socket\.io\/).*/, (_req, res) => res.sendFile(path.join(root, 'index.html')));
  }
  app.use(() => {
    throw notFound();
  });
  app.use(errorMiddleware(config.quiet));
  return app;
}

/** Starts the development back-end: HTTP and Socket.IO on one port. */
export async function startDevServer(
  overrides: Partial<ServerConfig> = {},
  env: NodeJS.ProcessEnv = process.env,
  replaced: TestComposition = {},
): Promise<DevServer> {
  const config = readServerConfig(env, overrides);
  if (replaced.mayJoinGroup && !config.testControls) throw new Error('Parts of the composition are replaced only with the test controls on');
  const store = new Store();
  await seedDemoData(store, config.demoPassword);
  let baseUrl = '';
  const context: ServerContext = {
    config,
    store,
    tokens: new TokenService(config),
    realtime: new Realtime(),
    push: new PushHub(store.pushTokens),
    baseUrl: () => baseUrl,
    signInLimiters: signInLimitersFor(config),
    liveSessions: new LiveSessions(config.maxViewers, config.cameraGraceMs),
    viewingClock: new ViewingClock(),
    viewingGuard: new ViewingGuard(),
    scheduleReminders: new ScheduleReminders(),
  };
  // The browser's stand-in for the push service; its routes and its channel namespace follow.
  if (config.devPush) context.push.enableDevRoad();
  // Slow clients are let go: headers and calls soon, uploads later (the deadline of calls is the app's).
  const http = createServer(
    {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.uploadTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs / 2),
    },
    buildApp(context),
  );
  const io: ChannelServer = new SocketServer<AppToServerEvents, ServerToAppEvents, NoServerEvents, ConnectionData>(http, {
    cors: { origin: config.webOrigins.length ? config.webOrigins : false },
  });
  attachSecurityHeaders(http);

  // The event channel: the handshake, groups and presence, then what else each connection may say; then its rate.
  const leaveRoom = attachSocket(io, context, {
    // A place's group is its live-video room: for its owners and its neighbours with live view...
    mayJoinGroup: replaced.mayJoinGroup ?? ((userId, groupId) => mayJoinPlaceGroup(context, userId, groupId)),
    // ...within their viewing limits and the viewer limit, which the signalling holds; leaving ends the view.
    admitToGroup: admitViewer,
    leftGroup: viewerLeaves,
    // Live-video signalling; the chat's rooms and typing.
    perConnection: [attachSignalling, attachConversationChannel],
  });
  // Events to users and rooms; a person removed from a place leaves its rooms, its group chat's too.
  context.realtime.attach(io, { leaveRoom, placeOfRoom: (room) => placeOfConversationRoom(context, room) });
  // The channel's limits, per person across their connections; live-video signalling on budgets of its own, sized from
  // the viewer limit and the candidate cap, so that no renegotiation within them is cut.
  attachChannelRateLimit(io, context, {
    general: { burst: config.channelEventBurst, perSecond: config.channelEventsPerSecond },
    ownBudget: signallingBudget(context),
    connectionsPerPerson: config.channelConnectionsPerPerson,
  });
  context.push.devRoad?.attach(io);

  // Timers: the viewing guard ends a view when its hours or period end; the reminder check announces viewing windows by push.
  const stopViewingGuard = startViewingGuard(context);
  context.scheduleReminders.start(context);
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(config.port, config.host, () => resolve());
  });
  const address = http.address() as AddressInfo;
  baseUrl = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  return {
    url: baseUrl,
    context,
    http,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        context.scheduleReminders.stop();
        stopViewingGuard();
        io.close();
        http.closeAllConnections?.();
        http.close(() => resolve());
      }),
  };
}
