/** What the app expects of push messaging on the phone. */

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** A push message as it reaches the app. */
export interface PushMessage {
  messageId?: string;
  /** Texts only, as push messaging carries them. */
  data?: Record<string, string>;
  /** Present when the server sent a visible notice. */
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks for the permission to deliver notices; the state it ends in. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** This device's push token; fails when there is none to be had. */
  getToken(): Promise<string>;
  /** Hears every new token the push service gives this device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The one handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
  /** A notice whose tap brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notice whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
