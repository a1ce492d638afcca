/*
 * Keeps places in a map by id and answers who owns them. Ownership lives in each record's
 * ownerIds, which starts with the one person given to create and can be replaced through update.
 * get, update and ownedBy return the stored records, not copies, so a caller holding one sees
 * later updates.
 */
import { newId } from './ids';

export const PLACE_TYPES = ['house', 'apartment', 'cottage', 'business', 'other'] as const;
export type PlaceType = (typeof PLACE_TYPES)[number];

export type MotionSensitivity = 'low' | 'medium' | 'high';

export interface MotionDetectionSettings {
  enabled: boolean;
  sensitivity: MotionSensitivity;
  nightMode: boolean;
  pushPhotos: boolean;
  notifyNeighbours: boolean;
}

export const DEFAULT_MOTION_DETECTION: MotionDetectionSettings = {
  enabled: false,
  sensitivity: 'medium',
  nightMode: false,
  pushPhotos: false,
  notifyNeighbours: false,
};

export interface CameraActivity {
  lastStartedAt?: string;
  lastStoppedAt?: string;
  lastSeenAt?: string;
}

export interface FacilityRecord {
  id: string;
  name: string;
  address: string;
  description: string;
  placeType: PlaceType | null;
  ownerIds: string[];
  motionDetection: MotionDetectionSettings;
  cameraActivity: CameraActivity;
  createdAt: string;
  updatedAt: string;
}

export type NewFacility = Pick<FacilityRecord, 'name' | 'address' | 'description' | 'placeType'> & { ownerId: string };

/** The places (facilities) and who owns them. */
export class FacilityStore {
  private readonly byId = new Map<string, FacilityRecord>();

  create({ ownerId, ...fields }: NewFacility): FacilityRecord {
    const now = new Date().toISOString();
    // The default motion settings are copied for each place; sharing the one object would let a
    // change to one place's settings reach every other place and the defaults.
    const facility: FacilityRecord = {
      id: newId(),
      ...fields,
      ownerIds: [ownerId],
      motionDetection: { ...DEFAULT_MOTION_DETECTION },
      cameraActivity: {},
      createdAt: now,
      updatedAt: now,
    };
    this.byId.set(facility.id, facility);
    return facility;
  }

  get(id: string): FacilityRecord | undefined {
    return this.byId.get(id);
  }

  update(id: string, changes: Partial<Omit<FacilityRecord, 'id' | 'createdAt'>>): FacilityRecord | undefined {
    const facility = this.byId.get(id);
    if (!facility) return undefined;
    // The merge is shallow: passing motionDetection or cameraActivity replaces the whole object,
    // so a caller changing one setting must spread the old ones in as well. updatedAt comes last
    // and therefore wins over a value in changes.
    Object.assign(facility, changes, { updatedAt: new Date().toISOString() });
    return facility;
  }

  remove(id: string): boolean {
    return this.byId.delete(id);
  }

  ownedBy(userId: string): FacilityRecord[] {
    return [...this.byId.values()].filter((facility) => facility.ownerIds.includes(userId));
  }

  isOwner(facility: FacilityRecord, userId: string): boolean {
    return facility.ownerIds.includes(userId);
  }
}
