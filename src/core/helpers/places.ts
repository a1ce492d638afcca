import type { TextLookup } from './textLookup';

/** The kinds of place, in the order the kind picker offers them. */
export const PLACE_TYPES = ['house', 'apartment', 'cottage', 'business', 'other'] as const;
export type PlaceType = (typeof PLACE_TYPES)[number];

export type PersonRole = 'owner' | 'viewer' | 'alarmOnly';

interface MemberLike {
  _id?: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  onlyAlarm?: boolean | null;
}

interface PlaceLike {
  owners?: unknown;
  activeNeighbours?: unknown;
}

interface ActivityLike {
  lastStartedAt?: string | null;
  lastStoppedAt?: string | null;
  lastSeenAt?: string | null;
}

const isPlaceType = (value: unknown): value is PlaceType => typeof value === 'string' && (PLACE_TYPES as readonly string[]).includes(value);

/** "places.type." and the kind, for one of the kinds; null for anything else. */
export function placeTypeLabelKey(placeType: unknown): string | null {
  return isPlaceType(placeType) ? `places.type.${placeType}` : null;
}

/** The kind's label and the address, each when present, joined by " · ". */
export function placeSubtitle(placeType: unknown, address: string | null | undefined, t: TextLookup): string {
  const key = placeTypeLabelKey(placeType);
  return [key ? t(key) : '', address ?? ''].filter(Boolean).join(' · ');
}

export function roleLabelKey(role: string): string {
  return `places.role.${role}`;
}

export function memberRole(member: MemberLike | null | undefined): 'viewer' | 'alarmOnly' {
  return member?.onlyAlarm === true ? 'alarmOnly' : 'viewer';
}

/** First and last name, else the e-mail, else the fallback; a bare id gives the fallback. */
export function memberName(member: MemberLike | string | null | undefined, fallback: string): string {
  if (!member || typeof member !== 'object') return fallback;
  const name = [member.firstName, member.lastName]
    .filter((part) => !!part)
    .join(' ')
    .trim();
  return name || member.email || fallback;
}

/** The ids of a list of members or bare ids; anything but a list gives none. */
export function memberIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => (typeof entry === 'string' ? entry : (entry as MemberLike | null)?._id))
    .filter((id): id is string => typeof id === 'string' && id.length > 0);
}

/** How many other people an alarm of the place reaches; null when the place lists nobody. */
export function alarmRecipientCount(place: PlaceLike | null | undefined, userId?: string | null): number | null {
  if (!Array.isArray(place?.owners) && !Array.isArray(place?.activeNeighbours)) return null;
  const ids = new Set([...memberIds(place?.owners), ...memberIds(place?.activeNeighbours)]);
  if (userId) ids.delete(userId);
  return ids.size;
}

const two = (value: number) => String(value).padStart(2, '0');
const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** "today, 9:05", "yesterday, 23:59", else "05.03, 9:05"; local time. */
export function formatActivityTime(time: Date | string | number, now: Date | string | number, t: TextLookup): string {
  const at = new Date(time);
  const current = new Date(now);
  const clock = `${at.getHours()}:${two(at.getMinutes())}`;
  if (dayStart(at) === dayStart(current)) return t('places.today', { time: clock });
  const yesterday = new Date(current.getFullYear(), current.getMonth(), current.getDate() - 1).getTime();
  if (dayStart(at) === yesterday) return t('places.yesterday', { time: clock });
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}, ${clock}`;
}

/** The latest valid time of the camera's activity, or null. */
export function lastCameraActivity(activity?: ActivityLike | null): Date | null {
  if (!activity) return null;
  const times = [activity.lastSeenAt, activity.lastStoppedAt, activity.lastStartedAt]
    .filter((value): value is string => typeof value === 'string' && value.length > 0)
    .map((value) => new Date(value).getTime())
    .filter((ms) => !Number.isNaN(ms));
  return times.length ? new Date(Math.max(...times)) : null;
}

/** Up to two upper-case first letters of the name's words, or "?". */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return letters || '?';
}

/** Which tab of the places list opens first. */
export function initialPlacesTab(ownCount: number, helpedAndInvitedCount: number): 'mine' | 'helping' {
  if (ownCount !== 0) return 'mine';
  return helpedAndInvitedCount > 0 ? 'helping' : 'mine';
}
