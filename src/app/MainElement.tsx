import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { jwtDecode } from 'jwt-decode';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { refreshAccessToken } from '../core/api';
import { summarizeError } from '../core/log';
import { useAuth } from '../core/session';
import { STORAGE_KEYS, cleanUserAsyncData, getSecureStorage } from '../core/storage';
import { Alert } from '../platform/alert';
import { addDeviceEventListener } from '../platform/deviceEvents';
import { Button, Icon } from '../ui/kit';
import { useSplashRelease } from '../ui/splash';
import { Palette } from '../ui/theme';
import { AuthLayout, HomeScreen, LoginWithEmailAndPasswordView, useGoogleSignIn } from './auth';
import { DebugApiBanner } from './DebugApiBanner';
import { MainTabs } from './navigation/MainTabs';
import type { RootStackParamList } from '../core/navigation';
import { SessionActionsContext, type SessionActions } from '../core/session';

/** What the main page shows for the session. */
export type UserStatus = 'loading' | 'loggedIn' | 'userComplete' | 'userIncomplete' | 'loggedOut' | 'login' | 'loginWithEmailAndPass';

/** The payload of the stored access token, as far as this page reads it; the signature is not checked. */
export interface AccessTokenClaims {
  user?: {
    _id?: string;
    firstName?: string;
    lastName?: string;
    userName?: string;
    dateOfBirth?: string;
    contactPhone?: string;
  };
  /** Seconds since the Unix epoch. */
  exp?: number;
}

/** The claims written to the store when all of them are there, in this order, with their keys. */
const USER_CLAIM_KEYS = [
  ['_id', STORAGE_KEYS.USER_ID],
  ['firstName', STORAGE_KEYS.USER_FIRST_NAME],
  ['lastName', STORAGE_KEYS.USER_LAST_NAME],
  ['userName', STORAGE_KEYS.USER_NAME],
  ['dateOfBirth', 'dateOfBirth'],
  ['contactPhone', 'contactPhone'],
] as const;

const PROFILE_CLAIMS = ['firstName', 'lastName', 'userName', 'dateOfBirth', 'contactPhone'] as const;

const filled = (value: unknown) => (typeof value === 'string' ? value !== '' : value !== undefined && value !== null);

/** The signed-in frame's states: the tabs show in these. */
const SIGNED_IN: readonly UserStatus[] = ['loggedIn', 'userComplete'];

type CheckOutcome = 'loggedIn' | 'loggedOut' | 'loggedOutKeepStore';

/**
 * Route "Main page", the page under every other route: it checks the stored
 * access token at its first showing (renewing an expired one) and switches
 * between a spinner, the welcome screen, the sign-in chooser, the e-mail
 * form and the signed-in tabs. It tells the splash when the app is ready.
 */
export function MainElement() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const session = useAuth();
  const { signIn: signInWithGoogle } = useGoogleSignIn();
  const [userStatus, setUserStatus] = useState<UserStatus>('loading');
  console.log('[MainElement] Component mounted, userStatus:', userStatus);

  const latestSession = useRef(session);
  latestSession.current = session;
  /** Session checks under way; while one runs, its own outcome decides the page. */
  const checksRunning = useRef(0);
  /** Set while the frame's own logout runs. */
  const loggingOut = useRef(false);
  /** Set from resetting the session holder until it reports logged out. */
  const resettingSession = useRef(false);

  /**
   * Drops a session the holder still reports after the page found none, so
   * that the chooser stays open for a new sign-in and the channel closes.
   * The holder's own session-expired road does it without a server call.
   */
  const resetSessionHolder = useCallback(() => {
    const current = latestSession.current;
    if (!current.isLoggedIn || resettingSession.current) return;
    resettingSession.current = true;
    void current.handleSessionExpired();
  }, []);

  const handleLoggedOutStatus = useCallback(
    (resetSession = true) => {
      console.info('User is logged out.');
      // The whole store goes: tokens, profile, interface language and push device id.
      cleanUserAsyncData().catch(() => undefined);
      if (resetSession) resetSessionHolder();
      setUserStatus('loggedOut');
    },
    [resetSessionHolder],
  );

  /** Steps of the check that decide the page; the profile states are set on the way. */
  const runSessionCheck = useCallback(async (): Promise<CheckOutcome> => {
    const store = getSecureStorage();
    let token: string | null;
    try {
      token = await store.getItem<string>(STORAGE_KEYS.AUTH_TOKEN);
    } catch (error) {
      console.error('[MainElement] Token validation error:', summarizeError(error));
      try {
        if (!(await store.removeItem(STORAGE_KEYS.AUTH_TOKEN))) throw new Error('The store kept the token');
      } catch (failure) {
        console.error('[MainElement] Error removing token:', summarizeError(failure));
      }
      return 'loggedOutKeepStore';
    }
    if (!token) return 'loggedOut';

    try {
      if (typeof token !== 'string') throw new Error('The stored token is not a text');
      const claims = jwtDecode<AccessTokenClaims>(token);
      const user = claims.user ?? {};
      if (USER_CLAIM_KEYS.every(([claim]) => filled(user[claim]))) {
        const stored = await store.multiSet(USER_CLAIM_KEYS.map(([claim, key]) => [key, user[claim]]));
        if (!stored) console.error('Failed to store user data securely');
      } else if (PROFILE_CLAIMS.some((claim) => filled(user[claim]))) {
        setUserStatus('userComplete');
      } else {
        setUserStatus('userIncomplete');
        navigation.navigate('Complete required fields');
      }

      if (typeof claims.exp === 'number' && claims.exp * 1000 > Date.now()) return 'loggedIn';
      console.info('Token expired - trying refresh token');
      if (await refreshAccessToken()) return 'loggedIn';
      await store.removeItem(STORAGE_KEYS.AUTH_TOKEN);
      return 'loggedOut';
    } catch (error) {
      console.error('[MainElement] Token decode error:', summarizeError(error));
      await store.removeItem(STORAGE_KEYS.AUTH_TOKEN);
      return 'loggedOut';
    }
  }, [navigation]);

  const checkUserStatus = useCallback(async () => {
    checksRunning.current += 1;
    let outcome: CheckOutcome;
    try {
      outcome = await runSessionCheck();
    } finally {
      checksRunning.current -= 1;
    }
    if (outcome === 'loggedIn') setUserStatus('loggedIn');
    else if (outcome === 'loggedOut') handleLoggedOutStatus();
    else {
      resetSessionHolder();
      setUserStatus('loggedOut');
    }
  }, [runSessionCheck, handleLoggedOutStatus, resetSessionHolder]);

  // First showing: encrypt what the store still holds in plain, then the session check.
  useEffect(() => {
    (async () => {
      await getSecureStorage().migrateToSecureStorage();
      await checkUserStatus();
    })().catch((error: unknown) => {
      console.error('[MainElement] Initialization error:', summarizeError(error));
      setUserStatus('loggedOut');
    });
    // Runs once; the check reads the latest session through its refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSplashRelease(userStatus !== 'loading');

  // A sign-in made elsewhere (the sign-up chooser's Google road) is carried into the tabs.
  useEffect(() => {
    if (resettingSession.current) return;
    if (session.isLoggedIn && (userStatus === 'loggedOut' || userStatus === 'login')) void checkUserStatus();
  }, [session.isLoggedIn, userStatus, checkUserStatus]);

  useEffect(() => {
    if (!session.isLoggedIn) resettingSession.current = false;
  }, [session.isLoggedIn]);

  const leaveExpiredSession = useCallback(() => {
    Alert.alert(t('common.error'), t('auth.sessionExpired'));
    handleLoggedOutStatus(false);
  }, [t, handleLoggedOutStatus]);

  // The session holder's expiry road tells the page by a device event.
  useEffect(() => {
    const subscription = addDeviceEventListener('authSessionExpired', () => {
      if (resettingSession.current) return;
      console.log('[MainElement] authSessionExpired received — leaving logged-in UI');
      leaveExpiredSession();
    });
    return () => subscription.remove();
  }, [leaveExpiredSession]);

  // A session that ends under the tabs (a renewal that failed inside a request) ends them too.
  useEffect(() => {
    if (!SIGNED_IN.includes(userStatus) || session.isLoading || session.isLoggedIn) return;
    if (checksRunning.current > 0 || loggingOut.current) return;
    console.log('[MainElement] Session ended under the tabs - leaving logged-in UI');
    leaveExpiredSession();
  }, [userStatus, session.isLoading, session.isLoggedIn, leaveExpiredSession]);

  const handleLogout = useCallback(async () => {
    loggingOut.current = true;
    try {
      await latestSession.current.logout();
      handleLoggedOutStatus(false);
    } finally {
      loggingOut.current = false;
    }
  }, [handleLoggedOutStatus]);

  const sessionActions = useMemo<SessionActions>(() => ({ logout: handleLogout }), [handleLogout]);

  const handleClickGoogleLogin = useCallback(async () => {
    setUserStatus('loading');
    const outcome = await signInWithGoogle();
    if (outcome === 'signedIn') {
      setUserStatus('loggedIn');
    } else if (outcome === 'needsProfile') {
      setUserStatus('loggedIn');
      navigation.navigate('Complete required fields');
    } else {
      setUserStatus('login');
    }
  }, [signInWithGoogle, navigation]);

  let content: React.ReactNode = null;
  switch (userStatus) {
    case 'loading':
      content = (
        <View style={styles.centred} testID="main-loading">
          <ActivityIndicator size="large" color={Palette.ACCENT} />
        </View>
      );
      break;
    case 'loggedIn':
    case 'userComplete':
      content = (
        <SessionActionsContext.Provider value={sessionActions}>
          <View style={styles.fill}>
            <DebugApiBanner />
            <MainTabs />
          </View>
        </SessionActionsContext.Provider>
      );
      break;
    case 'loggedOut':
      content = (
        <HomeScreen
          onLogin={() => setUserStatus('login')}
          onRegister={() => navigation.navigate('Create new account')}
          onReportIssue={() => navigation.navigate('IssueReport')}
        />
      );
      break;
    case 'login':
      content = (
        <AuthLayout title={t('auth.login.title')} subtitle={t('auth.login.selectMethod')}>
          <View style={styles.methods}>
            <Button
              title={t('auth.login.withGoogle')}
              variant="secondary"
              size="large"
              leftIcon={<Icon name="google" size={20} color={Palette.ACCENT} />}
              onPress={() => void handleClickGoogleLogin()}
              testID="login-method-google"
            />
            <Button
              title={t('auth.login.withEmail')}
              variant="primary"
              size="large"
              leftIcon={<Icon name="envelope" size={20} color={Palette.WHITE} />}
              onPress={() => setUserStatus('loginWithEmailAndPass')}
              testID="login-method-email"
            />
            <Button
              title={t('common.back')}
              variant="ghost"
              size="large"
              leftIcon={<Icon name="arrow-left" size={20} color={Palette.ACCENT} />}
              onPress={() => setUserStatus('loggedOut')}
              testID="login-method-back"
            />
          </View>
        </AuthLayout>
      );
      break;
    case 'loginWithEmailAndPass':
      content = (
        <LoginWithEmailAndPasswordView
          onSuccess={() => {
            setUserStatus('loading');
            void checkUserStatus();
          }}
          onBack={() => setUserStatus('login')}
        />
      );
      break;
    case 'userIncomplete':
      break;
  }

  return <View style={styles.fill}>{content}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  methods: { gap: 12 },
});
