/** The history of places: its data source, its row and the collapsible card of one place. */
export { useEventHistory } from '../../core/query/eventHistory';
export type { EventHistory, EventHistoryOptions } from '../../core/query/eventHistory';
export { EventLogRow } from './EventLogRow';
export type { EventLogRowProps } from './EventLogRow';
export { eventColor, eventText, formatEventDate, rowLanguage } from './eventRow';
export type { Lookup } from './eventRow';
export { FacilityLogsCard } from './FacilityLogsCard';
export type { FacilityLogsCardProps } from './FacilityLogsCard';
