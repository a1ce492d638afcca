/**
 * Stand-ins for React Native Firebase in Jest. The library ships no Jest mock
 * of its own, so these fakes offer the part of its modular interface that the
 * phone's layers call, with the same names, arguments and status values, and
 * let a test play the push service and the sign-in: hand out tokens, refresh
 * them and deliver messages in the foreground or the background.
 *
 * jest.mock('@react-native-firebase/messaging', () => require('<path>/testing/firebaseFakes').messagingFake.module);
 * jest.mock('@react-native-firebase/auth', () => require('<path>/testing/firebaseFakes').authFake.module);
 */
type Message = { messageId?: string; data?: Record<string, string>; notification?: { title?: string; body?: string } };
type Listener<T> = (value: T) => unknown;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
    clear: () => set.clear(),
  };
}

const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 } as const;

function createMessagingFake() {
  const instance = { app: { name: '[DEFAULT]' } };
  const tokenRefreshed = listeners<string>();
  const received = listeners<Message>();
  const opened = listeners<Message>();
  const state = {
    token: 'fcm-token-1',
    permission: AuthorizationStatus.AUTHORIZED as number,
    initialNotification: null as Message | null,
    background: null as ((message: Message) => Promise<unknown>) | null,
  };
  const own = (messaging: unknown) => {
    if (messaging !== instance) throw new Error('expected the instance of getMessaging()');
  };
  const module = {
    AuthorizationStatus,
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async (messaging: unknown) => (own(messaging), state.permission)),
    getToken: jest.fn(async (messaging: unknown) => (own(messaging), state.token)),
    onTokenRefresh: (messaging: unknown, listener: Listener<string>) => (own(messaging), tokenRefreshed.add(listener)),
    onMessage: (messaging: unknown, listener: Listener<Message>) => (own(messaging), received.add(listener)),
    onNotificationOpenedApp: (messaging: unknown, listener: Listener<Message>) => (own(messaging), opened.add(listener)),
    getInitialNotification: jest.fn(async (messaging: unknown) => (own(messaging), state.initialNotification)),
    setBackgroundMessageHandler: jest.fn((messaging: unknown, handler: (message: Message) => Promise<unknown>) => {
      own(messaging);
      state.background = handler;
    }),
  };
  return {
    module,
    state,
    /** The push service gives this device a new token. */
    refreshToken(token: string) {
      state.token = token;
      tokenRefreshed.emit(token);
    },
    deliverInForeground: (message: Message) => received.emit(message),
    /** What the library's background task does with a message: hands it to the one background handler. */
    async deliverInBackground(message: Message) {
      if (!state.background) throw new Error('no background message handler was set');
      await state.background(message);
    },
    openFromNotice: (message: Message) => opened.emit(message),
  };
}

function createAuthFake() {
  const instance: { currentUser: { uid: string; email: string | null; getIdToken(): Promise<string> } | null } = { currentUser: null };
  const state = {
    /** The Firebase ID token issued for a Google ID token. */
    issue: (googleIdToken: string) => `firebase-id-token-for:${googleIdToken}`,
    credentials: [] as { providerId: string; idToken?: string }[],
  };
  const own = (auth: unknown) => {
    if (auth !== instance) throw new Error('expected the instance of getAuth()');
  };
  const module = {
    getAuth: jest.fn(() => instance),
    GoogleAuthProvider: {
      PROVIDER_ID: 'google.com',
      credential: (idToken?: string | null) => ({ providerId: 'google.com', signInMethod: 'google.com', idToken: idToken ?? undefined }),
    },
    signInWithCredential: jest.fn(async (auth: unknown, credential: { providerId: string; idToken?: string }) => {
      own(auth);
      state.credentials.push(credential);
      const idToken = state.issue(credential.idToken ?? '');
      instance.currentUser = { uid: 'firebase-uid-1', email: 'jan.kowalski@example.com', getIdToken: async () => idToken };
      return { user: instance.currentUser, additionalUserInfo: { isNewUser: false, providerId: 'google.com' } };
    }),
    signOut: jest.fn(async (auth: unknown) => {
      own(auth);
      instance.currentUser = null;
    }),
  };
  return { module, state, instance };
}

export const messagingFake = createMessagingFake();
export const authFake = createAuthFake();
