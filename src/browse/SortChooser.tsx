/*
 * Draws a label and a drop-down for choosing one of several sort orders. The chosen index belongs
 * to the parent: it comes in as a prop, and a choice goes back through onSelect, so the face
 * changes only when the parent passes the new index. Only whether the menu is open is kept here.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { makeStyles } from '@/theme/theme';

/**
 * The selected value is an index into options and must lie within it, or the face would read
 * "undefined". The option texts also serve as React keys, so no two may be the same.
 */
export interface SortChooserProps {
  options: readonly string[];
  selected: number;
  onSelect(index: number): void;
}

/** "Sort by " and a drop-down whose closed face shows the chosen option. */
export function SortChooser({ options, selected, onSelect }: SortChooserProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Sort by </Text>
      <View>
        <DebouncedPressable
          testID="sort-chooser"
          accessibilityRole="combobox"
          accessibilityLabel={`Sort by ${options[selected]}`}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.face}
        >
          <Text style={styles.option}>{`${options[selected]}  ▾`}</Text>
        </DebouncedPressable>
        {open && (
          <View style={styles.menu} role="radiogroup" accessibilityLabel="Sort by">
            {options.map((option, index) => (
              <DebouncedPressable
                key={option}
                accessibilityRole="radio"
                accessibilityLabel={option}
                aria-checked={index === selected}
                onPress={() => {
                  // Choosing closes the menu even when the option was already selected, and
                  // onSelect is called in that case too.
                  setOpen(false);
                  onSelect(index);
                }}
                style={styles.choice}
              >
                <Text style={[styles.option, index === selected && styles.chosen]}>{option}</Text>
              </DebouncedPressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The menu is positioned absolutely from the bottom of the face, so opening it does not push the
 * content below. The zIndex on the row lifts it over its later siblings, which the menu would
 * otherwise open beneath; elevation does this for the menu on Android and adds its shadow.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.scale(14),
    paddingVertical: sizes.scale(8),
    zIndex: 5,
  },
  label: { color: colors.text, ...sizes.font('Nunito', '600', 16, 20) },
  face: {
    borderBottomWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: sizes.scale(6),
    paddingVertical: sizes.scale(2),
  },
  option: { color: colors.blue, ...sizes.font('Nunito', '700', 16, 20) },
  chosen: { color: colors.text },
  menu: {
    position: 'absolute',
    top: '100%',
    left: 0,
    minWidth: sizes.scale(150),
    backgroundColor: colors.surface,
    borderRadius: sizes.scale(6),
    borderWidth: 1,
    borderColor: colors.hairline,
    elevation: 6,
    zIndex: 10,
  },
  choice: { paddingHorizontal: sizes.scale(10), paddingVertical: sizes.scale(8) },
}));
