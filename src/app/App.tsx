import 'react-native-get-random-values';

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
  const fontsReady = useAppFonts();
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
