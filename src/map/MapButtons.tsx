import type { ReactNode } from 'react';
import { Image, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { mapPictures } from '@/theme/mapPictures';
import { makeStyles, useTheme } from '@/theme/theme';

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
  const styles = useStyles();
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
  const styles = useStyles();
  const { colors } = useTheme();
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

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  row: {
    position: 'absolute',
    left: sizes.scale(14),
    right: sizes.scale(14),
    bottom: sizes.scale(14),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  round: {
    width: sizes.scale(SIZE),
    height: sizes.scale(SIZE),
    borderRadius: sizes.scale(SIZE / 2),
    borderWidth: 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shared.SHADOW,
  },
  icon: { width: sizes.scale(22), height: sizes.scale(22) },
}));
