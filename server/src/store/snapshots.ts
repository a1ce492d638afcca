/** The latest camera picture of each place, as JPEG bytes. */
export interface SnapshotRecord {
  facilityId: string;
  bytes: Buffer;
  takenAt: string;
  uploadedBy: string;
}

export class SnapshotStore {
  private readonly byFacility = new Map<string, SnapshotRecord>();

  put(facilityId: string, bytes: Buffer, uploadedBy: string): SnapshotRecord {
    const snapshot = { facilityId, bytes: Buffer.from(bytes), takenAt: new Date().toISOString(), uploadedBy };
    this.byFacility.set(facilityId, snapshot);
    return snapshot;
  }

  get(facilityId: string): SnapshotRecord | undefined {
    return this.byFacility.get(facilityId);
  }

  remove(facilityId: string): void {
    this.byFacility.delete(facilityId);
  }
}

/** True for bytes that begin as a JPEG file does. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
