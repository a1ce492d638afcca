/** The notification flags of one account; its interface language lives on the user record. */
export interface NotificationFlags {
  emailNotifications: { messages: boolean; alarms: boolean };
  soundNotifications: { messages: boolean };
  pushNotifications: { viewerJoined: boolean };
}

/** Every notification is on until the user turns it off. */
export function defaultNotificationFlags(): NotificationFlags {
  return {
    emailNotifications: { messages: true, alarms: true },
    soundNotifications: { messages: true },
    pushNotifications: { viewerJoined: true },
  };
}

export class NotificationPreferenceStore {
  private readonly byUser = new Map<string, NotificationFlags>();

  /** The account's flags; the defaults until something was changed. */
  get(userId: string): NotificationFlags {
    return structuredClone(this.byUser.get(userId) ?? defaultNotificationFlags());
  }

  set(userId: string, flags: NotificationFlags): void {
    this.byUser.set(userId, structuredClone(flags));
  }
}
