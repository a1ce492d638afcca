/*
 * Runs the camera phone's half of live video: it captures the local stream, announces the phone on
 * the channel as the camera of one room, and offers the stream to viewers over WebRTC. The usual
 * order is to set the socket, then initialize, startLocalStream and startMonitoring, because an
 * offer needs a socket, a room and a stream. A viewer's join leads to a new peer connection and an
 * offer; the answer and the remote candidates come back through their own handlers. The private
 * fields hold the truth, and changes for the screens go through one update step that publishes a
 * fresh snapshot. Cleanup undoes all of it and returns the published state to its start values.
 */
import type { NativeStartResult } from '../core/devices';
import type { TextLookup } from '../core/helpers/textLookup';
import { log, summarizeError } from '../core/log';
import type { DeviceStatusReport } from '../platform/device/types';
import { CHANNEL_EVENTS, type ChannelSending } from '../core/socket';

const TAG = '[WebRTCContext]';

/** How long after its start the foreground service is checked to be still running. */
export const FGS_CHECK_DELAY_MS = 1500;

/** The camera phone's capture: the back camera, ideally 1280 by 720, and the microphone. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: true,
};

/** The flags of the stream and the announcement. */
export interface StreamState {
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  /**
   * True from the start of a capture until it succeeds or fails; it says nothing about viewers.
   */
  isConnecting: boolean;
  /**
   * True once start-monitoring has been emitted, so it means announced, even with no viewer
   * connected.
   */
  isConnected: boolean;
  isAudioEnabled: boolean;
  isVideoEnabled: boolean;
  /**
   * Set when the capture fails and cleared when the next start begins or cleanup resets the state.
   */
  error: string | null;
}

/**
 * The audio and video flags are true here although there is no stream yet. A cleanup brings them
 * back to true, while stopLocalStream leaves them false.
 */
export const INITIAL_STREAM_STATE: StreamState = {
  localStream: null,
  remoteStream: null,
  isConnecting: false,
  isConnected: false,
  isAudioEnabled: true,
  isVideoEnabled: true,
  error: null,
};

/** What the holder publishes to the screens. */
export interface PublishedCameraState {
  /**
   * The same stream as in state.localStream; whoever changes one must patch the other in the same
   * update.
   */
  localStream: MediaStream | null;
  state: StreamState;
  roomId: string | null;
  isInitialized: boolean;
  /**
   * The number of entries in the connection map, so viewers still negotiating count too.
   */
  viewerCount: number;
  /** The place whose camera another phone became, which stopped this one; none again once a start begins. */
  takenOverRoomId: string | null;
}

export const INITIAL_PUBLISHED: PublishedCameraState = {
  localStream: null,
  state: INITIAL_STREAM_STATE,
  roomId: null,
  isInitialized: false,
  viewerCount: 0,
  takenOverRoomId: null,
};

/** What the camera side needs of the platform; the tests give stand-ins. */
export interface CameraSideDeps {
  iceServers: RTCIceServer[];
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  captureMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  applyPhysicalOrientation(stream: MediaStream): void;
  /**
   * An expected failure comes back as a result with ok false and a reason, which chooses the
   * alert's text.
   */
  startBackgroundMonitoring(options: { facilityName?: string; title: string; body: string }): Promise<NativeStartResult>;
  stopBackgroundMonitoring(): Promise<boolean>;
  isBackgroundMonitoringRunning(): Promise<boolean>;
  alert(title: string, message: string): void;
  t: TextLookup;
}

/**
 * A partial state is merged into the current one, so a caller names just the flags it changes;
 * 'reset' puts the whole state back to its initial values.
 */
type PublishPatch = Partial<Omit<PublishedCameraState, 'state'>> & { state?: Partial<StreamState> | 'reset' };

/** The word after "typ" in a candidate line, and its transport. */
export function describeCandidate(line: string | undefined): string {
  // A line holding " UDP " and "typ srflx" gives "srflx/udp". The transport needs a space on both
  // sides and is lowercased; an undefined line gives "unknown/?".
  const type = /\btyp\s+(\S+)/.exec(line ?? '')?.[1] ?? 'unknown';
  const transport = / (udp|tcp) /i.exec(line ?? '')?.[1]?.toLowerCase() ?? '?';
  return `${type}/${transport}`;
}

/**
 * The camera side of live video: the local stream, the announcement of this
 * phone as a place's camera, and one peer connection per viewer. Its
 * operations read and write its own fields, never a published copy, so a
 * sequence of them sees at once what the one before did.
 */
export class CameraSide {
  /** What the camera side sends on: the channel client. */
  socket: ChannelSending | null = null;
  /**
   * Sent with each start-monitoring message, as null until it has been set from outside.
   */
  deviceId: string | null = null;
  /** The last telemetry report of the current telemetry run. */
  lastDeviceStatus: DeviceStatusReport | null = null;

  private localStream: MediaStream | null = null;
  /**
   * The room that outgoing messages name. Cleanup sets it to null, which also makes later sends
   * and joins return early.
   */
  private room: string | null = null;
  /**
   * Set as soon as the announcement is emitted, without waiting for a reply. It decides whether a
   * stop has to be sent and whether telemetry is relayed.
   */
  private announced = false;
  /**
   * Mutes the connection state handlers while cleanup closes the connections. It covers the
   * synchronous run of cleanup; events that come later are sorted out by the map check in the
   * handler.
   */
  private cleaningUp = false;
  private state: StreamState = INITIAL_STREAM_STATE;
  /**
   * One connection per viewer id. Asynchronous work compares its own connection with the entry
   * here to learn whether it has been replaced or dropped meanwhile.
   */
  readonly peerConnections = new Map<string, RTCPeerConnection>();
  /**
   * Viewers whose offer is being made now; it keeps two passes from building connections for the
   * same viewer side by side.
   */
  readonly joinsInFlight = new Set<string>();
  /**
   * Viewers who joined again during their own pass. As a set it folds repeats together: three
   * joins during one pass cause one further pass.
   */
  readonly joinsToReplay = new Set<string>();

  constructor(
    private readonly deps: CameraSideDeps,
    private readonly publish: (next: PublishedCameraState) => void,
  ) {}

  private published: PublishedCameraState = INITIAL_PUBLISHED;

  /**
   * Merges a patch into the last published snapshot and hands over a new object. Without a state
   * part the inner state object stays the same one, so a receiver that compares references sees no
   * change there.
   */
  private update(patch: PublishPatch): void {
    const { state, ...rest } = patch;
    if (state === 'reset') this.state = INITIAL_STREAM_STATE;
    else if (state) this.state = { ...this.state, ...state };
    this.published = { ...this.published, ...rest, state: this.state };
    this.publish(this.published);
  }

  get currentRoom(): string | null {
    return this.room;
  }

  get isAnnounced(): boolean {
    return this.announced;
  }

  get stream(): MediaStream | null {
    return this.localStream;
  }

  private text(key: string, defaultValue: string, values: Record<string, unknown> = {}): string {
    return this.deps.t(key, { defaultValue, ...values });
  }

  private viewerLog(viewerId: string, ...parts: unknown[]): void {
    log.log(`${TAG} [viewer=${viewerId}]`, ...parts);
  }

  /** A line of each candidate or statistic: written only at the debug threshold. */
  private viewerTrace(viewerId: string, ...parts: unknown[]): void {
    log.debug(`${TAG} [viewer=${viewerId}]`, ...parts);
  }

  private viewerWarn(viewerId: string, ...parts: unknown[]): void {
    log.warn(`${TAG} [viewer=${viewerId}]`, ...parts);
  }

  /** Closes every viewer connection and forgets them all. */
  private dropAllConnections(): void {
    for (const [viewerId, connection] of this.peerConnections) {
      // Each close has its own try, so one that throws does not leave the remaining connections
      // open.
      try {
        connection.close();
      } catch (error) {
        this.viewerWarn(viewerId, 'close failed:', summarizeError(error).message);
      }
    }
    // Emptying the map also outdates offers still being made: their connection no longer matches
    // an entry, so they are not sent.
    this.peerConnections.clear();
    // Without this, a viewer reported again right after the drop would be queued behind the old
    // pass instead of starting a new one.
    this.joinsInFlight.clear();
    this.joinsToReplay.clear();
    this.updateViewerCount();
  }

  /**
   * The count is derived from the map and not kept apart, so this must run after each change of
   * the map.
   */
  updateViewerCount(): void {
    this.update({ viewerCount: this.peerConnections.size });
  }

  /**
   * Nothing is awaited in the body, so room and published state are set by the time the call
   * returns its promise. Calling it again for the same room keeps the stream and the announcement
   * but drops the viewers.
   */
  async initialize(roomId: string): Promise<void> {
    log.log(`${TAG} Initializing for room:`, roomId);
    // Another place while this phone streams or is announced for one: stop that one first,
    // so its tracks end and the server no longer takes this phone for its camera.
    if (this.room && this.room !== roomId && (this.localStream || this.announced)) this.cleanup();
    this.dropAllConnections();
    // Must follow the cleanup above, which sets the room to null. Going from room A to B sends the
    // stop for A first and then publishes B.
    this.room = roomId;
    this.update({ roomId, isInitialized: true, takenOverRoomId: null });
  }

  /**
   * Resolves to null only when the capture fails. A background service that does not start leads
   * to an alert, and the stream is still returned.
   */
  async startLocalStream(options: { facilityName?: string } = {}): Promise<MediaStream | null> {
    this.update({ state: { isConnecting: true, error: null } });
    let stream: MediaStream;
    try {
      stream = await this.deps.captureMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      log.error(`${TAG} Failed to start camera:`, summarizeError(error));
      this.update({ state: { isConnecting: false, error: 'Failed to start camera' } });
      return null;
    }
    this.deps.applyPhysicalOrientation(stream);
    // The field is set before publishing, so a screen that reacts to the update by calling back in
    // finds the stream already there.
    this.localStream = stream;
    this.update({ localStream: stream, state: { localStream: stream, isAudioEnabled: true, isVideoEnabled: true, isConnecting: false } });

    const title = this.text('monitoring.background.notificationTitle', 'Monitoring active');
    // Without a place name the body repeats the title, so the notification never shows an unfilled
    // placeholder.
    const body = options.facilityName
      ? this.text('monitoring.background.notificationBody', 'Camera is monitoring: {{name}}', { name: options.facilityName })
      : title;
    // Comes after the stream is published, so the local picture does not wait for the service.
    const result = await this.deps.startBackgroundMonitoring({ facilityName: options.facilityName, title, body });
    log.log(`${TAG} Background monitoring:`, result.ok ? 'started' : result.reason);
    if (!result.ok) {
      const message =
        result.reason === 'native-module-missing'
          ? this.text('monitoring.background.fgsMissingModule', 'The monitoring service is not part of this build; the stream ends when the screen locks.')
          : this.text('monitoring.background.fgsStartFailed', 'The monitoring service did not start: {{reason}}', { reason: result.reason || 'unknown' });
      this.deps.alert(this.text('monitoring.background.fgsFailedTitle', 'Background mode unavailable'), message);
    } else {
      // A successful start does not prove that the service stays up, so it is looked at once more
      // 1500 ms later. The check is not awaited, and its own failure is logged without an alert.
      setTimeout(() => {
        this.deps
          .isBackgroundMonitoringRunning()
          .then((running) => {
            log.log(`${TAG} Foreground service running after start:`, running);
            if (!running) {
              this.deps.alert(
                this.text('monitoring.background.fgsFailedTitle', 'Background mode unavailable'),
                this.text('monitoring.background.fgsKilled', 'The system stopped the monitoring service at once.'),
              );
            }
          })
          .catch((error: unknown) => log.warn(`${TAG} Foreground service check failed:`, summarizeError(error).message));
      }, FGS_CHECK_DELAY_MS);
    }
    log.log(`${TAG} Local stream started`);
    return stream;
  }

  /**
   * Ends the capture and the background service but leaves the room, the announcement and the
   * viewer connections as they are; cleanup is the call that ends everything. Without a stream it
   * does nothing.
   */
  stopLocalStream(): void {
    const stream = this.localStream;
    if (!stream) return;
    for (const track of stream.getTracks()) track.stop();
    this.localStream = null;
    this.update({ localStream: null, state: { localStream: null, isAudioEnabled: false, isVideoEnabled: false } });
    this.deps.stopBackgroundMonitoring().catch((error: unknown) => log.warn(`${TAG} Stopping the service failed:`, summarizeError(error).message));
    log.log(`${TAG} Local stream stopped`);
  }

  /**
   * Needs the socket and the room but does not look for a stream; a viewer who joins before there
   * is one gets no connection.
   */
  startMonitoring(): void {
    if (!this.socket || !this.room) {
      log.warn(`${TAG} startMonitoring — socket or roomId missing`);
      return;
    }
    this.announced = true;
    this.socket.emit(CHANNEL_EVENTS.startMonitoring, { roomId: this.room, deviceId: this.deviceId });
    this.update({ state: { isConnected: true } });
    log.log(`${TAG} start-monitoring emitted for room:`, this.room);
  }

  stopMonitoring(): void {
    // A second call returns here, so the stop is sent once per announcement.
    if (!this.announced) return;
    if (this.socket && this.room) this.socket.emit(CHANNEL_EVENTS.stopMonitoring, { roomId: this.room });
    // Cleared even when there was no socket to send the stop on, so a later reannounceMonitoring
    // does not revive it.
    this.announced = false;
    this.dropAllConnections();
    this.update({ state: { isConnected: false } });
  }

  /** After a reconnection or a lost server session: the viewers are offered afresh as the server reports them again. */
  reannounceMonitoring(): void {
    if (!this.socket || !this.announced || !this.room) return;
    // Old connections must go before the announcement: a viewer reported again would otherwise
    // find its answered connection, count as a duplicate and get no new offer.
    this.dropAllConnections();
    this.socket.emit(CHANNEL_EVENTS.startMonitoring, { roomId: this.room, deviceId: this.deviceId });
    // Repeats the kept report, so the server need not wait for the next telemetry run to know the
    // phone's status.
    if (this.lastDeviceStatus) this.socket.emit(CHANNEL_EVENTS.deviceStatus, { roomId: this.room, status: this.lastDeviceStatus });
  }

  /** A telemetry report: kept, and sent while announced. */
  relayDeviceStatus(status: DeviceStatusReport): void {
    // Kept even while nothing is announced, since reannounceMonitoring sends it later.
    this.lastDeviceStatus = status;
    if (this.socket && this.announced && this.room) this.socket.emit(CHANNEL_EVENTS.deviceStatus, { roomId: this.room, status });
  }

  private flipTracks(tracks: MediaStreamTrack[]): void {
    // A disabled track stays live and attached to its connections, so muting needs no new offer.
    for (const track of tracks) track.enabled = !track.enabled;
  }

  toggleAudio(): void {
    if (!this.localStream) return;
    this.flipTracks(this.localStream.getAudioTracks());
    // The flag is flipped apart from the tracks. The two agree because startLocalStream sets it to
    // true for a new stream, whose tracks begin enabled.
    this.update({ state: { isAudioEnabled: !this.state.isAudioEnabled } });
  }

  toggleVideo(): void {
    if (!this.localStream) return;
    this.flipTracks(this.localStream.getVideoTracks());
    this.update({ state: { isVideoEnabled: !this.state.isVideoEnabled } });
  }

  /**
   * Safe to call in any state: each part checks for itself whether there is something to stop. It
   * leaves takenOverRoomId alone, which stopForAnotherCamera relies on.
   */
  cleanup(): void {
    log.log(`${TAG} Cleaning up`);
    this.cleaningUp = true;
    try {
      // Sent first, because the message needs the room that is set to null further down.
      if (this.announced && this.socket && this.room) this.socket.emit(CHANNEL_EVENTS.stopMonitoring, { roomId: this.room });
      this.announced = false;
      this.deps.stopBackgroundMonitoring().catch((error: unknown) => log.warn(`${TAG} Stopping the service failed:`, summarizeError(error).message));
      for (const track of this.localStream?.getTracks() ?? []) track.stop();
      this.localStream = null;
      this.dropAllConnections();
      this.room = null;
      this.update({ localStream: null, roomId: null, isInitialized: false, viewerCount: 0, state: 'reset' });
    } finally {
      // In a finally, so an error during the teardown cannot leave the state handlers muted for
      // later connections.
      this.cleaningUp = false;
    }
    log.log(`${TAG} Cleanup complete`);
  }

  /** Another phone became the camera of this place: this one stops, and the screens learn which place it lost. */
  stopForAnotherCamera(): void {
    // Read before the cleanup, which forgets the room; the lost place is published afterwards as
    // an update of its own.
    const room = this.room;
    this.cleanup();
    this.update({ takenOverRoomId: room });
  }

  /** A connection has been answered and is neither closed nor failed. */
  private isHealthy(connection: RTCPeerConnection): boolean {
    // An offer without an answer yet does not count as healthy, so a repeated join replaces it
    // with a fresh one. The state 'disconnected' does count, because such a connection can recover
    // by itself.
    return (
      !!connection.remoteDescription &&
      connection.signalingState !== 'closed' &&
      connection.connectionState !== 'failed' &&
      connection.connectionState !== 'closed'
    );
  }

  /**
   * Makes one offer per pass and runs one pass at a time for each viewer. A repeat during a pass
   * is noted and served by the loop, so the last join is never lost.
   */
  async handleViewerJoined(viewerId: string): Promise<void> {
    if (!this.socket || !this.room) return;
    if (this.joinsInFlight.has(viewerId)) {
      this.joinsToReplay.add(viewerId);
      this.viewerLog(viewerId, 'handleViewerJoined in flight, queued for replay');
      return;
    }
    this.joinsInFlight.add(viewerId);
    try {
      do {
        // Cleared at the start of the pass, so the loop condition sees just the joins that arrive
        // while this pass awaits.
        this.joinsToReplay.delete(viewerId);
        const existing = this.peerConnections.get(viewerId);
        if (existing) {
          // An answered connection is kept, since replacing it would interrupt a picture that is
          // already running. The return still passes through the finally below.
          if (this.isHealthy(existing)) {
            this.viewerLog(viewerId, 'keeping healthy PC', existing.connectionState, existing.signalingState);
            this.viewerLog(viewerId, 'ignoring duplicate viewer-joined');
            return;
          }
          this.viewerLog(viewerId, 'closing stale PC before fresh offer');
          try {
            existing.close();
          } catch (error) {
            this.viewerWarn(viewerId, 'stale close failed:', summarizeError(error).message);
          }
          // Removed even if the close threw, so that the new connection takes a free place and
          // late events of the old one no longer match.
          this.peerConnections.delete(viewerId);
          this.updateViewerCount();
        }
        const connection = this.createViewerPeerConnection(viewerId);
        if (!connection) return;
        try {
          // The camera only sends, so the offer asks for no audio or video from the viewer.
          const offer = await connection.createOffer({ offerToReceiveAudio: false, offerToReceiveVideo: false });
          await connection.setLocalDescription(offer);
          // The pass may have been overtaken by a stop or another room meanwhile.
          if (this.peerConnections.get(viewerId) === connection && this.socket && this.room) {
            this.socket.emit(CHANNEL_EVENTS.callOffer, { roomId: this.room, viewerId, offer: { type: 'offer', sdp: offer.sdp } });
            this.viewerLog(viewerId, 'Offer sent');
          }
        } catch (error) {
          log.error(`${TAG} [viewer=${viewerId}] createOffer failed:`, summarizeError(error));
          // If the entry is already another connection, that one belongs to newer work and must
          // stay open.
          if (this.peerConnections.get(viewerId) === connection) this.closePeerConnection(viewerId);
        }
      } while (this.joinsToReplay.has(viewerId));
    } finally {
      // Runs on each way out, including the early returns; a marker left behind would queue this
      // viewer's later joins for good.
      this.joinsInFlight.delete(viewerId);
      this.joinsToReplay.delete(viewerId);
    }
  }

  /**
   * Builds and registers the connection without negotiating. The caller must have removed any
   * earlier entry, because the new one overwrites it without closing it.
   */
  createViewerPeerConnection(viewerId: string): RTCPeerConnection | null {
    if (!this.socket) {
      log.warn(`${TAG} Cannot create PC — socket is null`);
      return null;
    }
    const stream = this.localStream;
    if (!stream) {
      log.warn(`${TAG} Cannot create PC — local stream not ready`);
      return null;
    }
    const connection = this.deps.createPeerConnection({ iceServers: this.deps.iceServers });
    this.peerConnections.set(viewerId, connection);
    this.updateViewerCount();
    // The tracks have to be on the connection before the offer is created, or the offer would not
    // describe them.
    for (const track of stream.getTracks()) connection.addTrack(track, stream);

    // The handlers are attached before the caller sets the local description, which starts the
    // gathering, so no candidate is missed.
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      // The end of gathering comes as an event without a candidate (or with an empty one); it is not sent.
      if (!candidate || !candidate.candidate) {
        this.viewerLog(viewerId, 'ICE gathering complete');
        return;
      }
      // Candidates of a replaced or dropped connection are discarded; the viewer would apply them
      // to the wrong negotiation.
      if (!this.socket || !this.room || this.peerConnections.get(viewerId) !== connection) return;
      this.viewerTrace(viewerId, 'ICE gathered:', describeCandidate(candidate.candidate));
      this.socket.emit(CHANNEL_EVENTS.iceCandidate, {
        roomId: this.room,
        viewerId,
        candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex },
      });
    };
    connection.onconnectionstatechange = () => {
      if (this.cleaningUp) return;
      const state = connection.connectionState;
      this.viewerLog(viewerId, 'Connection state:', state);
      if (state === 'connected' || state === 'failed') void this.logIceStats(connection, viewerId, state);
      // The identity check keeps a late event of an old connection from removing its replacement.
      // 'disconnected' leaves the entry in place, as it may return to 'connected'.
      if ((state === 'failed' || state === 'closed') && this.peerConnections.get(viewerId) === connection) {
        this.peerConnections.delete(viewerId);
        this.updateViewerCount();
      }
    };
    connection.oniceconnectionstatechange = () => {
      if (this.cleaningUp) return;
      this.viewerLog(viewerId, 'ICE:', connection.iceConnectionState, 'gathering:', connection.iceGatheringState);
    };
    return connection;
  }

  /**
   * Ends one viewer and publishes the new count; an unknown viewer is ignored. The entry goes even
   * when the close throws.
   */
  closePeerConnection(viewerId: string): void {
    const connection = this.peerConnections.get(viewerId);
    if (!connection) return;
    try {
      connection.close();
    } catch (error) {
      this.viewerWarn(viewerId, 'close failed:', summarizeError(error).message);
    }
    this.peerConnections.delete(viewerId);
    this.updateViewerCount();
    this.viewerLog(viewerId, 'PC closed');
  }

  async handleCallAnswer(viewerId: string, answer: RTCSessionDescriptionInit): Promise<void> {
    const connection = this.peerConnections.get(viewerId);
    if (!connection) {
      this.viewerWarn(viewerId, 'answer for unknown PC');
      return;
    }
    // An answer fits only while the offer is pending. A second answer finds the state 'stable' and
    // is dropped with a warning.
    if (connection.signalingState !== 'have-local-offer') {
      this.viewerWarn(viewerId, 'answer in wrong state:', connection.signalingState);
      return;
    }
    try {
      await connection.setRemoteDescription(answer);
      this.viewerLog(viewerId, 'Remote answer set');
    } catch (error) {
      log.error(`${TAG} [viewer=${viewerId}] setRemoteDescription failed:`, summarizeError(error));
    }
  }

  async addRemoteIceCandidate(viewerId: string, candidate: RTCIceCandidateInit): Promise<void> {
    const connection = this.peerConnections.get(viewerId);
    // Candidates may still trail in after a viewer's connection is gone, so this is no reason for
    // a warning.
    if (!connection) return;
    try {
      await connection.addIceCandidate(candidate);
    } catch (error) {
      this.viewerWarn(viewerId, 'addIceCandidate failed:', summarizeError(error).message);
    }
  }

  /**
   * Writes the candidate pairs at 'connected' or 'failed' to the debug log. It catches its own
   * errors, because the caller does not await it.
   */
  async logIceStats(connection: RTCPeerConnection, viewerId: string, stateName: string): Promise<void> {
    try {
      const report = await connection.getStats();
      const counts: Record<string, number> = {};
      const candidates = new Map<string, Record<string, unknown>>();
      const records: Record<string, unknown>[] = [];
      // Collects everything before any pair is described, since a pair may come before the
      // candidates it refers to. Two pairs and one transport count as 2 and 1 under their types.
      report.forEach((record: Record<string, unknown>) => {
        records.push(record);
        const type = typeof record.type === 'string' ? record.type : '?';
        counts[type] = (counts[type] ?? 0) + 1;
        if (['local-candidate', 'remote-candidate', 'localcandidate', 'remotecandidate'].includes(type)) candidates.set(String(record.id), record);
      });
      // Gives type, protocol and address, such as "relay/udp/?" when the address is absent; an id
      // without a record gives "?/?/?".
      const describe = (id: unknown) => {
        const record = candidates.get(String(id));
        const part = (value: unknown) => (value === undefined || value === null || value === '' ? '?' : String(value));
        return [part(record?.candidateType), part(record?.protocol), part(record?.address ?? record?.ip)].join('/');
      };
      const pairs = records
        .filter((record) => record.type === 'candidate-pair' || record.type === 'googCandidatePair')
        .map((record) => ({
          type: record.type,
          state: record.state ?? '?',
          nominated: !!record.nominated,
          selected: !!record.selected,
          local: describe(record.localCandidateId),
          remote: describe(record.remoteCandidateId),
        }));
      this.viewerTrace(viewerId, `Stats at '${stateName}' — types:`, JSON.stringify(counts));
      this.viewerTrace(viewerId, `Pairs at '${stateName}'`, JSON.stringify(pairs));
    } catch (error) {
      log.warn(`${TAG} getStats failed:`, summarizeError(error).message);
    }
  }
}
