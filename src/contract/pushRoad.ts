/**
 * The browser's push road on the development back-end, which both ends
 * import: a Socket.IO namespace of its own, where a device listens with its
 * token, and its two events.
 */
export const DEV_PUSH_ROAD = {
  namespace: '/dev-push',
  /** A push message for this device (a `PushMessage`). */
  message: 'message',
  /** The device's token was replaced: {token}. */
  token: 'token',
} as const;
