import { randomBytes } from 'node:crypto';

/** One phone's push registration: its push token, under its device id, for one user. */
export interface PushRegistration {
  userId: string;
  deviceId: string;
  token: string;
  platform: string;
  registeredAt: string;
}

/**
 * The push tokens registered for each user, one per device. A device that
 * registers again (a new token, or another user signed in on it) replaces its
 * earlier registration, and a token belongs to one device only.
 *
 * It also keeps the device tokens the development back-end itself hands out
 * to the web app's push layer, which stands in for the push service there.
 */
export class PushTokenStore {
  private readonly byDevice = new Map<string, PushRegistration>();
  private readonly issued = new Set<string>();

  register(userId: string, deviceId: string, token: string, platform: string): PushRegistration {
    for (const [device, entry] of this.byDevice) if (entry.token === token && device !== deviceId) this.byDevice.delete(device);
    const registration = { userId, deviceId, token, platform, registeredAt: new Date().toISOString() };
    this.byDevice.set(deviceId, registration);
    return registration;
  }

  /** Forgets the device's registration when it is that user's; false when there was none of theirs. */
  unregister(userId: string, deviceId: string): boolean {
    if (this.byDevice.get(deviceId)?.userId !== userId) return false;
    this.byDevice.delete(deviceId);
    return true;
  }

  forUser(userId: string): PushRegistration[] {
    return [...this.byDevice.values()].filter((entry) => entry.userId === userId);
  }

  /** Drops every registration of a token the push road no longer knows. */
  dropToken(token: string): void {
    for (const [device, entry] of this.byDevice) if (entry.token === token) this.byDevice.delete(device);
  }

  /** A new device token of the development push road. */
  issueDeviceToken(): string {
    const token = `dev-push:${randomBytes(32).toString('base64url')}`;
    this.issued.add(token);
    return token;
  }

  isIssued(token: string): boolean {
    return this.issued.has(token);
  }

  /** Retires a development device token (it was refreshed); its registrations go with it. */
  retireDeviceToken(token: string): void {
    this.issued.delete(token);
    this.dropToken(token);
  }
}
