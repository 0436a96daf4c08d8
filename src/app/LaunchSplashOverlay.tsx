import { useEffect, useState } from 'react';
// React Native's own picture: the cached picture component would be the first screen's heaviest
// piece for one still picture.
import { Image, StyleSheet } from 'react-native';

import { FadingView } from '@/controls/FadingView';
import {
  isLaunchSplashOverlayVisible,
  SPLASH_FADE_MS,
  subscribeLaunchSplash,
} from '@/platform/launchSplash';
import { makeStyles } from '@/theme/theme';

const splashPicture = require('../assets/generated/ui/splash.png');

/** The app's own copy of the launch splash, for the times it shows again after start-up. */
export function LaunchSplashOverlay() {
  const styles = useStyles();
  const [visible, setVisible] = useState(isLaunchSplashOverlayVisible());

  useEffect(() => subscribeLaunchSplash(setVisible), []);

  return (
    <FadingView
      testID="launch-splash"
      visible={visible}
      duration={SPLASH_FADE_MS}
      style={[StyleSheet.absoluteFill, styles.splash]}
    >
      <Image source={splashPicture} style={StyleSheet.absoluteFill} resizeMode="contain" />
    </FadingView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // The same white as the phone's own launch splash, in either appearance.
  splash: { backgroundColor: colors.white, zIndex: 1000 },
}));
