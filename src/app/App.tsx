import 'react-native-get-random-values';

import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureAuth } from '@/auth/authService';
import { setDefaultDateLocale } from '@/controls/DateText';
import { WebColumn } from '@/controls/WebColumn';
import { useAppFonts } from '@/theme/appFonts';
import { locale } from '@/domain/constants';
import { AlertHost } from '@/platform/AlertHost';
import { createAppStore } from '@/store/store';

import { startCrashReporter } from '@/platform/crashReporter';
import { LaunchSplashOverlay } from './LaunchSplashOverlay';
import { RootView } from './RootView';
import '@/platform/launchSplash';

startCrashReporter();
configureAuth();
const store = createAppStore();
setDefaultDateLocale(locale);

export default function App() {
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.app}>
      <SafeAreaProvider>
        <Provider store={store}>
          <WebColumn>
            <View style={styles.app}>
              {fontsReady ? <RootView /> : null}
              <LaunchSplashOverlay />
              <AlertHost />
            </View>
          </WebColumn>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
