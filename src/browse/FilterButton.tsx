import { Image, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import type { LayoutSizes } from '@/theme/scale';
import { makeStyles, useTheme } from '@/theme/theme';

const filterIcon = require('../assets/generated/browse/filter.png');

export interface FilterButtonProps {
  /** How many filters differ from their defaults; true forces the active look. */
  filterActive: number | boolean;
  small?: boolean;
  onPress?(): void;
  testID?: string;
}

/** The height of the filter button, so that hosts can keep room for it. */
export const filterButtonHeight = (sizes: LayoutSizes) => sizes.scale(38);

/** Opens the filter panel, green with the count while any filter differs from its default. */
export function FilterButton({
  filterActive,
  small = false,
  onPress,
  testID = 'filter-button',
}: FilterButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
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

const useStyles = makeStyles(({ colors, sizes }) => ({
  normal: {
    minWidth: sizes.scale(100),
    minHeight: sizes.scale(38),
    paddingHorizontal: sizes.scale(8),
    borderRadius: sizes.scale(19),
    borderWidth: 2,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: sizes.scale(38),
    height: sizes.scale(38),
    borderRadius: sizes.scale(19),
    borderWidth: 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginRight: sizes.scale(8), ...sizes.font('Nunito', '700', 16, 20) },
  icon: { width: sizes.scale(16), height: sizes.scale(16) },
  badge: {
    minWidth: sizes.scale(20),
    minHeight: sizes.scale(20),
    borderRadius: sizes.scale(10),
    paddingHorizontal: sizes.scale(4),
    backgroundColor: colors.filterGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, ...sizes.font('Nunito', '800', 12, 15) },
}));
