export type EventCategory = 'alarm' | 'monitoring' | 'status' | 'network' | 'facility';

export interface EventTypeConfig {
  type: string;
  category: EventCategory;
  /** Name in the icon font. */
  icon: string;
  /** 1 (most urgent) to 5. */
  priority: number;
}

const row = (type: string, category: EventCategory, icon: string, priority: number): [string, EventTypeConfig] => [type, { type, category, icon, priority }];

/** The known event types of a place's history, in table order. */
export const EVENT_TYPE_CONFIG: Readonly<Record<string, EventTypeConfig>> = Object.freeze(
  Object.fromEntries([
    row('alarm_triggered', 'alarm', 'exclamation-triangle', 1),
    row('alarm_acknowledged', 'alarm', 'check-circle', 1),
    row('alarm_resolved', 'alarm', 'check-double', 1),
    row('monitoring_started', 'monitoring', 'video', 2),
    row('monitoring_stopped', 'monitoring', 'video-slash', 2),
    row('viewer_joined', 'monitoring', 'eye', 2),
    row('viewer_left', 'monitoring', 'eye-slash', 2),
    row('motion_detected', 'monitoring', 'walking', 2),
    row('camera_battery_low', 'monitoring', 'battery-quarter', 2),
    row('camera_unplugged', 'monitoring', 'plug', 2),
    row('camera_overheating', 'monitoring', 'temperature-high', 2),
    row('owner_present', 'status', 'home', 3),
    row('owner_away', 'status', 'plane-departure', 3),
    row('supervision_requested', 'status', 'binoculars', 4),
    row('invitation_sent', 'network', 'envelope', 4),
    row('invitation_accepted', 'network', 'user-plus', 4),
    row('invitation_rejected', 'network', 'user-times', 4),
    row('neighbour_removed', 'network', 'user-minus', 4),
    row('neighbour_role_changed', 'network', 'user-cog', 4),
    row('facility_created', 'facility', 'plus-circle', 5),
    row('facility_updated', 'facility', 'edit', 5),
    row('facility_deleted', 'facility', 'trash', 5),
  ]),
);

/** The row of a type, or undefined for a type outside the table. */
export function getEventTypeConfig(type: string): EventTypeConfig | undefined {
  return Object.prototype.hasOwnProperty.call(EVENT_TYPE_CONFIG, type) ? EVENT_TYPE_CONFIG[type] : undefined;
}

/** The type's category; "facility" for a type outside the table. */
export function getEventCategory(type: string): EventCategory {
  return getEventTypeConfig(type)?.category ?? 'facility';
}

/** The type's icon; "info-circle" for a type outside the table. */
export function getEventIcon(type: string): string {
  return getEventTypeConfig(type)?.icon ?? 'info-circle';
}

/** The types of one category, in table order. */
export function getEventTypesByCategory(category: string): string[] {
  return Object.values(EVENT_TYPE_CONFIG)
    .filter((config) => config.category === category)
    .map((config) => config.type);
}
