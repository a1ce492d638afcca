/** The kinds of alarm, in the order the trigger screen lists them. */
export type AlarmType = 'intrusion' | 'fire' | 'medical' | 'suspicious' | 'test';

export interface AlarmTypeConfig {
  type: AlarmType;
  /** Catalogue key of the kind's name. */
  labelKey: string;
  /** Name in the icon font. */
  iconName: string;
  color: string;
  /** Whether the emergency services concern this kind. */
  notifyServices: boolean;
}

export const ALARM_TYPE_CONFIG: Record<AlarmType, AlarmTypeConfig> = {
  intrusion: { type: 'intrusion', labelKey: 'alarm.types.intrusion', iconName: 'shield-alt', color: '#dc3545', notifyServices: true },
  fire: { type: 'fire', labelKey: 'alarm.types.fire', iconName: 'fire', color: '#ffc107', notifyServices: true },
  medical: { type: 'medical', labelKey: 'alarm.types.medical', iconName: 'heartbeat', color: '#17a2b8', notifyServices: true },
  suspicious: { type: 'suspicious', labelKey: 'alarm.types.suspicious', iconName: 'eye', color: '#6c757d', notifyServices: false },
  test: { type: 'test', labelKey: 'alarm.types.test', iconName: 'flask', color: '#6c757d', notifyServices: false },
};

export type EmergencyService = 'police' | 'fire' | 'ambulance';

export interface AlarmTypeInfo {
  label: string;
  icon: string;
  color: string;
  notifyEmergencyServices: boolean;
  emergencyService: EmergencyService | null;
}

const ALARM_TYPE_INFO: Record<AlarmType, AlarmTypeInfo> = {
  intrusion: { label: 'Intrusion', icon: 'shield-alt', color: '#dc3545', notifyEmergencyServices: true, emergencyService: 'police' },
  fire: { label: 'Fire', icon: 'fire', color: '#ffc107', notifyEmergencyServices: true, emergencyService: 'fire' },
  medical: { label: 'Medical emergency', icon: 'heartbeat', color: '#17a2b8', notifyEmergencyServices: true, emergencyService: 'ambulance' },
  suspicious: { label: 'Suspicious activity', icon: 'eye', color: '#6c757d', notifyEmergencyServices: false, emergencyService: null },
  test: { label: 'Test alarm', icon: 'flask', color: '#6c757d', notifyEmergencyServices: false, emergencyService: null },
};

/** English label, icon, colour and the emergency service a kind concerns; null for an unknown kind. */
export function getAlarmTypeInfo(type: string): AlarmTypeInfo | null {
  return Object.prototype.hasOwnProperty.call(ALARM_TYPE_INFO, type) ? ALARM_TYPE_INFO[type as AlarmType] : null;
}

export function requiresEmergencyServices(type: string): boolean {
  return getAlarmTypeInfo(type)?.notifyEmergencyServices ?? false;
}

/** The row of a kind, or undefined for a text outside the table. */
export function alarmTypeConfigOf(type: string): AlarmTypeConfig | undefined {
  return Object.prototype.hasOwnProperty.call(ALARM_TYPE_CONFIG, type) ? ALARM_TYPE_CONFIG[type as AlarmType] : undefined;
}
