import { Image, StyleSheet, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

const filterIcon = require('../assets/generated/browse/filter.png');

export interface FilterButtonProps {
  /** How many filters differ from their defaults; true forces the active look. */
  filterActive: number | boolean;
  small?: boolean;
  onPress?(): void;
  testID?: string;
}

/** The height of the filter button, so that hosts can keep room for it. */
export const filterButtonHeight = () => heightScale(38);

/** Opens the filter panel, green with the count while any filter differs from its default. */
export function FilterButton({
  filterActive,
  small = false,
  onPress,
  testID = 'filter-button',
}: FilterButtonProps) {
  const active = filterActive === true || (typeof filterActive === 'number' && filterActive > 0);
  const color = active ? colors.filterGreen : colors.navy;
  const count = typeof filterActive === 'number' ? filterActive : undefined;
  const label =
    active && count !== undefined
      ? `Filter, ${count} ${count === 1 ? 'filter' : 'filters'} active`
      : 'Filter';
  const icon = <Image source={filterIcon} style={[styles.icon, { tintColor: color }]} />;
  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={[small ? styles.small : styles.normal, { borderColor: color }]}
    >
      {small ? (
        icon
      ) : (
        <>
          <Text style={[styles.text, { color }]}>Filter</Text>
          {active && count !== undefined ? (
            <View style={styles.badge}>
              <Text testID="filter-count" style={styles.badgeText}>
                {count}
              </Text>
            </View>
          ) : (
            icon
          )}
        </>
      )}
    </DebouncedPressable>
  );
}

const styles = StyleSheet.create({
  normal: {
    width: heightScale(100),
    height: heightScale(38),
    borderRadius: heightScale(19),
    borderWidth: 2,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: heightScale(38),
    height: heightScale(38),
    borderRadius: heightScale(19),
    borderWidth: 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginRight: heightScale(8), ...fontConfigScale('Nunito', '700', 16, 20) },
  icon: { width: heightScale(16), height: heightScale(16) },
  badge: {
    minWidth: heightScale(20),
    height: heightScale(20),
    borderRadius: heightScale(10),
    paddingHorizontal: heightScale(4),
    backgroundColor: colors.filterGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, ...fontConfigScale('Nunito', '800', 12, 15) },
});
