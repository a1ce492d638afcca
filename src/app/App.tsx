import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configureGoogleSignIn } from '../core/google';
import { loadPersistedLanguage } from '../core/i18n';
import { keepNavigationState, keptNavigationState, linking, navigationRef } from '../core/navigation';
import { AuthProvider } from '../core/session';
import { storeHoldsSessionNow } from '../core/storage';
import { initGlobalErrorHandler } from '../core/startup/globalErrorHandler';
import { AlertHost } from '../ui/kit/AlertHost';
import { APP_FRAME_STYLE } from '../platform/screen/appFrame';
import { initialSafeAreaMetrics } from '../platform/screen/safeAreaMetrics';
import { TranslatedErrorBoundary } from '../ui/kit/ErrorBoundary';
import { AnimatedSplash } from '../ui/splash';
import { Colors, useAppFonts } from '../ui/theme';
import { installBackKeyClosesRoutes } from './navigation/backKeyClosesRoutes';
import { navigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { OfflineBanner } from './OfflineBanner';
import { ActiveAlarmBar, AlarmOverlay, SignedInHolders } from './signedIn';
import { endPushRegistration, loadSignedInPart } from './signedIn/load';

let started = false;
let configured = false;
/** The screen the page was on before a reload (browser only). */
const initialNavigationState = keptNavigationState();
const safeAreaAtStart = initialSafeAreaMetrics();

/** The one-time steps of the app's first showing; later showings, of this root or a new one, skip them. */
function startOnce(): void {
  if (started) return;
  started = true;
  initGlobalErrorHandler();
  installBackKeyClosesRoutes();
  void loadPersistedLanguage();
  // A stored session will want its first tab: the signed-in part is fetched now, while the session is checked.
  if (storeHoldsSessionNow()) void loadSignedInPart();
}

/** The one-time steps that nothing on the first frame needs: they wait until it is drawn. */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  configureGoogleSignIn();
}

/**
 * The root of the app: the error boundary, the safe-area frame and the state
 * holders, each reading the ones outside it, around one full-screen column
 * with the status bar, the offline banner, the alarm bar, the navigator with
 * its deep links, the alarm overlay and the splash over everything. On the
 * phone the column waits for the theme font (at most a few seconds) under
 * the system splash; the browser draws at once and swaps the font in. In a
 * wide browser window the column keeps a phone's width, centred.
 */
export function App() {
  startOnce();
  useEffect(configureOnce, []);
  const fontsReady = useAppFonts();

  return (
    <TranslatedErrorBoundary>
      <SafeAreaProvider initialMetrics={safeAreaAtStart}>
        <AuthProvider endPushRegistration={endPushRegistration}>
          <SignedInHolders>
            <View style={[styles.column, APP_FRAME_STYLE]} testID="app-root">
              {fontsReady && (
                <>
                  <StatusBar barStyle="dark-content" backgroundColor={Colors.BACKGROUND} />
                  <OfflineBanner />
                  <ActiveAlarmBar />
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    initialState={initialNavigationState}
                    onStateChange={keepNavigationState}
                    theme={navigationTheme}
                    documentTitle={{ enabled: false }}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                  <AlarmOverlay />
                  <AnimatedSplash />
                </>
              )}
            </View>
            <AlertHost />
          </SignedInHolders>
        </AuthProvider>
      </SafeAreaProvider>
    </TranslatedErrorBoundary>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: Colors.BACKGROUND },
});

export default App;
