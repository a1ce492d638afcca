import { log } from '../log';

/** Which place this phone is the camera of; in memory only, null at start. */
let activeFacilityId: string | null = null;

export function setActiveCameraFacility(facilityId: string | null): void {
  activeFacilityId = facilityId || null;
  log.log('[activeCameraState]', activeFacilityId ? `camera active for ${activeFacilityId}` : 'camera inactive');
}

export function getActiveCameraFacility(): string | null {
  return activeFacilityId;
}

export function isActingAsCamera(): boolean {
  return activeFacilityId !== null;
}
