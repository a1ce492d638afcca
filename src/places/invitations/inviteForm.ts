import type { ShareFacilityData } from '../../core/services';
import { isValidPhone } from '../../ui/validation';

/** The invite form as typed: nothing is trimmed or normalised. */
export interface InviteForm {
  onlyAlarm: boolean;
  email: string;
  phone: string;
  firstName: string;
  lastName: string;
}

/** An e-mail text of any form, or a phone number that passes the rule, makes the form sendable; names are never required. */
export function isFormValid(form: Pick<InviteForm, 'email' | 'phone'>): boolean {
  return form.email !== '' || isValidPhone(form.phone);
}

/** The place id an invitation is asked for: `_id`, else `id`. */
export function placeIdOf(place: { _id?: string; id?: string } | null | undefined): string | undefined {
  return place?._id || place?.id || undefined;
}

/** The token request of a sending: each typed field that is not empty, as typed, and the role. */
export function sendingRequest(facilityId: string, form: InviteForm): ShareFacilityData {
  return {
    facilityId,
    ...(form.email ? { email: form.email } : {}),
    ...(form.phone ? { phoneNumber: form.phone } : {}),
    ...(form.firstName ? { firstName: form.firstName } : {}),
    ...(form.lastName ? { lastName: form.lastName } : {}),
    role: form.onlyAlarm ? 'onlyAlarm' : 'neighbour',
  };
}

/** The token request of a QR code: the place and the role only. */
export function qrRequest(facilityId: string, onlyAlarm: boolean): ShareFacilityData {
  return { facilityId, role: onlyAlarm ? 'onlyAlarm' : 'neighbour' };
}
