import { useEffect, useRef, useState, type RefObject } from 'react';
import { TAG } from './constants';
import { defaultCameraSideDeps, type CameraSideDeps } from './deps';
import { onAlarmSnapshotRequest, type AlarmSnapshotRequest } from './alarmPicture';
import { startMotionRun, type MotionPhotoSlot } from './motionRun';
import { startSnapshotRun } from './snapshotRun';
import { log } from '../../core/log';
import { CHANNEL_EVENTS, useChannelEvents, type ChannelListening, type MotionConfigChangedPayload } from '../../core/socket';

/** The part of the channel client used here. */
export type CameraChannel = ChannelListening;

export interface CameraSideWorkArgs {
  /** The published local stream. */
  localStream: MediaStream | null;
  /** The published room: the place's `_id`. */
  roomId: string | null;
  /** The channel client. */
  socket: CameraChannel | null;
  /** The hidden view that shows the local video. */
  captureViewRef: RefObject<unknown>;
}

/**
 * The camera phone's background work while it streams a place: the snapshot
 * every ten seconds, alarm pictures on request, the motion detector with the
 * place's settings and its reports and photos. Every run ends when the stream
 * or the room goes; the photo spacing and the restart count outlive them.
 */
export function useCameraSideWork({ localStream, roomId, socket, captureViewRef }: CameraSideWorkArgs, deps: CameraSideDeps = defaultCameraSideDeps()): void {
  const [motionRestartCount, setMotionRestartCount] = useState(0);
  const photoSlot = useRef<MotionPhotoSlot>({ lastAt: 0 }).current;

  useEffect(() => {
    if (!localStream || !roomId) return;
    return startSnapshotRun({ stream: localStream, roomId, captureView: captureViewRef }, deps);
  }, [localStream, roomId, captureViewRef, deps]);

  useEffect(() => {
    if (!localStream || !roomId) return;
    return startMotionRun({ stream: localStream, roomId, captureView: captureViewRef }, photoSlot, deps);
  }, [localStream, roomId, motionRestartCount, captureViewRef, photoSlot, deps]);

  useChannelEvents(roomId ? socket : null, {
    [CHANNEL_EVENTS.alarmSnapshotRequest]: (request: AlarmSnapshotRequest) => {
      void onAlarmSnapshotRequest(request, { roomId, hasStream: !!localStream, captureView: captureViewRef }, deps);
    },
  });

  useChannelEvents(socket, {
    [CHANNEL_EVENTS.motionConfigChanged]: (change: Partial<MotionConfigChangedPayload> | undefined) => {
      if (!change?.facilityId || change.facilityId !== roomId) return;
      log.log(`${TAG} Motion settings changed — restarting the detector`);
      setMotionRestartCount((count) => count + 1);
    },
  });
}
