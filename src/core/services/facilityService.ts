/*
 * Requests about places: their records, monitoring state, motion photos, neighbours and sharing.
 * Most functions choose a verb and a path, send the caller's data as given and return the raw
 * reply, with failures going through the shared `logged` wrapper. The motion photo page is the
 * exception, as its body is checked and reduced to a typed page here. Validation is a separate
 * step that touches no network, and the module keeps no state between calls.
 */
import { dataRecordOf, type Reply } from './reply';
import { delRaw, getRaw, postRaw, putRaw } from '../api';
import type { PlaceType } from '../helpers/places';
import { logged, pathSegment, withQuery } from './requestSupport';
import type { ViewingPeriod } from '../../contract/channelEvents';

const TAG = '[FacilityService]';

export type MotionSensitivity = 'low' | 'medium' | 'high';

export interface MotionDetectionSettings {
  enabled: boolean;
  sensitivity: MotionSensitivity;
  nightMode: boolean;
  pushPhotos: boolean;
  notifyNeighbours: boolean;
}

export type { ViewingPeriod } from '../../contract/channelEvents';

/**
 * Apart from `_id` each field may be missing, so code that shows a member needs a fallback for the
 * name and the e-mail.
 */
export interface FacilityMember {
  _id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  onlyAlarm?: boolean;
  contactPhone?: string;
  viewingPeriod?: ViewingPeriod | null;
}

export interface CameraActivity {
  lastStartedAt?: string;
  lastStoppedAt?: string;
  lastSeenAt?: string;
}

/**
 * Owners and active neighbours may arrive as bare ids or as records, even mixed in one list, so
 * test each entry's type before reading a name. Pending invitations are typed as records only.
 */
export interface Facility {
  _id: string;
  name: string;
  address?: string;
  description?: string;
  /**
   * The plain `string` admits place types the app does not know, so a lookup by this value needs a
   * default.
   */
  placeType?: PlaceType | string | null;
  owners?: (FacilityMember | string)[];
  activeNeighbours?: (FacilityMember | string)[];
  pendingInvitations?: FacilityMember[];
  cameraActivity?: CameraActivity;
  isStreamingLive?: boolean;
  motionDetection?: MotionDetectionSettings;
}

export interface MonitoringStatus {
  isActive: boolean;
  startedAt?: string | null;
  viewerCount?: number;
  deviceStatus?: Record<string, unknown> | null;
  error?: string;
}

export interface NeighbourFacilities {
  activeFacilities?: unknown[];
  pendingInvitations?: unknown[];
}

export interface MotionPhoto {
  id: string;
  detectedAt: string;
}

/**
 * Both fields are filled in by `getMotionPhotos` even when the server leaves them out, so readers
 * need no checks of their own.
 */
export interface MotionPhotoPage {
  photos: MotionPhoto[];
  retentionDays: number;
}

export interface NewFacilityData {
  name: string;
  address?: string;
  description?: string;
  placeType: PlaceType | null;
}

/**
 * All four fields are required, unlike in `NewFacilityData`: an update carries the whole set, and
 * a text the user did not touch has to be passed along with its current value.
 */
export interface FacilityChanges {
  name: string;
  description: string;
  address: string;
  placeType: PlaceType | null;
}

/**
 * The type requires neither `email` nor `phoneNumber`, so the compiler does not notice when both
 * are missing.
 */
export interface ShareFacilityData {
  facilityId: string;
  email?: string;
  phoneNumber?: string;
  firstName?: string;
  lastName?: string;
  role: 'neighbour' | 'onlyAlarm';
}

export interface MotionReport {
  detectedAt: string;
  changedPixelsPct: number;
  title: string;
  body: string;
  reporterDeviceId: string;
}

export interface NeighbourStatus {
  neighbourId: string;
  facilityId: string;
  isActive: boolean;
  isDeleted: boolean;
}

/**
 * The shared base for one place. Reading its settings, updating it and deleting it use this same
 * path and differ only in the HTTP verb.
 */
const facilityPath = (facilityId: string) => '/api/facilities/' + pathSegment(facilityId);

/** Sends the caller's record; the field order is the caller's. */
export const createNewFacility = (data: NewFacilityData): Promise<Reply> =>
  logged(TAG, 'Create facility error:', () => postRaw('/api/create_new_facility', data));

export const deleteFacility = (facilityId: string): Promise<Reply> => logged(TAG, 'Delete facility error:', () => delRaw(facilityPath(facilityId)));

/** The user's own places: the body is a bare list. */
export const getFacilities = (params?: Record<string, unknown>): Promise<Reply> =>
  logged(TAG, 'Get facilities error:', () => getRaw(withQuery('/api/facilities', params)));

/**
 * Sends the id in the body of a POST, while `getFacilitySettings` puts it in the path of a GET;
 * the two are separate endpoints and not interchangeable.
 */
export const getFacility = (facilityId: string): Promise<Reply> => logged(TAG, 'Get facility error:', () => postRaw('/api/facility', { facilityId }));

export const getFacilitySettings = (facilityId: string): Promise<Reply> => logged(TAG, 'Get facility settings error:', () => getRaw(facilityPath(facilityId)));

export const getMonitoringStatus = (facilityId: string): Promise<Reply> =>
  logged(TAG, 'Get monitoring status error:', () => getRaw(facilityPath(facilityId) + '/monitoring-status'));

/** Sends the list as given; keeping it short is the caller's concern. */
export const getMonitoringStatusBatch = (facilityIds: string[]): Promise<Reply> =>
  logged(TAG, 'Get monitoring status batch error:', () => postRaw('/api/facilities/monitoring-status/batch', { facilityIds }));

/** One page of a place's motion photos: the body's `data`. */
export async function getMotionPhotos(facilityId: string, before?: string): Promise<MotionPhotoPage | undefined> {
  // An empty `before` counts as missing, so no query is passed and the request carries no starting
  // point.
  const reply = await logged(TAG, 'Get motion photos error:', () =>
    getRaw(withQuery(facilityPath(facilityId) + '/motion/photos', before ? { before } : undefined)),
  );
  const data = dataRecordOf(reply);
  // Undefined tells the caller that the body held no `data` record, which differs from a page with
  // an empty photo list.
  if (!data) return undefined;
  // Anything but a list counts as no photos, so the filter below can run without a check.
  const photos = Array.isArray(data.photos) ? (data.photos as unknown[]) : [];
  // Entries lacking a text `id` or `detectedAt` are dropped one by one instead of failing the
  // page: a list of one whole photo, a null and an entry with a numeric id yields one photo. The
  // `?.` covers null, and `&&` then stops before the second read. A `retentionDays` that is not a
  // number becomes 0.
  return {
    photos: photos.filter(
      (photo): photo is MotionPhoto => typeof (photo as MotionPhoto | null)?.id === 'string' && typeof (photo as MotionPhoto).detectedAt === 'string',
    ),
    retentionDays: typeof data.retentionDays === 'number' ? data.retentionDays : 0,
  };
}

/** The address of one motion photo below the server's base address. */
export function motionPhotoPath(facilityId: string, photoId: string): string {
  // Builds the path without sending a request; the caller adds the base address and whatever the
  // image request needs.
  return facilityPath(facilityId) + '/motion/photos/' + pathSegment(photoId);
}

export const getNeighbourFacilities = (params?: Record<string, unknown>): Promise<Reply> =>
  logged(TAG, 'Get neighbour facilities error:', () => getRaw(withQuery('/api/neighbourFacilities', params)));

/** An invitation token; the body's `token`. */
export const getTokenToFacilityShare = (data: ShareFacilityData): Promise<Reply> =>
  logged(TAG, 'Share facility error:', () => postRaw('/api/generateFacilityToken', data));

export const reportMotion = (facilityId: string, report: MotionReport): Promise<Reply> =>
  logged(TAG, 'Report motion error:', () => postRaw(facilityPath(facilityId) + '/motion', report));

/**
 * Place and neighbour are both named in the body, so the path is fixed, unlike in the viewing
 * period request below.
 */
export const setNeighborStatusToFacility = (status: NeighbourStatus): Promise<Reply> =>
  logged(TAG, 'Set neighbor status error:', () => putRaw('/api/neighbourStatusToFacility', status));

/**
 * The period itself is the whole body; place and user are identified by the path alone.
 */
export const setNeighbourViewingPeriod = (facilityId: string, userId: string, period: ViewingPeriod): Promise<Reply> =>
  logged(TAG, 'Set viewing period error:', () => putRaw(facilityPath(facilityId) + '/neighbours/' + pathSegment(userId) + '/viewing-period', period));

export const updateFacility = (facilityId: string, data: FacilityChanges): Promise<Reply> =>
  logged(TAG, 'Update facility error:', () => putRaw(facilityPath(facilityId), data));

/**
 * Takes the full settings record, so changing one switch means sending the other four values with
 * it.
 */
export const updateMotionDetection = (facilityId: string, settings: MotionDetectionSettings): Promise<Reply> =>
  logged(TAG, 'Update motion detection error:', () => putRaw(facilityPath(facilityId) + '/motion-detection', settings));

/** Motion photos as Base64 JPEG texts; the reply's `data` lists the stored photos. */
export const uploadMotionPhotos = (facilityId: string, frames: string[], detectedAt: string): Promise<Reply> =>
  logged(TAG, 'Upload motion photos error:', () => postRaw(facilityPath(facilityId) + '/motion/photos', { frames, detectedAt }));

export interface FacilityValidation {
  isValid: boolean;
  errors: string[];
}

/** Checks a place record before it is sent. */
export function validateFacilityData(data: { name?: string; description?: string; address?: string }): FacilityValidation {
  // Collects each failed check instead of stopping at the first, in the order name, description,
  // address. A one-letter name with a 201-character address gives two texts. Creating and updating
  // a place do not call this, so a form has to run it beforehand.
  const errors: string[] = [];
  // The name is the one required field: 2 and 100 characters pass, 1 and 101 do not. Lengths are
  // taken untrimmed, so spaces count.
  if (typeof data.name !== 'string' || data.name.length < 2 || data.name.length > 100) {
    errors.push('Facility name must be 2-100 characters');
  }
  // A missing description passes, as does one of exactly 500 characters; the address follows the
  // same pattern with 200.
  if (typeof data.description === 'string' && data.description.length > 500) errors.push('Description must be at most 500 characters');
  if (typeof data.address === 'string' && data.address.length > 200) errors.push('Address must be at most 200 characters');
  return { isValid: errors.length === 0, errors };
}
