import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { watchForNewVersion } from '@/platform/appUpdates';
import { afterFirstScreen } from '@/platform/firstScreen';
import { TopLayer } from '@/platform/TopLayer';
import { makeStyles } from '@/theme/theme';

/** "A new version is ready": the player chooses when the app starts again with it. */
export function NewVersionNotice() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, sizes }) => ({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sizes.scale(70),
    alignItems: 'center',
    paddingHorizontal: sizes.scale(12),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.scale(12),
    paddingVertical: sizes.scale(6),
    paddingLeft: sizes.scale(14),
    paddingRight: sizes.scale(6),
    borderRadius: sizes.scale(18),
    backgroundColor: colors.notice,
  },
  text: { ...sizes.font('Nunito', '600', 13, 18), color: colors.white },
  button: {
    paddingVertical: sizes.scale(5),
    paddingHorizontal: sizes.scale(12),
    borderRadius: sizes.scale(14),
    backgroundColor: colors.surface,
  },
  buttonText: { ...sizes.font('Nunito', '700', 13, 18), color: colors.blue },
}));
