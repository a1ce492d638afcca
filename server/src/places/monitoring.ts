import type { ServerContext } from '../context';
import type { UserRecord } from '../store/users';
import { notFound } from '../http';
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

/**
 * For tests only: puts a place's camera state as given, without a camera
 * phone. `isActive` starts or stops the camera as the channel would;
 * `viewerCount` stands in that many viewers; `deviceStatus` with `reportedAt`
 * (now when not given; an old time makes the report stale) is the telemetry.
 */
export function setMonitoringForTest(context: ServerContext, facilityId: string, body: Record<string, unknown>): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) throw notFound('Facility not found');
  const owner = context.store.users.get(facility.ownerIds[0]);
  if (body.isActive === true && owner) cameraStarted(context, facilityId, owner, 'test-camera');
  if (body.isActive === false) cameraStopped(context, facilityId, owner);
  const record = context.store.monitoring.of(facilityId);
  if (typeof body.startedAt === 'string' || body.startedAt === null) record.startedAt = body.startedAt;
  if (typeof body.viewerCount === 'number') {
    for (const id of [...record.viewerIds]) if (id.startsWith('test-viewer-')) record.viewerIds.delete(id);
    for (let n = 0; n < body.viewerCount; n++) record.viewerIds.add(`test-viewer-${n}`);
  }
  if (body.deviceStatus === null) Object.assign(record, { deviceStatus: null, reportedAt: null });
  else if (body.deviceStatus && typeof body.deviceStatus === 'object') {
    cameraReported(context, facilityId, body.deviceStatus as Record<string, unknown>);
    if (typeof body.reportedAt === 'string') record.reportedAt = body.reportedAt;
  }
}
