// Weekly viewing schedules of a place and of its people.
export { DAYS_OF_WEEK, NOTIFY_BEFORE_OPTIONS, getDayShortLabels, getTimeRange } from './scheduleTables';
export { formatTimeInput, isValidTime } from './scheduleFormRules';
export type { ScheduleFormData } from './scheduleFormRules';
export { DaySelector, ScheduleForm, TimePickerRow } from './ScheduleForm';
export { SchedulerView } from './SchedulerView';
export type { SchedulerViewProps } from './SchedulerView';
export { useScheduler } from './useScheduler';
export { ViewingScheduleScreen } from './ViewingScheduleScreen';
