import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { packManager } from '@/platform/mapPacks';
import type { PackManager } from '@/platform/mapPacks.types';
import { createMapSwitch } from '@/platform/offlineMaps';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

import { DebouncedPressable } from './DebouncedPressable';

const checkBoxOn = require('../assets/generated/account/checkbox_on.png');
const checkBoxOff = require('../assets/generated/account/checkbox_off.png');

/** "Use offline map": keeps every region's map on the device, or removes them. */
export function OfflineMapSwitch({ manager = packManager }: { manager?: PackManager }) {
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

const styles = StyleSheet.create({
  switch: { paddingVertical: heightScale(6) },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: heightScale(22), height: heightScale(22), marginRight: heightScale(10) },
  label: { ...fontConfigScale('Nunito', '700', 16, 22), color: colors.ink },
  percentage: {
    ...fontConfigScale('Nunito', 'normal', 13, 18),
    color: colors.gray,
    marginLeft: heightScale(32),
  },
});
