/**
 * The bare WebRTC page pair of the live-video benchmark: a camera page and a
 * viewer page that speak the same channel events over the same server as
 * the app, with nothing else around them. Bundled for the browser by
 * bench/liveVideo.ts.
 */
import { io, type Socket } from 'socket.io-client';
import { CHANNEL_EVENTS } from '../src/contract/channelEvents';

interface Viewing {
  pc: RTCPeerConnection;
  video: HTMLVideoElement;
}

/**
 * The viewer side's state: viewerConnect sets the socket, watch sets the viewing and leave clears
 * it. One page therefore holds one viewing at a time, and each watch needs a leave before the
 * next.
 */
let socket: Socket | null = null;
let viewing: Viewing | null = null;

async function connect(url: string, token: string): Promise<Socket> {
  const connection = io(url, { transports: ['websocket', 'polling'], forceNew: true, auth: { token } });
  await new Promise<void>((resolve, reject) => {
    connection.once('connect', () => resolve());
    connection.once('connect_error', reject);
  });
  return connection;
}

/** Resolves at the first decoded video frame of the connection, checked every 5 ms like the app's. */
function firstFrame(pc: RTCPeerConnection): Promise<number> {
  return new Promise((resolve) => {
    // The next check is scheduled only after getStats has answered, so checks never overlap. Audio
    // records are skipped, since their arrival says nothing about a picture.
    const tick = async () => {
      let frames = 0;
      (await pc.getStats()).forEach((record: { type?: string; kind?: string; framesDecoded?: number }) => {
        if (record.type === 'inbound-rtp' && record.kind === 'video') frames = record.framesDecoded ?? 0;
      });
      if (frames > 0) resolve(performance.now());
      else setTimeout(tick, 5);
    };
    void tick();
  });
}

const bare = {
  /** Streams the fake camera to every viewer the server reports, one connection each. */
  async camera(url: string, token: string, roomId: string): Promise<void> {
    const channel = await connect(url, token);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: true });
    // Keyed by viewer id, so answers, candidates and departures each reach the right connection.
    const pcs = new Map<string, RTCPeerConnection>();
    channel.on(CHANNEL_EVENTS.viewerJoined, async (event: { roomId: string; viewerId: string }) => {
      if (event.roomId !== roomId) return;
      // A viewer who joins again under the same id gets a new connection; the earlier one is
      // closed first, as the map would otherwise lose hold of it.
      pcs.get(event.viewerId)?.close();
      const pc = new RTCPeerConnection({ iceServers: [] });
      pcs.set(event.viewerId, pc);
      // Tracks go in before createOffer, because the offer describes only the media attached by
      // then.
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      pc.onicecandidate = (ice) => {
        // The empty candidate that marks the end of gathering is not sent.
        if (ice.candidate?.candidate) channel.emit(CHANNEL_EVENTS.iceCandidate, { roomId, viewerId: event.viewerId, candidate: ice.candidate.toJSON() });
      };
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      channel.emit(CHANNEL_EVENTS.callOffer, { roomId, viewerId: event.viewerId, offer: { type: offer.type, sdp: offer.sdp } });
    });
    channel.on(CHANNEL_EVENTS.viewerLeft, (event: { viewerId: string }) => {
      pcs.get(event.viewerId)?.close();
      pcs.delete(event.viewerId);
    });
    channel.on(
      CHANNEL_EVENTS.callAnswer,
      (event: { viewerId: string; answer: RTCSessionDescriptionInit }) => void pcs.get(event.viewerId)?.setRemoteDescription(event.answer),
    );
    channel.on(
      CHANNEL_EVENTS.iceCandidate,
      (event: { viewerId: string; candidate: RTCIceCandidateInit }) =>
        void pcs
          .get(event.viewerId)
          ?.addIceCandidate(event.candidate)
          .catch(() => undefined),
    );
    // Announced last, once the camera is open and the handlers are in place, so a viewer reported
    // straight away still gets an offer.
    channel.emit(CHANNEL_EVENTS.startMonitoring, { roomId, deviceId: 'bare' });
  },

  async viewerConnect(url: string, token: string): Promise<void> {
    socket = await connect(url, token);
  },

  /** Joins the room with a fresh connection; milliseconds from the join to the first decoded frame. */
  async watch(roomId: string): Promise<number> {
    // Needs viewerConnect to have finished; the channel's own connection time thus stays outside
    // the measured time.
    const channel = socket!;
    // The clock starts before the peer connection is built, so the figure covers setup, join,
    // signalling and decoding.
    const started = performance.now();
    const pc = new RTCPeerConnection({ iceServers: [] });
    const video = document.createElement('video');
    video.autoplay = true;
    // Browsers let muted video start without a user gesture.
    video.muted = true;
    document.body.append(video);
    viewing = { pc, video };
    // Candidates that arrive before the offer is applied wait here, since addIceCandidate fails
    // without a remote description.
    const queued: RTCIceCandidateInit[] = [];
    pc.ontrack = (event) => {
      video.srcObject = event.streams[0];
    };
    pc.onicecandidate = (ice) => {
      if (ice.candidate?.candidate) channel.emit(CHANNEL_EVENTS.iceCandidate, { roomId, candidate: ice.candidate.toJSON() });
    };
    channel.on(CHANNEL_EVENTS.offer, async (event: { offer: RTCSessionDescriptionInit }) => {
      await pc.setRemoteDescription(event.offer);
      // splice(0) empties the queue as it hands the candidates over. Later ones find the remote
      // description set and go straight to the connection.
      for (const candidate of queued.splice(0)) await pc.addIceCandidate(candidate).catch(() => undefined);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      channel.emit(CHANNEL_EVENTS.callAnswer, { roomId, answer: { type: answer.type, sdp: answer.sdp } });
    });
    channel.on(CHANNEL_EVENTS.iceCandidate, (event: { candidate: RTCIceCandidateInit }) => {
      if (pc.remoteDescription) void pc.addIceCandidate(event.candidate).catch(() => undefined);
      else queued.push(event.candidate);
    });
    // Joining comes after the handlers are registered, because it is what prompts the camera's
    // offer.
    channel.emit(CHANNEL_EVENTS.joinGroup, { visitorId: roomId });
    return (await firstFrame(pc)) - started;
  },

  leave(roomId: string): void {
    // Without a handler argument, off removes every listener for the event. The socket is reused
    // by the next watch, and handlers left behind would act on the closed connection.
    socket?.off(CHANNEL_EVENTS.offer);
    socket?.off(CHANNEL_EVENTS.iceCandidate);
    viewing?.pc.close();
    viewing?.video.remove();
    viewing = null;
    socket?.emit(CHANNEL_EVENTS.leaveGroup, { visitorId: roomId });
  },
};

// Puts the object on window, where scripts run in the page can reach it from outside the bundle.
(window as unknown as { bare: typeof bare }).bare = bare;
