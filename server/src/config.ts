/** The development back-end's settings, all from the environment (see config/development.env). */
export interface ServerConfig {
  host: string;
  port: number;
  jwtSecret: string;
  /** Signs invitation tokens; a key of its own, so no other token passes for one. */
  invitationSecret: string;
  invitationTtlSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Origins allowed to call across origins (the web app's development server). */
  webOrigins: string[];
  /** Folder of the web build to serve, or empty for none. */
  staticDir: string;
  /** Test-only controls under /__test/; off unless enabled. */
  testControls: boolean;
  /** A page at /dev/mailbox listing the mail the server would have sent. */
  devMailbox: boolean;
  demoPassword: string;
  /** Failed sign-ins per account before its back-off starts. */
  loginAttemptLimit: number;
  /** Failed sign-ins per client address before its back-off starts. */
  loginClientAttemptLimit: number;
  /** A limiter entry with no failure for this long is forgotten. */
  loginAttemptWindowMs: number;
  /** The back-off's first wait, doubled with each further failure up to the maximum. */
  loginBackoffBaseMs: number;
  loginBackoffMaxMs: number;
  /** Entries each sign-in limiter keeps at most. */
  loginLimiterMaxEntries: number;
  /** How long an activation link works. */
  activationTtlSeconds: number;
  /** How long a password-reset link works. */
  passwordResetTtlSeconds: number;
  /** A spent refresh token sent again after this ends its session; sooner it is only refused (two renewals racing). */
  refreshReuseGraceSeconds: number;
  quiet: boolean;
  /** The web stand-in of push messaging: device tokens and their delivery under /dev/push; off unless enabled. */
  devPush: boolean;
  /** The web stand-in of Google sign-in: the development identity's ID tokens under /dev/identity; off unless enabled. */
  devIdentity: boolean;
  /** Signs and checks the development identity's ID tokens; empty means Google sign-in is not configured. */
  identityKey: string;
  identityEmail: string;
  identityFirstName: string;
  identityLastName: string;
  /** The time zone in which viewing periods and weekly schedules are read (an IANA name). */
  viewingTimeZone: string;
  /** Viewers admitted to one place's live video at once; owners always enter. */
  maxViewers: number;
  /** How long a camera whose channel dropped keeps its live session before viewers are told it stopped. */
  cameraGraceMs: number;
  /** Events one person may send on the channel at once, across all of their connections, beyond the steady rate. */
  channelEventBurst: number;
  /** Events a second one person may send on the channel in the long run; the connection that goes past it is disconnected. */
  channelEventsPerSecond: number;
  /** Channel connections one person may hold open at once; one more is refused at its handshake. */
  channelConnectionsPerPerson: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request that is no upload (JSON calls, forms, reads). */
  requestTimeoutMs: number;
  /** How long a client may take to send a whole upload (a picture or a multipart form). */
  uploadTimeoutMs: number;
  /** Largest photo of a problem report, in bytes. */
  issueUploadMaxBytes: number;
  /** Largest camera snapshot accepted, in bytes. */
  snapshotMaxBytes: number;
  /** Largest motion photo frame accepted, in bytes (decoded). */
  motionPhotoMaxBytes: number;
}

function number(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Whether a host name or address reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = {
    host: env.VENNARA_HOST || '127.0.0.1',
    port: number(env.VENNARA_PORT, 8080),
    jwtSecret: env.VENNARA_JWT_SECRET ?? '',
    invitationSecret: env.VENNARA_INVITATION_SECRET ?? '',
    invitationTtlSeconds: number(env.VENNARA_INVITATION_TTL_SECONDS, 7 * 24 * 3600),
    accessTokenTtlSeconds: number(env.VENNARA_ACCESS_TOKEN_TTL_SECONDS, 900),
    refreshTokenTtlSeconds: number(env.VENNARA_REFRESH_TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    webOrigins: (env.VENNARA_WEB_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    staticDir: env.VENNARA_STATIC_DIR ?? '',
    testControls: env.VENNARA_TEST_CONTROLS === '1',
    devMailbox: env.VENNARA_DEV_MAILBOX === '1',
    demoPassword: env.VENNARA_DEMO_PASSWORD ?? '',
    loginAttemptLimit: number(env.VENNARA_LOGIN_ATTEMPT_LIMIT, 5),
    loginClientAttemptLimit: number(env.VENNARA_LOGIN_CLIENT_ATTEMPT_LIMIT, 20),
    loginAttemptWindowMs: number(env.VENNARA_LOGIN_ATTEMPT_WINDOW_MS, 15 * 60 * 1000),
    loginBackoffBaseMs: number(env.VENNARA_LOGIN_BACKOFF_BASE_MS, 1000),
    loginBackoffMaxMs: number(env.VENNARA_LOGIN_BACKOFF_MAX_MS, 30 * 1000),
    loginLimiterMaxEntries: number(env.VENNARA_LOGIN_LIMITER_MAX_ENTRIES, 10000),
    activationTtlSeconds: number(env.VENNARA_ACTIVATION_TTL_SECONDS, 48 * 3600),
    passwordResetTtlSeconds: number(env.VENNARA_PASSWORD_RESET_TTL_SECONDS, 3600),
    refreshReuseGraceSeconds: number(env.VENNARA_REFRESH_REUSE_GRACE_SECONDS, 10),
    quiet: env.VENNARA_QUIET === '1',
    devPush: env.VENNARA_DEV_PUSH === '1',
    devIdentity: env.VENNARA_DEV_IDENTITY === '1',
    identityKey: env.VENNARA_DEV_IDENTITY_KEY ?? '',
    identityEmail: env.VENNARA_DEV_IDENTITY_EMAIL ?? '',
    identityFirstName: env.VENNARA_DEV_IDENTITY_FIRST_NAME ?? '',
    identityLastName: env.VENNARA_DEV_IDENTITY_LAST_NAME ?? '',
    viewingTimeZone: env.VENNARA_VIEWING_TIME_ZONE || 'Europe/Warsaw',
    maxViewers: number(env.VENNARA_MAX_VIEWERS, 5),
    cameraGraceMs: number(env.VENNARA_CAMERA_GRACE_MS, 30000),
    // A person's events on the channel, live-video signalling apart (it has budgets of its own). The most
    // one person sends in real use is typing: one "typing" per keystroke, some 10 a second from a fast
    // typist, up to 30 a second while a key is held down in a browser, on one phone or tab at a time.
    // The rest is a handful at each connection (registerUser, a live view's joinGroup, a chat's
    // joinConversation), one device report a minute from a camera, and what a client held back while
    // it was away and sends on reconnecting: a phone and a tab coming back together send a few dozen.
    // 20 a second is twice the typist; 400 at once takes a held key for some 40 seconds and any
    // reconnection. A flood from many connections of one person draws on this one budget.
    channelEventBurst: number(env.VENNARA_CHANNEL_EVENT_BURST, 400),
    channelEventsPerSecond: number(env.VENNARA_CHANNEL_EVENTS_PER_SECOND, 20),
    // One connection per phone, tab or camera: a person's phone, tablet and a few browser tabs, and a
    // spare phone as the camera of each of their places, are some eight. After a change of network
    // each may hold, beside its new connection, the old one, which the server lets go only when its
    // pings time out (45 s by Socket.IO's defaults): sixteen. Twice that leaves room: 32.
    channelConnectionsPerPerson: number(env.VENNARA_CHANNEL_CONNECTIONS_PER_PERSON, 32),
    headersTimeoutMs: number(env.VENNARA_HEADERS_TIMEOUT_MS, 10 * 1000),
    requestTimeoutMs: number(env.VENNARA_REQUEST_TIMEOUT_MS, 30 * 1000),
    uploadTimeoutMs: number(env.VENNARA_UPLOAD_TIMEOUT_MS, 120 * 1000),
    issueUploadMaxBytes: number(env.VENNARA_ISSUE_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    snapshotMaxBytes: number(env.VENNARA_SNAPSHOT_MAX_BYTES, 2 * 1024 * 1024),
    motionPhotoMaxBytes: number(env.VENNARA_MOTION_PHOTO_MAX_BYTES, 512 * 1024),
    ...overrides,
  };
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: config.viewingTimeZone });
  } catch {
    throw new Error('VENNARA_VIEWING_TIME_ZONE must name a time zone, such as Europe/Warsaw');
  }
  if (!(config.headersTimeoutMs > 0 && config.headersTimeoutMs <= config.requestTimeoutMs && config.requestTimeoutMs <= config.uploadTimeoutMs)) {
    throw new Error('The time-outs must be positive, headers within requests within uploads');
  }
  if (config.jwtSecret.length < 32) {
    throw new Error('VENNARA_JWT_SECRET must be set to at least 32 characters');
  }
  if (config.devMailbox && !isLoopbackHost(config.host)) {
    throw new Error(`The development mailbox shows every mail, reset links included: it is served only on a loopback address, not on ${config.host}`);
  }
  if (config.identityKey && config.identityKey.length < 32) {
    throw new Error('VENNARA_DEV_IDENTITY_KEY must be empty or at least 32 characters');
  }
  return config;
}
