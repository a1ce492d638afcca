import { newId } from './ids';

export interface MotionReportRecord {
  id: string;
  facilityId: string;
  detectedAt: string;
  changedPixelsPct: number;
  reporterDeviceId: string;
  reportedBy: string;
  createdAt: string;
}

export interface MotionPhotoRecord {
  id: string;
  facilityId: string;
  detectedAt: string;
  bytes: Buffer;
  createdAt: string;
}

/** Days a motion photo is kept. */
export const MOTION_PHOTO_RETENTION_DAYS = 7;
/** Photos per page of the gallery. */
export const MOTION_PHOTO_PAGE_SIZE = 20;

export class MotionStore {
  private readonly reports: MotionReportRecord[] = [];
  private photos: MotionPhotoRecord[] = [];

  addReport(fields: Omit<MotionReportRecord, 'id' | 'createdAt'>): MotionReportRecord {
    const report = { id: newId(), ...fields, createdAt: new Date().toISOString() };
    this.reports.push(report);
    return report;
  }

  reportsOf(facilityId: string): MotionReportRecord[] {
    return this.reports.filter((report) => report.facilityId === facilityId);
  }

  addPhoto(facilityId: string, detectedAt: string, bytes: Buffer): MotionPhotoRecord {
    const photo = { id: newId(), facilityId, detectedAt, bytes, createdAt: new Date().toISOString() };
    this.photos.push(photo);
    return photo;
  }

  private prune(now: number): void {
    const oldest = now - MOTION_PHOTO_RETENTION_DAYS * 24 * 3600 * 1000;
    this.photos = this.photos.filter((photo) => Date.parse(photo.createdAt) >= oldest);
  }

  /**
   * A page of a place's photos, newest first, detected before `before` when
   * given. The only cursor is a time, so a page never ends inside a group of
   * photos of the same time: it takes the whole group, and the next page,
   * asked for with that time, starts after it.
   */
  page(facilityId: string, before: string | null, now = Date.now()): MotionPhotoRecord[] {
    this.prune(now);
    const limit = before ? Date.parse(before) : Infinity;
    const matching = this.photos
      .filter((photo) => photo.facilityId === facilityId && Date.parse(photo.detectedAt) < limit)
      .sort((a, b) => Date.parse(b.detectedAt) - Date.parse(a.detectedAt));
    let end = Math.min(MOTION_PHOTO_PAGE_SIZE, matching.length);
    while (end > 0 && end < matching.length && Date.parse(matching[end].detectedAt) === Date.parse(matching[end - 1].detectedAt)) end++;
    return matching.slice(0, end);
  }

  photo(facilityId: string, id: string, now = Date.now()): MotionPhotoRecord | undefined {
    this.prune(now);
    return this.photos.find((photo) => photo.facilityId === facilityId && photo.id === id);
  }

  removeFacility(facilityId: string): void {
    this.photos = this.photos.filter((photo) => photo.facilityId !== facilityId);
  }
}
