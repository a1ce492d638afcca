import type { ServerContext } from '../context';
import type { UserRecord } from '../store/users';
import { logEvent } from './history';

/**
 * What the event channel's monitoring events do to a place: the camera
 * state, the place's camera activity and its history. "start-monitoring"
 * and "stop-monitoring" of the camera phone call these.
 */
export function cameraStarted(context: ServerContext, facilityId: string, camera: UserRecord, deviceId: string): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) return;
  const wasActive = context.store.monitoring.of(facilityId).isActive;
  const record = context.store.monitoring.start(facilityId, camera.id, deviceId);
  facility.cameraActivity.lastStartedAt = record.startedAt!;
  facility.cameraActivity.lastSeenAt = record.startedAt!;
  if (!wasActive) logEvent(context, facilityId, 'monitoring_started', 'Camera started', camera);
}

export function cameraStopped(context: ServerContext, facilityId: string, camera?: UserRecord): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility || !context.store.monitoring.of(facilityId).isActive) return;
  context.store.monitoring.stop(facilityId);
  const now = new Date().toISOString();
  facility.cameraActivity.lastStoppedAt = now;
  facility.cameraActivity.lastSeenAt = now;
  logEvent(context, facilityId, 'monitoring_stopped', 'Camera stopped', camera);
}

/** A telemetry report of the camera phone, kept for the status replies. */
export function cameraReported(context: ServerContext, facilityId: string, status: Record<string, unknown>): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) return;
  context.store.monitoring.reportDeviceStatus(facilityId, status);
  facility.cameraActivity.lastSeenAt = new Date().toISOString();
}
