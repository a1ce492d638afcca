import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDeviceStatusListener, applyPhysicalOrientation, isDeviceTelemetryAvailable, startDeviceTelemetry, stopDeviceTelemetry } from '../core/devices';
import i18n from '../core/i18n';
import { log, summarizeError } from '../core/log';
import { isBackgroundMonitoringRunning, setActiveCameraFacility, startBackgroundMonitoring, stopBackgroundMonitoring } from '../core/monitoring';
import { getDeviceId } from '../core/push';
import { useAuth } from '../core/session';
import { stateHolderContext } from '../core/stateHolders';
import {
  CHANNEL_EVENTS,
  SocketContext,
  useChannelEvents,
  type CallAnswerToCameraPayload,
  type IceCandidatePayload,
  type RoomPayload,
  type StopMonitoringRequestedPayload,
} from '../core/socket';
import { Alert } from '../platform/alerts';
import { captureMedia } from '../platform/media/cameraMedia';
import { VideoView } from '../platform/media/VideoView';
import { createPeerConnection } from '../platform/media/webrtc';
import { useCameraSideWork } from './camera';
import { CameraSide, INITIAL_PUBLISHED, type CameraSideDeps, type PublishedCameraState, type StreamState } from './cameraSide';
import { ICE_SERVERS } from './iceServers';

const TAG = '[WebRTCContext]';

/** The camera-side holder's value. */
export interface WebRTCContextValue {
  localStream: MediaStream | null;
  state: StreamState;
  roomId: string | null;
  isInitialized: boolean;
  viewerCount: number;
  /** The place whose camera another phone became, which stopped this one. */
  takenOverRoomId: string | null;
  initialize(roomId: string): Promise<void>;
  startLocalStream(options?: { facilityName?: string }): Promise<MediaStream | null>;
  stopLocalStream(): void;
  startMonitoring(): void;
  stopMonitoring(): void;
  toggleAudio(): void;
  toggleVideo(): void;
  cleanup(): void;
}

export const WebRTCContext = stateHolderContext<WebRTCContextValue>('cameraSide');

export function useWebRTCContext(): WebRTCContextValue {
  const value = useContext(WebRTCContext);
  if (!value) throw new Error('useWebRTCContext must be used within a WebRTCProvider');
  return value;
}

/** The real ones. Each reaches its module only when called: a phone that never streams never loads them. */
export function defaultCameraDeps(): CameraSideDeps {
  return {
    iceServers: ICE_SERVERS,
    createPeerConnection: (configuration) => createPeerConnection(configuration),
    captureMedia: (constraints) => captureMedia(constraints),
    applyPhysicalOrientation: (stream) => applyPhysicalOrientation(stream),
    startBackgroundMonitoring: (options) => startBackgroundMonitoring(options),
    stopBackgroundMonitoring: () => stopBackgroundMonitoring(),
    isBackgroundMonitoringRunning: () => isBackgroundMonitoringRunning(),
    alert: (title, message) => Alert.alert(title, message),
    t: (key, values) => i18n.t(key, values) as string,
  };
}

/** What the camera hears about one viewer; any field may be missing. */
type ViewerEvent = Partial<CallAnswerToCameraPayload & IceCandidatePayload>;

/**
 * The camera side of live video for the whole app: the local stream, one
 * connection per viewer, the announcement of this phone as a place's camera
 * and its recovery after a reconnection, the telemetry relay, the active
 * camera mark and the hidden view that the snapshots are taken from.
 * Streaming does not depend on any screen; only `cleanup` stops it.
 */
export function WebRTCProvider({ children, deps }: { children?: ReactNode; deps?: CameraSideDeps }) {
  const { isLoggedIn } = useAuth();
  const channel = useContext(SocketContext);
  const socket = channel?.socket ?? null;
  const isConnected = channel?.isConnected ?? false;
  const [published, setPublished] = useState<PublishedCameraState>(INITIAL_PUBLISHED);
  const sideRef = useRef<CameraSide | null>(null);
  if (!sideRef.current) sideRef.current = new CameraSide(deps ?? defaultCameraDeps(), setPublished);
  const side = sideRef.current;
  // The operations read the channel client from here, so a sequence of them needs no new render.
  side.socket = socket;
  const captureViewRef = useRef<View | null>(null);
  const { localStream, roomId } = published;

  useEffect(() => {
    getDeviceId()
      .then((id) => {
        side.deviceId = id;
      })
      .catch((error: unknown) => log.warn(`${TAG} Device id not read:`, summarizeError(error).message));
  }, [side]);

  // Per-viewer listeners: while there is a channel client and a room.
  const ours = (event: ViewerEvent | undefined): event is ViewerEvent & { viewerId: string } => event?.roomId === roomId && typeof event.viewerId === 'string';
  useChannelEvents(roomId ? socket : null, {
    [CHANNEL_EVENTS.viewerJoined]: (event: ViewerEvent) => {
      if (!ours(event)) return;
      log.log(`${TAG} viewer-joined:`, event.viewerId);
      void side.handleViewerJoined(event.viewerId);
    },
    [CHANNEL_EVENTS.viewerLeft]: (event: ViewerEvent) => {
      if (!ours(event)) return;
      log.log(`${TAG} viewer-left:`, event.viewerId);
      side.closePeerConnection(event.viewerId);
    },
    [CHANNEL_EVENTS.callAnswer]: (event: ViewerEvent) => {
      if (ours(event) && event.answer) void side.handleCallAnswer(event.viewerId, event.answer);
    },
    [CHANNEL_EVENTS.iceCandidate]: (event: ViewerEvent) => {
      if (ours(event) && event.candidate) void side.addRemoteIceCandidate(event.viewerId, event.candidate);
    },
  });

  const cleanup = useCallback(() => side.cleanup(), [side]);
  const reannounceMonitoring = useCallback(() => side.reannounceMonitoring(), [side]);

  // The server's requests, tested against the current place when they come.
  useChannelEvents(socket, {
    [CHANNEL_EVENTS.monitoringSessionMissing]: (event: Partial<RoomPayload> | undefined) => {
      if (!event?.roomId || event.roomId !== side.currentRoom || !side.isAnnounced) return;
      log.log(`${TAG} Server lost the monitoring session — re-announcing`);
      reannounceMonitoring();
    },
    [CHANNEL_EVENTS.stopMonitoringRequested]: (event: Partial<StopMonitoringRequestedPayload> | undefined) => {
      if (!event?.roomId || event.roomId !== side.currentRoom || !side.isAnnounced) return;
      if (event.reason === 'replaced') {
        log.warn(`${TAG} Another phone became the camera of this place - stopping`);
        side.stopForAnotherCamera();
        return;
      }
      if (event.reason !== 'overheating') return;
      log.warn(`${TAG} Camera stopped by the server - overheating`);
      cleanup();
      const t = (key: string, text: string) => i18n.t(key, { defaultValue: text }) as string;
      Alert.alert(t('monitoring.overheatingStopped.title', 'Camera stopped'), t('monitoring.overheatingStopped.body', 'The phone got too hot.'));
    },
  });

  // Reconnection: the channel is back while this phone is announced.
  useEffect(() => {
    if (!isConnected || !socket || !side.isAnnounced || !side.currentRoom) return;
    log.log(`${TAG} Socket reconnected — clearing stale PCs and re-announcing`);
    reannounceMonitoring();
  }, [isConnected, socket, side, reannounceMonitoring]);

  // The end of the session stops the camera.
  useEffect(() => {
    if (isLoggedIn || !side.stream) return;
    log.log(`${TAG} Signed out while streaming - stopping the camera`);
    cleanup();
  }, [isLoggedIn, cleanup, side]);

  // The active camera mark, while this phone streams a place.
  useEffect(() => {
    if (!localStream || !roomId) return undefined;
    setActiveCameraFacility(roomId);
    return () => setActiveCameraFacility(null);
  }, [localStream, roomId]);

  // The telemetry relay, while streaming a place on a channel client.
  useEffect(() => {
    if (!localStream || !roomId || !socket || !isDeviceTelemetryAvailable()) return undefined;
    let current = true;
    let startedHere = false;
    const subscription = addDeviceStatusListener((status) => {
      if (current) side.relayDeviceStatus(status);
    });
    void startDeviceTelemetry().then((result) => {
      if (!current) {
        if (result.ok) void stopDeviceTelemetry();
        return;
      }
      if (result.ok) {
        startedHere = true;
        log.log(`${TAG} Device telemetry started`);
      } else {
        log.warn(`${TAG} Device telemetry not started:`, result.reason);
      }
    });
    return () => {
      current = false;
      subscription.remove();
      side.lastDeviceStatus = null;
      if (startedHere) void stopDeviceTelemetry();
    };
  }, [localStream, roomId, socket, side]);

  useCameraSideWork({ localStream, roomId, socket, captureViewRef });

  const value = useMemo<WebRTCContextValue>(
    () => ({
      ...published,
      initialize: (room) => side.initialize(room),
      startLocalStream: (options) => side.startLocalStream(options),
      stopLocalStream: () => side.stopLocalStream(),
      startMonitoring: () => side.startMonitoring(),
      stopMonitoring: () => side.stopMonitoring(),
      toggleAudio: () => side.toggleAudio(),
      toggleVideo: () => side.toggleVideo(),
      cleanup,
    }),
    [published, side, cleanup],
  );

  return (
    <WebRTCContext.Provider value={value}>
      {children}
      {localStream && roomId ? (
        <View ref={captureViewRef} collapsable={false} pointerEvents="none" style={styles.captureView} testID="camera-capture-view">
          <VideoView stream={localStream} objectFit="cover" muted testID="camera-capture-video" />
        </View>
      ) : null}
    </WebRTCContext.Provider>
  );
}

const styles = StyleSheet.create({
  captureView: { position: 'absolute', left: -10000, top: 0, width: 320, height: 180 },
});
