import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { log, summarizeError } from '../core/log';
import { checkStoredSession, SessionActionsContext, useAuth, type SessionActions, type StoredSessionOutcome } from '../core/session';
import { cleanUserAsyncData, getSecureStorage, storeHoldsNoSessionNow } from '../core/storage';
import { Alert } from '../platform/alerts';
import { addBackPressListener } from '../platform/backHandler';
import { addDeviceEventListener } from '../platform/device/deviceEvents';
import { pageWasReloaded, recallAfterReload, rememberForReload } from '../platform/store/pageMemory';
import { useSplashRelease } from '../ui/splash';
import { Palette } from '../ui/theme';
import { HomeScreen, LoginWithEmailAndPasswordView, SignInChooser, useGoogleSignIn } from './auth';
import { DebugApiBanner } from './DebugApiBanner';
import { signedInScreen } from './signedIn/load';
import type { RootStackParamList } from '../core/navigation';

/** What the main page shows for the session. */
export type UserStatus = 'loading' | 'loggedIn' | 'userComplete' | 'userIncomplete' | 'loggedOut' | 'login' | 'loginWithEmailAndPass';

/** The signed-in tabs and every screen in them load on demand, apart from the welcome and sign-in road. */
const MainTabs = signedInScreen((part) => part.MainTabs);

/** How long a signed-in start waits for the tabs' code before it shows them behind the kit's spinner. */
const TABS_CODE_WAIT_MS = 5000;

/** Settles once the tabs' code is there (or failed to come), or after `TABS_CODE_WAIT_MS`. */
function tabsCodeReady(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TABS_CODE_WAIT_MS);
    void MainTabs.preload().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The signed-in frame's states: the tabs show in these. */
const SIGNED_IN: readonly UserStatus[] = ['loggedIn', 'userComplete'];

/** The views of the sign-in road, and the one each goes back to with the back key. */
const BACK_FROM: Partial<Record<UserStatus, UserStatus>> = { login: 'loggedOut', loginWithEmailAndPass: 'login' };
/** The sign-in view shown, kept for a reload of the page. */
const SIGN_IN_VIEW = 'signInView';

/** The view a signed-out page shows: the sign-in view kept from before a reload, else the welcome screen. */
const signedOutView = (kept: UserStatus | undefined): UserStatus => (kept && kept in BACK_FROM ? kept : 'loggedOut');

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
  /** After a reload on the sign-in road, the view to return to once no session is found. */
  const viewAfterReload = useRef<UserStatus | undefined>(undefined);
  const [userStatus, setUserStatus] = useState<UserStatus>(() => {
    viewAfterReload.current = pageWasReloaded() ? recallAfterReload<UserStatus>(SIGN_IN_VIEW) : undefined;
    // With no session in the store the check can only end signed out: the first frame shows the sign-in road.
    return storeHoldsNoSessionNow() ? signedOutView(viewAfterReload.current) : 'loading';
  });
  // Once at mount and at each change of the page's state, not at every draw.
  useEffect(() => log.log('[MainElement] Component mounted, userStatus:', userStatus), [userStatus]);
  /** Set while the first check runs under a view shown before it: its signed-out outcome then leaves the view as the user has it. */
  const shownBeforeCheck = useRef(userStatus !== 'loading');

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

  /**
   * Tabs kept from before a reload belong to the session of then: with no
   * session they are dropped, so that the next user's tabs start afresh.
   */
  const dropKeptTabs = useCallback(() => {
    const root = navigation.getState();
    if (!root?.routes.some((route) => route.name === 'Main page' && route.state)) return;
    navigation.reset({
      ...root,
      routes: root.routes.map((route) => (route.name === 'Main page' ? { key: route.key, name: route.name, params: route.params } : route)),
    });
  }, [navigation]);

  const handleLoggedOutStatus = useCallback(
    (resetSession = true, keepView = false) => {
      log.info('User is logged out.');
      // The whole store goes: tokens, profile, interface language and push device id.
      cleanUserAsyncData().catch(() => undefined);
      if (resetSession) resetSessionHolder();
      dropKeptTabs();
      const view = viewAfterReload.current;
      viewAfterReload.current = undefined;
      if (!keepView) setUserStatus(signedOutView(view));
    },
    [resetSessionHolder, dropKeptTabs],
  );

  /** The stored session's check; the profile states are set on the way, before any renewal. */
  const runSessionCheck = useCallback(
    () =>
      checkStoredSession((claims) => {
        // The tabs show once their code is there, unless the check has decided the page meanwhile.
        if (claims === 'partial') void tabsCodeReady().then(() => setUserStatus((current) => (current === 'loading' ? 'userComplete' : current)));
        else if (claims === 'none') {
          setUserStatus('userIncomplete');
          navigation.navigate('Complete required fields');
        }
      }),
    [navigation],
  );

  const checkUserStatus = useCallback(async () => {
    checksRunning.current += 1;
    let outcome: StoredSessionOutcome;
    try {
      outcome = await runSessionCheck();
    } finally {
      checksRunning.current -= 1;
    }
    const keepView = shownBeforeCheck.current;
    shownBeforeCheck.current = false;
    if (outcome === 'loggedIn') {
      // The tabs draw at once: until their code is there the page stays on its loading view, under the splash.
      await tabsCodeReady();
      setUserStatus('loggedIn');
    } else if (outcome === 'loggedOut') handleLoggedOutStatus(true, keepView);
    else {
      resetSessionHolder();
      dropKeptTabs();
      if (!keepView) setUserStatus('loggedOut');
    }
  }, [runSessionCheck, handleLoggedOutStatus, resetSessionHolder, dropKeptTabs]);

  // The tabs' code loads as soon as they are in sight: a session restored from the store (while its check
  // runs, so that the first tab opens without a further wait) or a user on the sign-in road. A start that
  // shows the welcome screen leaves it for later, so that it does not compete with drawing that screen.
  const tabsInSight = session.isLoggedIn || userStatus === 'login' || userStatus === 'loginWithEmailAndPass' || SIGNED_IN.includes(userStatus);
  useEffect(() => {
    if (tabsInSight) void MainTabs.preload();
  }, [tabsInSight]);

  // First showing: encrypt what the store still holds in plain, then the session check.
  useEffect(() => {
    (async () => {
      await getSecureStorage().migrateToSecureStorage();
      await checkUserStatus();
    })().catch((error: unknown) => {
      log.error('[MainElement] Initialization error:', summarizeError(error));
      const keepView = shownBeforeCheck.current;
      shownBeforeCheck.current = false;
      if (!keepView) setUserStatus('loggedOut');
    });
    // Runs once; the check reads the latest session through its refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSplashRelease(userStatus !== 'loading');

  // The sign-in road's views are kept for a reload, and the back key (the browser's back button) walks back along them.
  useEffect(() => {
    if (userStatus === 'loading') return;
    if (SIGNED_IN.includes(userStatus)) viewAfterReload.current = undefined;
    rememberForReload(SIGN_IN_VIEW, userStatus in BACK_FROM ? userStatus : undefined);
    const previous = BACK_FROM[userStatus];
    if (!previous) return;
    const subscription = addBackPressListener(
      () => {
        // A route over the main page hears the key first.
        if (!navigation.isFocused()) return false;
        setUserStatus(previous);
        return true;
      },
      { guardsHistory: () => !navigation.canGoBack() },
    );
    return () => subscription.remove();
  }, [userStatus, navigation]);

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
      log.log('[MainElement] authSessionExpired received — leaving logged-in UI');
      leaveExpiredSession();
    });
    return () => subscription.remove();
  }, [leaveExpiredSession]);

  // A session that ends under the tabs (a renewal that failed inside a request) ends them too.
  useEffect(() => {
    if (!SIGNED_IN.includes(userStatus) || session.isLoading || session.isLoggedIn) return;
    if (checksRunning.current > 0 || loggingOut.current) return;
    log.log('[MainElement] Session ended under the tabs - leaving logged-in UI');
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
        <SignInChooser
          onGoogle={() => void handleClickGoogleLogin()}
          onEmail={() => setUserStatus('loginWithEmailAndPass')}
          onBack={() => setUserStatus('loggedOut')}
        />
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
});
