import 'react-native-get-random-values';

import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { preloadAuthClient } from '@/auth/authService';
import { setDefaultDateLocale } from '@/controls/DateText';
import { WebColumn } from '@/controls/WebColumn';
import { allAppFontsLoaded, startFirstFonts, useAppFonts } from '@/theme/appFonts';
import { locale } from '@/domain/constants';
import { AlertHost } from '@/platform/AlertHost';
import { createAppStore } from '@/store/store';

import { startCrashReporter } from '@/platform/crashReporter';
import { watchDialogLayers } from '@/platform/dialogLayers';
import { afterFirstScreen } from '@/platform/firstScreen';
import { LaunchSplashOverlay } from './LaunchSplashOverlay';
import { NewVersionNotice } from './NewVersionNotice';
import { PageAppearance } from './PageAppearance';
import { RootView } from './RootView';
import '@/platform/launchSplash';

// The first screen's faces are on their way while the rest of the app starts.
startFirstFonts();
startCrashReporter();
const store = createAppStore();
setDefaultDateLocale(locale);
watchDialogLayers();
// The faces only later screens draw come once the first screen is up, without holding it back.
afterFirstScreen(() => void allAppFontsLoaded());
// The sign-in code comes while the player reads the sign-in screen.
afterFirstScreen(preloadAuthClient);

export default function App() {
  // The first commit is empty and the app is drawn in the background right after it, in slices
  // the browser can answer between, rather than in one long stretch at start-up; so is the
  // first screen once its faces are there (see RootView).
  const started = useDeferredValue(true, false);
  const fontsReady = useDeferredValue(useAppFonts());
  if (!started) return null;
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <WebColumn>
          <View style={styles.app}>
            {fontsReady ? <RootView /> : null}
            <LaunchSplashOverlay />
            <AlertHost />
            <NewVersionNotice />
            <PageAppearance />
          </View>
        </WebColumn>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
