import type { Schedule } from '../../core/services';

/** The days of the week in display order, Monday first; `value` is the entries' `dayOfWeek` (0 Sunday). */
export const DAYS_OF_WEEK = [
  { value: 1, labelKey: 'days.monday', shortLabelKey: 'days.short.mon' },
  { value: 2, labelKey: 'days.tuesday', shortLabelKey: 'days.short.tue' },
  { value: 3, labelKey: 'days.wednesday', shortLabelKey: 'days.short.wed' },
  { value: 4, labelKey: 'days.thursday', shortLabelKey: 'days.short.thu' },
  { value: 5, labelKey: 'days.friday', shortLabelKey: 'days.short.fri' },
  { value: 6, labelKey: 'days.saturday', shortLabelKey: 'days.short.sat' },
  { value: 0, labelKey: 'days.sunday', shortLabelKey: 'days.short.sun' },
] as const;

/** The advance notices a schedule may have, in minutes; 0 is no notice. */
export const NOTIFY_BEFORE_OPTIONS = [0, 5, 10, 15, 30, 60] as const;

/** The distinct days of a schedule's entries, in the order of their first appearance. */
export function scheduleDays(schedule: Pick<Schedule, 'entries'>): number[] {
  return [...new Set((schedule.entries ?? []).map((entry) => entry.dayOfWeek))];
}

/** The short labels of a schedule's days, in display order, joined by ", ". */
export function getDayShortLabels(schedule: Pick<Schedule, 'entries'>, t: (key: string) => string): string {
  const days = new Set(scheduleDays(schedule));
  return DAYS_OF_WEEK.filter((day) => days.has(day.value))
    .map((day) => t(day.shortLabelKey))
    .join(', ');
}

/** The first entry's window, "HH:MM - HH:MM"; the empty text without entries. */
export function getTimeRange(schedule: Pick<Schedule, 'entries'>): string {
  const first = schedule.entries?.[0];
  return first ? `${first.startTime} - ${first.endTime}` : '';
}
