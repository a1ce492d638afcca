import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { cameraReported, cameraStarted, cameraStopped } from '../places/monitoring';
import { announceViewer, isStillAllowed } from './admission';
import { log } from './log';
import type { LiveSession } from './sessions';
import { deviceStatusOf, roomIdOf, textOf } from './validate';
import { CHANNEL_EVENTS } from '../../../src/contract/channelEvents';

/** A battery at or below this level, not charging, raises the camera alert. */
const LOW_BATTERY_LEVEL = 20;

/** The socket id of the announced camera of a place, or null. */
export function cameraSocketIdOf(context: ServerContext, facilityId: string): string | null {
  return context.liveSessions.get(facilityId)?.cameraSocketId ?? null;
}

/** The live session ends: viewers hear it, the place is no longer live. */
function endSession(context: ServerContext, session: LiveSession): void {
  const facilityId = session.facilityId;
  const cameraUser = session.cameraUserId ? context.store.users.get(session.cameraUserId) : undefined;
  session.endCamera();
  for (const viewer of session.viewers.values()) context.realtime.toSocket(viewer.socketId, CHANNEL_EVENTS.streamStopped, { roomId: facilityId });
  cameraStopped(context, facilityId, cameraUser);
  context.liveSessions.forgetIfIdle(session);
}

function checkBattery(context: ServerContext, session: LiveSession, status: Record<string, unknown>): void {
  const battery = status.battery as { level?: unknown; isCharging?: unknown } | undefined;
  const level = typeof battery?.level === 'number' ? battery.level : null;
  const low = level !== null && level <= LOW_BATTERY_LEVEL && battery?.isCharging !== true;
  if (!low) {
    session.lowBatteryAlerted = false;
    return;
  }
  if (session.lowBatteryAlerted) return;
  session.lowBatteryAlerted = true;
  const facility = context.store.facilities.get(session.facilityId);
  if (!facility) return;
  for (const ownerId of facility.ownerIds) {
    context.push.send(ownerId, {
      type: 'camera_alert',
      alertType: 'battery_low',
      severity: 'warning',
      facilityId: facility.id,
      facilityName: facility.name,
      batteryLevel: String(level),
    });
  }
}

/**
 * The camera sessions of one connection: an owner's phone announces itself
 * as a place's camera ("start-monitoring"), reports its telemetry
 * ("device-status") and withdraws ("stop-monitoring"). Only the room's
 * announced camera socket is heard; a newer announcement replaces the
 * earlier phone, and a camera whose channel drops keeps its session for a
 * grace period.
 */
export function attachCameraSessions(socket: ChannelSocket, context: ServerContext): void {
  const sessions = context.liveSessions;
  const { userId, sessionId } = socket.data;

  const ownerOf = (facilityId: string) => {
    const facility = context.store.facilities.get(facilityId);
    return !!facility && facility.ownerIds.includes(userId);
  };
  /** The session whose announced camera is this socket. */
  const cameraSession = (roomId: string | null) => {
    const session = roomId ? sessions.get(roomId) : undefined;
    return session && session.cameraSocketId === socket.id ? session : undefined;
  };

  socket.on(CHANNEL_EVENTS.startMonitoring, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    if (!roomId || !ownerOf(roomId)) {
      log(context, 'start-monitoring refused');
      return;
    }
    const deviceId = textOf((payload as { deviceId?: unknown }).deviceId, 200) ?? '';
    const session = sessions.open(roomId);
    const replaced = session.cameraSocketId && session.cameraSocketId !== socket.id ? session.cameraSocketId : null;
    session.startCamera(socket.id, sessionId, userId, deviceId);
    socket.data.cameraOf.add(roomId);
    if (replaced) {
      // The earlier camera phone stops instead of streaming into nothing: its offers and reports are no longer taken.
      context.realtime.socket(replaced)?.data.cameraOf.delete(roomId);
      context.realtime.toSocket(replaced, CHANNEL_EVENTS.stopMonitoringRequested, { roomId, reason: 'replaced' });
      log(context, 'another phone became the camera: the earlier one is told to stop');
    }
    const camera = context.store.users.get(userId)!;
    cameraStarted(context, roomId, camera, deviceId);
    const record = context.store.monitoring.of(roomId);
    record.viewerIds.clear();
    // Each view is asked again: a re-announcement admits nobody outside their limits.
    for (const viewer of [...session.viewers.values()]) {
      if (!isStillAllowed(context, session, viewer)) continue;
      context.realtime.toSocket(viewer.socketId, CHANNEL_EVENTS.monitoringStarted, { roomId });
      announceViewer(context, session, viewer);
    }
    log(context, 'camera announced');
  });

  socket.on(CHANNEL_EVENTS.stopMonitoring, (payload: unknown) => {
    const session = cameraSession(roomIdOf(payload));
    if (!session) return;
    socket.data.cameraOf.delete(session.facilityId);
    endSession(context, session);
  });

  socket.on(CHANNEL_EVENTS.deviceStatus, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    const status = deviceStatusOf(payload);
    if (!roomId || !status) return;
    const session = cameraSession(roomId);
    if (!session) {
      // An owner's camera the server does not know (it restarted, or the grace ran out): ask it to announce again.
      // Not while another camera holds the place, so two phones do not take it from each other by turns.
      if (ownerOf(roomId) && !sessions.get(roomId)?.cameraSocketId) socket.emit(CHANNEL_EVENTS.monitoringSessionMissing, { roomId });
      return;
    }
    cameraReported(context, roomId, status);
    checkBattery(context, session, status);
  });

  socket.on('disconnect', () => {
    for (const facilityId of [...socket.data.cameraOf]) {
      const session = sessions.get(facilityId);
      if (!session || session.cameraSocketId !== socket.id) continue;
      // A short loss of the camera's channel keeps its session; only a long one ends it.
      session.cameraLost(() => {
        log(context, 'camera did not come back');
        endSession(context, session);
      });
    }
  });
}

/** Test control: drops the camera's connection under it, as a lost network would; the client reconnects by itself. */
export function dropCameraConnection(context: ServerContext, facilityId: string): boolean {
  const socketId = cameraSocketIdOf(context, facilityId);
  const socket = socketId ? context.realtime.socket(socketId) : undefined;
  if (!socket) return false;
  socket.conn.close();
  return true;
}
