/** What the app needs of a local-notification library: channels, notices, permission, cancelling. */

export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android's channel importance: 4 high, 3 default. */
  importance: number;
  soundName: string;
  vibrate: boolean;
}

export interface LocalNotice {
  /** A decimal text; a notice with the id of one on show replaces it. Without one the library gives a new id. */
  id?: string;
  channelId: string;
  title: string;
  message: string;
  soundName: string;
  vibrate: boolean;
  /** Vibration in ms. */
  vibration: number;
  priority: 'high' | 'default';
  importance: 'high' | 'default';
  userInfo: Record<string, unknown>;
  actions?: string[];
  group?: string;
  bigPictureUrl?: string;
}

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A notice as handed to the notice handler, received or tapped. */
export interface ReceivedNotice {
  id: string;
  title: string;
  message: string;
  userInfo: Record<string, unknown>;
  userInteraction: boolean;
  action?: string;
}

export interface NotificationSetup {
  requestPermissions: boolean;
  permissions: NotificationPermissions;
  popInitialNotification: boolean;
  onRegister(registration: { token: string; os: string }): void;
  onNotification(notice: ReceivedNotice): void;
}

export interface LocalNotificationLibrary {
  configure(setup: NotificationSetup): void;
  /** `created` is false when the channel already existed. */
  createChannel(channel: NotificationChannel, callback: (created: boolean) => void): void;
  requestPermissions(): Promise<NotificationPermissions>;
  localNotification(notice: LocalNotice): void;
  cancelLocalNotification(id: string): void;
  cancelAllLocalNotifications(): void;
  /**
   * Where notice events go while no screen is shown (a tap or a button of a
   * notice while the app is not running); registered once at start, before
   * the app's root, by a library that delivers such events.
   */
  onBackgroundNotice?(handler: (notice: ReceivedNotice) => void): void;
}
