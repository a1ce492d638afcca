import type { Schedule, ScheduleEntry } from '../../core/services';
import { scheduleDays } from './scheduleTables';

/** The time field's mask: digits only; from the third digit on, "HH:MM" with any fifth digit dropped. */
export function formatTimeInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= 2) return digits;
  return `${digits.slice(0, 2)}:${digits.slice(2, 4)}`;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A 24-hour time HH:MM, nothing before or after. */
export function isValidTime(text: string): boolean {
  return TIME.test(text);
}

/** The form's values: name as typed, days in the order chosen, one window for every day, the notice. */
export interface ScheduleFormState {
  name: string;
  days: number[];
  startTime: string;
  endTime: string;
  notifyBefore: number;
}

export function initialFormState(schedule?: Schedule | null): ScheduleFormState {
  if (!schedule) return { name: '', days: [], startTime: '08:00', endTime: '17:00', notifyBefore: 15 };
  const first = schedule.entries?.[0];
  return {
    name: schedule.name,
    days: scheduleDays(schedule),
    startTime: first?.startTime ?? '08:00',
    endTime: first?.endTime ?? '17:00',
    notifyBefore: schedule.notifyBefore,
  };
}

/** Whether the end is not after the start, when both are typed. */
export function hasTimeError(startTime: string, endTime: string): boolean {
  return startTime !== '' && endTime !== '' && !(startTime < endTime);
}

/** Ready to save: a name of two characters after trimming, a day, no time error, both times five characters long. */
export function isFormReady(state: ScheduleFormState): boolean {
  return (
    state.name.trim().length >= 2 &&
    state.days.length > 0 &&
    !hasTimeError(state.startTime, state.endTime) &&
    state.startTime.length === 5 &&
    state.endTime.length === 5
  );
}

/** One entry per chosen day, in the order chosen, each with the form's window. */
export function entriesOf(state: ScheduleFormState): ScheduleEntry[] {
  return state.days.map((dayOfWeek) => ({ dayOfWeek, startTime: state.startTime, endTime: state.endTime, isActive: true }));
}

export type ScheduleFormData =
  { facilityId: string; name: string; entries: ScheduleEntry[]; notifyBefore: number } | { name: string; entries: ScheduleEntry[]; notifyBefore: number };

/** The data handed to the scheduler's save: with the place for a new schedule, without it for an edit. */
export function formData(state: ScheduleFormState, facilityId: string, editing: boolean): ScheduleFormData {
  const entries = entriesOf(state);
  return editing
    ? { name: state.name, entries, notifyBefore: state.notifyBefore }
    : { facilityId, name: state.name, entries, notifyBefore: state.notifyBefore };
}
