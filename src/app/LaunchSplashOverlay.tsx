import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  isLaunchSplashOverlayVisible,
  SPLASH_FADE_MS,
  subscribeLaunchSplash,
} from '@/platform/launchSplash';
import { colors } from '@/theme/colors';

const splashPicture = require('../assets/generated/ui/splash.png');

/** The app's own copy of the launch splash, for the times it shows again after start-up. */
export function LaunchSplashOverlay() {
  const [mounted, setMounted] = useState(isLaunchSplashOverlayVisible());
  const [opacity] = useState(() => new Animated.Value(isLaunchSplashOverlayVisible() ? 1 : 0));

  useEffect(
    () =>
      subscribeLaunchSplash((visible) => {
        if (visible) setMounted(true);
        Animated.timing(opacity, {
          toValue: visible ? 1 : 0,
          duration: SPLASH_FADE_MS,
          useNativeDriver: false,
        }).start(({ finished }) => finished && !visible && setMounted(false));
      }),
    [opacity],
  );

  if (!mounted) return null;
  return (
    <Animated.View
      testID="launch-splash"
      style={[StyleSheet.absoluteFill, styles.splash, { opacity }]}
    >
      <Image source={splashPicture} style={StyleSheet.absoluteFill} contentFit="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ splash: { backgroundColor: colors.white, zIndex: 1000 } });
