import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { colors } from '@/theme/colors';
import { mapPictures } from '@/theme/mapPictures';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

function RoundButton({
  icon,
  tint,
  label,
  testID,
  onPress,
}: {
  icon: number | object;
  tint: string;
  label: string;
  testID: string;
  onPress(): void;
}) {
  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { borderColor: tint }]}
    >
      <Image source={icon} style={[styles.icon, { tintColor: tint }]} />
    </DebouncedPressable>
  );
}

export interface MapButtonsProps {
  extraActive: boolean;
  onExtras(): void;
  onCentre(): void;
  /** The filter button, in the middle. */
  filterButton: ReactNode;
}

/** The row at the bottom of the map: extras, filters, back to the player. */
export function MapButtons({ extraActive, onExtras, onCentre, filterButton }: MapButtonsProps) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      <RoundButton
        icon={mapPictures.info}
        tint={extraActive ? colors.filterGreen : colors.navy}
        label={extraActive ? 'Extras, showing' : 'Extras'}
        testID="map-extras-button"
        onPress={onExtras}
      />
      {filterButton}
      <RoundButton
        icon={mapPictures.locate}
        tint={colors.navy}
        label="Centre the map on me"
        testID="map-centre-button"
        onPress={onCentre}
      />
    </View>
  );
}

const SIZE = 38;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: heightScale(14),
    right: heightScale(14),
    bottom: heightScale(14),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  round: {
    width: heightScale(SIZE),
    height: heightScale(SIZE),
    borderRadius: heightScale(SIZE / 2),
    borderWidth: 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...STYLES.SHADOW,
  },
  icon: { width: heightScale(22), height: heightScale(22) },
});
