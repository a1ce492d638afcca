import type { ComponentType } from 'react';
import type { NotificationContextValue } from '../../alarms/NotificationContext';
import type { SocketContextValue } from '../../core/socket';
import type { WebRTCContextValue } from '../../video/WebRTCContext';

/** The values of the state holders that travel with the signed-in part: the event channel, the camera side and the alarm hub. */
export interface HolderValues {
  channel: SocketContextValue;
  cameraSide: WebRTCContextValue;
  alarmHub: NotificationContextValue;
}

/** What the root takes from the signed-in part: the holders, and the alarm bar and overlay that read them. */
export interface HolderPart {
  /** The holders, each reading the ones outside it; it hands their values to `onValues` whenever they change. */
  HolderEngine: ComponentType<{ onValues(values: HolderValues): void }>;
  ActiveAlarmBar: ComponentType;
  AlarmOverlay: ComponentType;
}
