import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Text, View } from 'react-native';

import { packManager } from '@/platform/mapPacks';
import type { PackManager } from '@/platform/mapPacks.types';
import { createMapSwitch } from '@/platform/offlineMaps';

import { DebouncedPressable } from './DebouncedPressable';
import { makeStyles } from '@/theme/theme';

const checkBoxOn = require('../assets/generated/account/checkbox_on.png');
const checkBoxOff = require('../assets/generated/account/checkbox_off.png');

/** "Use offline map": keeps every region's map on the device, or removes them. */
export function OfflineMapSwitch({ manager = packManager }: { manager?: PackManager }) {
  const styles = useStyles();
  const [mapSwitch] = useState(() => createMapSwitch(manager));
  const { on, offlineDownloadPercentage } = useSyncExternalStore(
    mapSwitch.subscribe,
    mapSwitch.getState,
  );
  useEffect(() => {
    void mapSwitch.start();
    return () => mapSwitch.stop();
  }, [mapSwitch]);

  return (
    <View style={styles.switch}>
      <DebouncedPressable
        testID="offline-map-switch"
        accessibilityRole="checkbox"
        accessibilityLabel="Use offline map"
        aria-checked={on}
        onPress={() => void mapSwitch.press()}
        style={styles.row}
      >
        <Image source={on ? checkBoxOn : checkBoxOff} style={styles.box} />
        <Text style={styles.label}>Use offline map</Text>
      </DebouncedPressable>
      <Text style={styles.percentage} testID="offline-map-percentage">
        {Math.round(offlineDownloadPercentage)}% downloaded{' '}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  switch: { paddingVertical: sizes.scale(6) },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: sizes.scale(22), height: sizes.scale(22), marginRight: sizes.scale(10) },
  label: { ...sizes.font('Nunito', '700', 16, 22), color: colors.text },
  percentage: {
    ...sizes.font('Nunito', 'normal', 13, 18),
    color: colors.gray,
    marginLeft: sizes.scale(32),
  },
}));
