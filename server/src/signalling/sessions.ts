/** One watching live view: the server's id for it, its socket, the sign-in session of that socket, and its user. */
export interface Viewer {
  viewerId: string;
  socketId: string;
  sessionId: string;
  userId: string;
  /** Candidates relayed for this view's connection since its last offer, each way. */
  candidatesFromViewer: number;
  candidatesToViewer: number;
  /** Whether dropping its surplus candidates has been logged. */
  surplusLogged: boolean;
}

/** The live video of one place: its camera, when announced, and the views admitted to it. */
export class LiveSession {
  cameraSocketId: string | null = null;
  /** The sign-in session of the camera's socket: REST calls of that session speak for the camera. */
  cameraSessionId: string | null = null;
  cameraUserId: string | null = null;
  deviceId = '';
  /** Viewer id to viewer, in the order admitted. */
  readonly viewers = new Map<string, Viewer>();
  lowBatteryAlerted = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly facilityId: string,
    private readonly graceMs: () => number,
  ) {}

  viewerOfSocket(socketId: string): Viewer | undefined {
    for (const viewer of this.viewers.values()) if (viewer.socketId === socketId) return viewer;
    return undefined;
  }

  startCamera(socketId: string, sessionId: string, userId: string, deviceId: string): void {
    this.cancelGrace();
    if (this.cameraUserId !== userId) this.lowBatteryAlerted = false;
    this.cameraSocketId = socketId;
    this.cameraSessionId = sessionId;
    this.cameraUserId = userId;
    this.deviceId = deviceId;
  }

  endCamera(): void {
    this.cancelGrace();
    this.cameraSocketId = null;
    this.cameraSessionId = null;
    this.cameraUserId = null;
    this.deviceId = '';
    this.lowBatteryAlerted = false;
  }

  /** The camera's channel dropped: the session stays until the grace period runs out. */
  cameraLost(onExpired: () => void): void {
    this.cancelGrace();
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      onExpired();
    }, this.graceMs());
    this.graceTimer.unref?.();
  }

  get isIdle(): boolean {
    return !this.cameraSocketId && !this.graceTimer && this.viewers.size === 0;
  }

  cancelGrace(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}

/** Every place's live session, made on first need and dropped when idle. */
export class LiveSessions {
  private readonly byFacility = new Map<string, LiveSession>();

  constructor(
    public maxViewers: number,
    public graceMs: number,
  ) {}

  get(facilityId: string): LiveSession | undefined {
    return this.byFacility.get(facilityId);
  }

  open(facilityId: string): LiveSession {
    let session = this.byFacility.get(facilityId);
    if (!session) this.byFacility.set(facilityId, (session = new LiveSession(facilityId, () => this.graceMs)));
    return session;
  }

  all(): LiveSession[] {
    return [...this.byFacility.values()];
  }

  forgetIfIdle(session: LiveSession): void {
    if (session.isIdle && this.byFacility.get(session.facilityId) === session) this.byFacility.delete(session.facilityId);
  }
}
