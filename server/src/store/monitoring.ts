/** What the camera phone of a place reports while it streams. */
export interface MonitoringRecord {
  facilityId: string;
  isActive: boolean;
  startedAt: string | null;
  cameraUserId: string | null;
  deviceId: string;
  viewerIds: Set<string>;
  deviceStatus: Record<string, unknown> | null;
  reportedAt: string | null;
}

/** A telemetry report older than this counts as stale. */
export const DEVICE_STATUS_STALE_MS = 3 * 60 * 1000;

/**
 * The camera state of every place. The event channel's monitoring events
 * ("start-monitoring", "device-status", "stop-monitoring", viewers) write it;
 * the REST status replies read it.
 */
export class MonitoringStore {
  private readonly byFacility = new Map<string, MonitoringRecord>();

  of(facilityId: string): MonitoringRecord {
    let record = this.byFacility.get(facilityId);
    if (!record) {
      record = {
        facilityId,
        isActive: false,
        startedAt: null,
        cameraUserId: null,
        deviceId: '',
        viewerIds: new Set(),
        deviceStatus: null,
        reportedAt: null,
      };
      this.byFacility.set(facilityId, record);
    }
    return record;
  }

  start(facilityId: string, userId: string, deviceId: string): MonitoringRecord {
    const record = this.of(facilityId);
    Object.assign(record, { isActive: true, startedAt: new Date().toISOString(), cameraUserId: userId, deviceId });
    return record;
  }

  stop(facilityId: string): MonitoringRecord {
    const record = this.of(facilityId);
    Object.assign(record, { isActive: false, startedAt: null, cameraUserId: null });
    record.viewerIds.clear();
    return record;
  }

  reportDeviceStatus(facilityId: string, status: Record<string, unknown>): void {
    Object.assign(this.of(facilityId), { deviceStatus: status, reportedAt: new Date().toISOString() });
  }

  remove(facilityId: string): void {
    this.byFacility.delete(facilityId);
  }
}
