import { describeViewingPeriod } from '../core/helpers/viewingPeriod';
import type { TextLookup } from '../core/helpers/textLookup';
import { log, summarizeError } from '../core/log';
import {
  CHANNEL_EVENTS,
  listenOn,
  type ChannelListening,
  type ChannelSending,
  type ChannelSocket,
  type IceCandidatePayload,
  type OfferPayload,
  type RoomPayload,
  type StreamFullPayload,
  type ViewingOutsideSchedulePayload,
} from '../core/socket';

// The live view's own lines: the screen and its connection log as one.
const TAG = '[NeighbourFacilityView]';

/** How long a view waits for video before it says the camera is not streaming. */
export const NO_STREAM_TIMEOUT_MS = 15000;

/** What the live view's debug panel shows. */
export interface DebugInfo {
  conn: string;
  ice: string;
  lastDisconnect: string;
  offer: boolean;
  answer: boolean;
  track: boolean;
  sid: string;
  transport: string;
}

/** What the live view draws. */
export interface LiveViewState {
  /** The remote stream shown in the video box. */
  shownStream: MediaStream | null;
  /** The box shows the spinner when it has neither stream nor text. */
  isWaitingForVideo: boolean;
  /** A text the box shows instead of video. */
  viewMessage: string | null;
  isLiveShown: boolean;
  debugInfo: DebugInfo;
}

export const INITIAL_LIVE_VIEW: LiveViewState = {
  shownStream: null,
  isWaitingForVideo: true,
  viewMessage: null,
  isLiveShown: false,
  debugInfo: { conn: '-', ice: '-', lastDisconnect: '-', offer: false, answer: false, track: false, sid: '-', transport: '-' },
};

/** What the viewer's side needs of the platform; the tests give stand-ins. */
export interface ViewerSideDeps {
  iceServers: RTCIceServer[];
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
}

/** The channel client as the viewer uses it: its events, and its connection id and transport for the debug panel. */
export type ViewerChannel = ChannelListening & ChannelSending & Partial<Pick<ChannelSocket, 'id' | 'io'>>;

/** One start of the view: on a connected channel, for one place. */
export interface ViewerStart {
  channel: ViewerChannel;
  placeId: string;
  isOwnerSelfView: boolean;
  /** The current language's text lookup. */
  t: TextLookup;
}

type Engine = { transport?: { name?: string }; on?(event: string, listener: () => void): void; off?(event: string, listener: () => void): void };

type StatePatch = Partial<Omit<LiveViewState, 'debugInfo'>> & { debugInfo?: Partial<DebugInfo> };

/** A view that may no longer watch: its video ends, so the refusal's text shows in its place. */
const REFUSED: StatePatch = { isWaitingForVideo: false, isLiveShown: false, shownStream: null };

/**
 * The viewer's side of live video: the one peer connection to the camera
 * phone, the remote candidates queued until it has a remote description, the
 * wait for video and the server's refusals. Each start joins the place's room
 * and its take-down leaves it; what the screen draws is published whole after
 * every change.
 */
export class ViewerSide {
  private state: LiveViewState = INITIAL_LIVE_VIEW;
  private connection: RTCPeerConnection | null = null;
  private pendingCandidates: RTCIceCandidateInit[] = [];

  constructor(
    private readonly deps: ViewerSideDeps,
    private readonly publish: (state: LiveViewState) => void,
  ) {}

  private update({ debugInfo, ...rest }: StatePatch): void {
    this.state = { ...this.state, ...rest, debugInfo: debugInfo ? { ...this.state.debugInfo, ...debugInfo } : this.state.debugInfo };
    this.publish(this.state);
  }

  /** The channel is not there or not connected: the view waits for it, and has nothing to take down. */
  waitForChannel(t: TextLookup): void {
    log.log(`${TAG} Socket not connected, waiting...`);
    this.update({ viewMessage: textOf(t, 'monitoring.socketNotConnected', 'Waiting for connection…') });
  }

  /** Joins the place's room with a fresh connection; the result takes this start down. */
  start(run: ViewerStart): () => void {
    const { channel: client, placeId } = run;
    this.update({ viewMessage: null });

    const engine = (client.io as { engine?: Engine } | undefined)?.engine;
    const reportSocketInfo = () => this.update({ debugInfo: { sid: client.id ?? '-', transport: engine?.transport?.name ?? '-' } });
    reportSocketInfo();
    engine?.on?.('upgrade', reportSocketInfo);

    try {
      this.createPeerConnection(run);
    } catch (error) {
      // A platform without WebRTC: the view says it cannot connect, and an offer tries again.
      log.error(`${TAG} Could not create the connection:`, summarizeError(error));
      this.update({ isWaitingForVideo: false, viewMessage: textOf(run.t, 'monitoring.offerError', 'Could not establish the connection') });
    }
    const unlisten = listenOn(client, {
      [CHANNEL_EVENTS.offer]: (event: Partial<OfferPayload> | undefined) => void this.handleOffer(run, event),
      [CHANNEL_EVENTS.iceCandidate]: (event: Partial<IceCandidatePayload> | undefined) => this.handleIceCandidate(run, event),
      [CHANNEL_EVENTS.monitoringStarted]: (event: Partial<RoomPayload> | undefined) => this.handleMonitoringStarted(run, event),
      [CHANNEL_EVENTS.streamStopped]: (event: Partial<RoomPayload> | undefined) => this.handleStreamStopped(run, event),
      [CHANNEL_EVENTS.streamFull]: (event: Partial<StreamFullPayload> | undefined) => this.handleStreamFull(run, event),
      [CHANNEL_EVENTS.viewingOutsideSchedule]: (event: Partial<ViewingOutsideSchedulePayload> | undefined) => this.handleOutsideSchedule(run, event),
      [CHANNEL_EVENTS.accessRevoked]: (event: Partial<RoomPayload> | undefined) => this.handleAccessRevoked(run, event),
      disconnect: (reason) => this.handleSocketDisconnect(reason),
    });
    client.emit(CHANNEL_EVENTS.joinGroup, { visitorId: placeId });
    log.log(`${TAG} Joined group:`, placeId);

    const timer = setTimeout(() => {
      if (!this.state.isWaitingForVideo || this.state.shownStream) return;
      this.update({
        isWaitingForVideo: false,
        viewMessage: run.isOwnerSelfView
          ? textOf(run.t, 'monitoring.noStreamAvailableSelf', 'Camera is not currently running on another device')
          : textOf(run.t, 'monitoring.noStreamAvailable', 'The camera in this place is not streaming'),
      });
    }, NO_STREAM_TIMEOUT_MS);

    return () => {
      clearTimeout(timer);
      this.closeConnection();
      unlisten();
      engine?.off?.('upgrade', reportSocketInfo);
      client.emit(CHANNEL_EVENTS.leaveGroup, { visitorId: placeId });
      // The closed connection's stream shows nothing more: the view is no longer live, and waits for video afresh.
      this.update({ shownStream: null, isLiveShown: false, isWaitingForVideo: true });
    };
  }

  /** A fresh connection becomes the view's, with an empty queue; the handlers of one no longer the view's do nothing. */
  private createPeerConnection({ channel, placeId, t }: ViewerStart): RTCPeerConnection {
    const connection = this.deps.createPeerConnection({ iceServers: this.deps.iceServers });
    this.connection = connection;
    this.pendingCandidates = [];
    connection.ontrack = (event) => {
      const received = () => {
        if (this.connection !== connection) return;
        log.log(`${TAG} Remote track received`);
        const stream = event.streams?.[0];
        this.update({ ...(stream ? { shownStream: stream } : {}), isWaitingForVideo: false, isLiveShown: true, debugInfo: { track: true } });
      };
      // The track comes with the remote description, muted until its media arrives: only then is
      // there video to show. A path that never opens (a relay that refuses us) keeps the spinner,
      // and its failure or the wait for video shows a text instead of a black box marked live.
      const track = event.track as (MediaStreamTrack & { addEventListener?: MediaStreamTrack['addEventListener'] }) | undefined;
      if (track?.muted && track.addEventListener) track.addEventListener('unmute', received, { once: true });
      else received();
    };
    connection.oniceconnectionstatechange = () => {
      if (this.connection !== connection) return;
      log.log(`${TAG} ICE state:`, connection.iceConnectionState);
      this.update({ debugInfo: { ice: connection.iceConnectionState } });
    };
    connection.onicecandidate = (event) => {
      // The end of gathering is not sent; candidates go out in their serialised form.
      const candidate = event.candidate;
      if (!candidate || !candidate.candidate || this.connection !== connection) return;
      channel.emit(CHANNEL_EVENTS.iceCandidate, {
        roomId: placeId,
        candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex },
      });
    };
    connection.onconnectionstatechange = () => {
      if (this.connection !== connection) return;
      const state = connection.connectionState;
      log.log(`${TAG} Connection state:`, state);
      this.update({ debugInfo: { conn: state } });
      if (state === 'failed' || state === 'disconnected') {
        this.update({ isWaitingForVideo: false, isLiveShown: false, viewMessage: textOf(t, 'monitoring.connectionFailed', 'Connection failed') });
      }
    };
    return connection;
  }

  private async handleOffer(run: ViewerStart, event: Partial<OfferPayload> | undefined): Promise<void> {
    if (ofAnotherPlace(run, event)) {
      log.warn(`${TAG} Offer of another place ignored`);
      return;
    }
    log.log(`${TAG} Received offer`);
    this.update({ debugInfo: { offer: true } });
    let connection = this.connection;
    try {
      if (!connection || connection.signalingState === 'closed') {
        log.log(`${TAG} PC closed/stale — creating fresh one for resumed stream`);
        try {
          connection?.close();
        } catch {
          // already gone
        }
        connection = this.createPeerConnection(run);
        this.update({ isWaitingForVideo: true, viewMessage: null, debugInfo: { answer: false, track: false, conn: '-', ice: '-' } });
      }
      if (!event?.offer) throw new Error('An offer without a description');
      await connection.setRemoteDescription(event.offer);
      // Taken down meanwhile: the queue is the next connection's now.
      if (this.connection !== connection) return;
      const queued = this.pendingCandidates;
      this.pendingCandidates = [];
      log.log(`${TAG} Adding ${queued.length} queued ICE candidates`);
      for (const candidate of queued) {
        try {
          await connection.addIceCandidate(candidate);
        } catch (error) {
          log.error(`${TAG} Error adding pending ICE candidate:`, summarizeError(error));
        }
      }
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      if (this.connection !== connection) return;
      run.channel.emit(CHANNEL_EVENTS.callAnswer, { roomId: run.placeId, answer: { type: 'answer', sdp: answer.sdp } });
      this.update({ debugInfo: { answer: true } });
    } catch (error) {
      log.error(`${TAG} Error handling offer:`, summarizeError(error));
      // A connection that is no longer the view's (its start was taken down meanwhile) says nothing over the next one.
      if (connection && this.connection !== connection) return;
      this.update({ isWaitingForVideo: false, viewMessage: textOf(run.t, 'monitoring.offerError', 'Could not establish the connection') });
    }
  }

  private handleIceCandidate(run: ViewerStart, event: Partial<IceCandidatePayload> | undefined): void {
    const candidate = event?.candidate;
    if (!candidate || ofAnotherPlace(run, event)) return;
    const connection = this.connection;
    if (connection?.remoteDescription) {
      connection
        .addIceCandidate(candidate)
        .then(() => log.debug(`${TAG} ICE candidate added`))
        .catch((error: unknown) => log.error(`${TAG} Error adding ICE candidate:`, summarizeError(error)));
    } else {
      log.debug(`${TAG} Queuing ICE candidate (no remote description yet)`);
      this.pendingCandidates.push(candidate);
    }
  }

  private handleMonitoringStarted({ placeId }: ViewerStart, event: Partial<RoomPayload> | undefined): void {
    log.log(`${TAG} monitoringStarted:`, event?.roomId);
    if (event?.roomId !== placeId) return;
    this.update({ isLiveShown: true, viewMessage: null, isWaitingForVideo: true });
  }

  private handleStreamStopped({ placeId, isOwnerSelfView, t }: ViewerStart, event: Partial<RoomPayload> | undefined): void {
    log.log(`${TAG} streamStopped:`, event?.roomId);
    if (event?.roomId !== placeId) return;
    this.closeConnection();
    this.update({
      isLiveShown: false,
      shownStream: null,
      viewMessage: isOwnerSelfView
        ? textOf(t, 'monitoring.streamEndedSelf', 'Broadcast has ended')
        : textOf(t, 'monitoring.streamEnded', 'Owner has ended the broadcast'),
    });
  }

  private handleStreamFull({ placeId, t }: ViewerStart, event: Partial<StreamFullPayload> | undefined): void {
    if (event?.roomId !== placeId) return;
    log.log(`${TAG} streamFull:`, event.maxViewers);
    const max = typeof event.maxViewers === 'number' && event.maxViewers > 0 ? event.maxViewers : 5;
    this.update({
      isWaitingForVideo: false,
      isLiveShown: false,
      viewMessage: textOf(t, 'monitoring.streamFull', 'Preview is currently full (max {{max}} viewers). Please try again shortly.', { max }),
    });
  }

  private handleOutsideSchedule(run: ViewerStart, event: Partial<ViewingOutsideSchedulePayload> | undefined): void {
    if (ofAnotherPlace(run, event)) return;
    log.log(`${TAG} Viewing outside schedule`);
    this.closeConnection();
    const period = event?.reason === 'period' ? describeViewingPeriod(event.period, run.t) : null;
    this.update({
      ...REFUSED,
      viewMessage: period
        ? textOf(run.t, 'monitoring.outsideViewingPeriod', 'The owner shared the camera with you {{period}}.', { period })
        : textOf(run.t, 'monitoring.outsideViewingWindow', 'Live view is available only during the scheduled hours.'),
    });
  }

  private handleAccessRevoked(run: ViewerStart, event: Partial<RoomPayload> | undefined): void {
    if (ofAnotherPlace(run, event)) return;
    log.log(`${TAG} Access revoked by owner`);
    this.closeConnection();
    this.update({ ...REFUSED, viewMessage: textOf(run.t, 'monitoring.accessRevoked', 'The owner has revoked your access to this facility.') });
  }

  private handleSocketDisconnect(reason: unknown): void {
    log.log(`${TAG} Socket disconnected:`, reason);
    this.update({ debugInfo: { lastDisconnect: String(reason) } });
  }

  /** Closes the connection, if there is one, forgets it and empties the queue of candidates. */
  private closeConnection(): void {
    try {
      this.connection?.close();
    } catch {
      // already gone
    }
    this.connection = null;
    this.pendingCandidates = [];
  }
}

/** The server names the room of what it relays; anything of another place is not this view's (older servers name none). */
function ofAnotherPlace({ placeId }: ViewerStart, event: Partial<RoomPayload> | undefined): boolean {
  return event?.roomId !== undefined && event.roomId !== null && event.roomId !== placeId;
}

function textOf(t: TextLookup, key: string, defaultValue: string, values: Record<string, unknown> = {}): string {
  return t(key, { defaultValue, ...values });
}
