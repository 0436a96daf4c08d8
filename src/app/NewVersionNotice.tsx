import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { watchForNewVersion } from '@/platform/appUpdates';
import { afterFirstScreen } from '@/platform/firstScreen';
import { TopLayer } from '@/platform/TopLayer';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

/** "A new version is ready": the player chooses when the app starts again with it. */
export function NewVersionNotice() {
  const [reload, setReload] = useState<(() => void) | null>(null);
  useEffect(() => {
    let stop = () => {};
    let current = true;
    // The first screen is drawn before anything looks for updates.
    afterFirstScreen(() => {
      if (current) stop = watchForNewVersion((switchOver) => setReload(() => switchOver));
    });
    return () => {
      current = false;
      stop();
    };
  }, []);
  if (!reload) return null;
  return (
    <TopLayer>
      <View pointerEvents="box-none" style={styles.band}>
        <View testID="new-version" accessibilityRole="alert" style={styles.pill}>
          <Text style={styles.text}>A new version is ready</Text>
          <DebouncedPressable
            testID="new-version-reload"
            accessibilityRole="button"
            onPress={reload}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Reload</Text>
          </DebouncedPressable>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: heightScale(70),
    alignItems: 'center',
    paddingHorizontal: heightScale(12),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: heightScale(12),
    paddingVertical: heightScale(6),
    paddingLeft: heightScale(14),
    paddingRight: heightScale(6),
    borderRadius: heightScale(18),
    backgroundColor: colors.notice,
  },
  text: { ...fontConfigScale('Nunito', '600', 13, 18), color: colors.white },
  button: {
    paddingVertical: heightScale(5),
    paddingHorizontal: heightScale(12),
    borderRadius: heightScale(14),
    backgroundColor: colors.white,
  },
  buttonText: { ...fontConfigScale('Nunito', '700', 13, 18), color: colors.blue },
});
