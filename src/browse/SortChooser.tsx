import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

export interface SortChooserProps {
  options: readonly string[];
  selected: number;
  onSelect(index: number): void;
}

/** "Sort by " and a drop-down whose closed face shows the chosen option. */
export function SortChooser({ options, selected, onSelect }: SortChooserProps) {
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: heightScale(14),
    paddingVertical: heightScale(8),
    zIndex: 5,
  },
  label: { color: colors.ink, ...fontConfigScale('Nunito', '600', 16, 20) },
  face: {
    borderBottomWidth: 1,
    borderColor: colors.ink,
    paddingHorizontal: heightScale(6),
    paddingVertical: heightScale(2),
  },
  option: { color: colors.blue, ...fontConfigScale('Nunito', '700', 16, 20) },
  chosen: { color: colors.ink },
  menu: {
    position: 'absolute',
    top: '100%',
    left: 0,
    minWidth: heightScale(150),
    backgroundColor: colors.white,
    borderRadius: heightScale(6),
    borderWidth: 1,
    borderColor: colors.hairline,
    elevation: 6,
    zIndex: 10,
  },
  choice: { paddingHorizontal: heightScale(10), paddingVertical: heightScale(8) },
});
