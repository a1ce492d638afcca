/*
 * Manages a single WebRTC connection and the camera stream fed into it, for either end of a call.
 * The offering side starts its stream, which creates the connection, then makes an offer and
 * receives the answer over the channel; the other side turns an offer into an answer. Offers and
 * answers are returned for the caller to deliver, while candidates go out on their own. Refs hold
 * the live connection and stream, and state mirrors them for rendering. Cleanup returns everything
 * to the start.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log, summarizeError } from '../core/log';
import { captureMedia } from '../platform/media/cameraMedia';
import { createPeerConnection } from '../platform/media/webrtc';
import { CAMERA_CONSTRAINTS, INITIAL_STREAM_STATE, type StreamState } from './cameraSide';
import { ICE_SERVERS } from './iceServers';
import { CHANNEL_EVENTS, useChannelEvents, type CallAnswerPayload, type ChannelListening, type ChannelSending, type IceCandidatePayload } from '../core/socket';

const TAG = '[useWebRTC]';

/** The part of the channel client used here. */
export type RoomChannel = ChannelSending & ChannelListening;

export interface UseWebRTCOptions {
  socket: RoomChannel | null;
  roomId: string | null;
  /**
   * Read when the connection is created; a later change does not reach a connection that already
   * exists. Without it, ICE_SERVERS is used.
   */
  config?: RTCConfiguration;
  autoStart?: boolean;
  /** The platform's calls; tests give stand-ins. */
  platform?: { createPeerConnection(config: RTCConfiguration): RTCPeerConnection; captureMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
}

const DEFAULT_PLATFORM = { createPeerConnection, captureMedia };

/**
 * One peer connection for one room, with an optional local camera stream:
 * it makes offers and answers and hands them back, listens for the room's
 * answer and candidates, and sends only its own candidates.
 */
export function useWebRTC({ socket, roomId, config, autoStart = false, platform = DEFAULT_PLATFORM }: UseWebRTCOptions) {
  const [state, setState] = useState<StreamState>(INITIAL_STREAM_STATE);
  const [localStream, setLocalStream] = useState<MediaStream | null>(null);
  const [remoteStream, setRemoteStream] = useState<MediaStream | null>(null);
  // Refs, because the async steps and the event handlers need the current object at once, while
  // state becomes visible only with the next render.
  const connectionRef = useRef<RTCPeerConnection | null>(null);
  const localRef = useRef<MediaStream | null>(null);
  // The latest inputs, for the connection's handlers.
  const inputs = useRef({ socket, roomId, config, platform });
  // Written on each render: the connection's handlers are attached once, and would otherwise go on
  // sending to the channel and room of the render that created them.
  inputs.current = { socket, roomId, config, platform };

  const patch = useCallback((changes: Partial<StreamState>) => setState((previous) => ({ ...previous, ...changes })), []);

  const getOrCreatePeerConnection = useCallback((): RTCPeerConnection => {
    // The existing connection is reused until cleanup clears it, so startLocalStream and
    // createAnswer may run in either order and share one connection.
    if (connectionRef.current) return connectionRef.current;
    const { config: given, platform: calls } = inputs.current;
    const connection = calls.createPeerConnection(given ?? { iceServers: ICE_SERVERS });
    connectionRef.current = connection;
    connection.ontrack = (event) => {
      // A track can arrive without belonging to a stream; there is then nothing to hand to the
      // view, and the state stays as it was.
      const stream = event.streams?.[0];
      if (!stream) return;
      setRemoteStream(stream);
      patch({ remoteStream: stream, isConnected: true, isConnecting: false });
    };
    connection.onicecandidate = (event) => {
      const { socket: channel, roomId: room } = inputs.current;
      // The end of gathering is signalled by a null candidate or one with an empty text, and
      // neither is sent. The channel and room are looked up at the moment of sending.
      if (event.candidate && event.candidate.candidate && channel && room) {
        // toJSON gives a plain object that the channel can carry; where an implementation lacks
        // it, the candidate itself is sent.
        channel.emit(CHANNEL_EVENTS.iceCandidate, { roomId: room, candidate: event.candidate.toJSON?.() ?? event.candidate });
      }
    };
    connection.onconnectionstatechange = () => {
      const next = connection.connectionState;
      log.log(`${TAG} Connection state:`, next);
      // The states 'new' and 'closed' match no branch and change nothing; after a close by
      // cleanup, the reset there sets the state.
      if (next === 'connected') patch({ isConnected: true, isConnecting: false });
      else if (next === 'disconnected' || next === 'failed') patch({ isConnected: false, isConnecting: false, error: 'Connection failed' });
      else if (next === 'connecting') patch({ isConnecting: true });
    };
    return connection;
  }, [patch]);

  const startLocalStream = useCallback(async (): Promise<MediaStream | null> => {
    patch({ isConnecting: true, error: null });
    try {
      const stream = await inputs.current.platform.captureMedia(CAMERA_CONSTRAINTS);
      // Stored before the tracks are added, so stopLocalStream can still find and stop the camera
      // if the connection step below throws.
      localRef.current = stream;
      setLocalStream(stream);
      // isConnecting stays true: an open camera is not yet a connection, and the flag falls when a
      // remote track arrives or the connection reports its result.
      patch({ localStream: stream, isAudioEnabled: true, isVideoEnabled: true });
      const connection = getOrCreatePeerConnection();
      for (const track of stream.getTracks()) connection.addTrack(track, stream);
      return stream;
    } catch (error) {
      log.error(`${TAG} Failed to start camera:`, summarizeError(error));
      patch({ isConnecting: false, error: 'Failed to start camera' });
      return null;
    }
  }, [getOrCreatePeerConnection, patch]);

  const stopLocalStream = useCallback(() => {
    const stream = localRef.current;
    if (!stream) return;
    // Dropping the reference would not turn the camera off; stopping its tracks does. The peer
    // connection stays open here and is closed only by cleanup.
    for (const track of stream.getTracks()) track.stop();
    localRef.current = null;
    setLocalStream(null);
    patch({ localStream: null, isAudioEnabled: false, isVideoEnabled: false });
  }, [patch]);

  const createOffer = useCallback(async (): Promise<RTCSessionDescriptionInit | null> => {
    // Uses only a connection that is already there, so startLocalStream has to come first on the
    // offering side; otherwise the result is null.
    const connection = connectionRef.current;
    if (!connection) {
      log.log(`${TAG} No peer connection`);
      return null;
    }
    patch({ isConnecting: true });
    try {
      const offer = await connection.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
      // Setting the local description also starts the gathering of candidates, which then leave
      // through onicecandidate while the caller delivers the offer.
      await connection.setLocalDescription(offer);
      return offer;
    } catch (error) {
      log.error(`${TAG} Failed to create offer:`, summarizeError(error));
      patch({ error: 'Failed to create offer' });
      return null;
    }
  }, [patch]);

  const createAnswer = useCallback(
    async (offer: RTCSessionDescriptionInit): Promise<RTCSessionDescriptionInit | null> => {
      // Creates the connection if needed, unlike createOffer, so a side that only watches can
      // answer without opening a camera.
      const connection = getOrCreatePeerConnection();
      patch({ isConnecting: true });
      try {
        // The order is fixed by WebRTC: an answer can be created only once the remote offer is
        // set, and it must then become the local description.
        await connection.setRemoteDescription(offer);
        const answer = await connection.createAnswer();
        await connection.setLocalDescription(answer);
        return answer;
      } catch (error) {
        log.error(`${TAG} Failed to create answer:`, summarizeError(error));
        patch({ error: 'Failed to create answer' });
        return null;
      }
    },
    [getOrCreatePeerConnection, patch],
  );

  const setRemoteAnswer = useCallback(
    async (answer: RTCSessionDescriptionInit): Promise<void> => {
      const connection = connectionRef.current;
      if (!connection) {
        log.log(`${TAG} No peer connection`);
        return;
      }
      try {
        await connection.setRemoteDescription(answer);
      } catch (error) {
        log.error(`${TAG} Failed to set remote answer:`, summarizeError(error));
        patch({ error: 'Failed to set remote answer' });
      }
    },
    [patch],
  );

  const toggle = useCallback((kind: 'audio' | 'video') => {
    const stream = localRef.current;
    if (!stream) return;
    const tracks = kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks();
    // A disabled track stays in the connection and sends silence or black frames, so switching it
    // back on needs neither a new offer nor a new capture.
    for (const track of tracks) track.enabled = !track.enabled;
    setState((previous) =>
      kind === 'audio' ? { ...previous, isAudioEnabled: !previous.isAudioEnabled } : { ...previous, isVideoEnabled: !previous.isVideoEnabled },
    );
  }, []);
  const toggleAudio = useCallback(() => toggle('audio'), [toggle]);
  const toggleVideo = useCallback(() => toggle('video'), [toggle]);

  const cleanup = useCallback(() => {
    stopLocalStream();
    // A closed connection cannot be used again; clearing the ref makes the next
    // getOrCreatePeerConnection build a new one.
    connectionRef.current?.close();
    connectionRef.current = null;
    setRemoteStream(null);
    setState(INITIAL_STREAM_STATE);
  }, [stopLocalStream]);

  // The room's answer and candidates.
  useChannelEvents(roomId ? socket : null, {
    // An answer for another room, or an event without an answer, is ignored. Without a room the
    // hook passes null instead of the channel.
    [CHANNEL_EVENTS.callAnswer]: (event: Partial<CallAnswerPayload>) => {
      if (event?.roomId === roomId && event.answer) void setRemoteAnswer(event.answer);
    },
    [CHANNEL_EVENTS.iceCandidate]: (event: Partial<IceCandidatePayload>) => {
      const connection = connectionRef.current;
      if (event?.roomId !== roomId || !event.candidate || !connection) return;
      // A rejected candidate is only logged and leaves the state alone, since another candidate
      // may still make the connection.
      connection.addIceCandidate(event.candidate).catch((error: unknown) => log.error(`${TAG} Error adding ICE candidate:`, summarizeError(error)));
    },
  });

  // Started on creation when asked; taken down with the holder.
  const cleanupRef = useRef(cleanup);
  // The effect below runs once and would keep the first cleanup; through the ref, removal calls
  // the one from the latest render.
  cleanupRef.current = cleanup;
  useEffect(() => {
    if (autoStart) void startLocalStream();
    return () => cleanupRef.current();
    // Only at creation and removal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, localStream, remoteStream, startLocalStream, stopLocalStream, createOffer, createAnswer, setRemoteAnswer, toggleAudio, toggleVideo, cleanup };
}
