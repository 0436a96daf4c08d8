/*
 * Lists the amenity kinds as checkboxes over a private copy of the stored switches. Pressing a row
 * changes the copy, and "Show" sends the whole copy to the store and closes. "REMOVE" bypasses the
 * copy and sends the defaults, while the cross closes without sending anything. The copy is made
 * on mounting, so the parent has to mount the panel afresh each time it opens.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { extrasFilterDefault, type ExtrasFilterSet, isExtrasEnabled } from '@/domain/filters';
import { setExtrasFilters } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import type { ExtrasRow } from './extrasData';
import { makeStyles } from '@/theme/theme';

/**
 * The paths are literal strings because the React Native bundler resolves image requires at build
 * time.
 */
const checkBoxOn = require('../assets/generated/account/checkbox_on.png');
const checkBoxOff = require('../assets/generated/account/checkbox_off.png');

export interface ExtrasPanelProps {
  /**
   * The rows set the order, label and icon, and each row's `field` is the key it flips in the
   * copy.
   */
  extrasData: readonly ExtrasRow[];
  onClose(): void;
}

/** Which kinds of amenity the map shows; edits a copy of the store's set until "Show". */
export function ExtrasPanel({ extrasData, onClose }: ExtrasPanelProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.extrasFilters);
  // Taken once, when the panel opens.
  const [working, setWorking] = useState<Partial<ExtrasFilterSet>>(() => {
    // `extraActive` is left out of the copy, so "Show" cannot send back a value that the ticks
    // have made out of date.
    const { extraActive: _active, ...switches } = stored;
    return { ...switches };
  });

  // Works from the latest copy, so two quick presses cancel out. An absent `bike` is undefined,
  // and its first press turns it to true.
  const flip = (field: keyof ExtrasFilterSet) =>
    setWorking((copy) => ({ ...copy, [field]: !copy[field] }));
  const show = () => {
    dispatch(setExtrasFilters(working));
    onClose();
  };
  // Every kind off but bikes, which "REMOVE" leaves as they are.
  const remove = () => {
    // The defaults have no `bike` key, and the store keeps switches an update does not name. With
    // bike and food stored as on, food goes off and bike stays on; ticks not yet shown are
    // dropped.
    dispatch(setExtrasFilters({ ...extrasFilterDefault }));
    onClose();
  };

  // The "REMOVE" button depends on the copy, so it appears with the first counted tick, before the
  // store changes; bikes alone do not bring it up.
  return (
    <View style={styles.panel} testID="extras-panel">
      <View style={styles.header}>
        <CloseButton light onPress={onClose} testID="extras-close" />
        <Text style={styles.title} accessibilityRole="header">
          Extras
        </Text>
        {isExtrasEnabled(working) && (
          <DebouncedPressable
            testID="extras-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove all extras"
            onPress={remove}
            style={styles.remove}
          >
            <Text style={styles.removeText}>REMOVE</Text>
          </DebouncedPressable>
        )}
      </View>
      <ScrollView style={styles.body}>
        {extrasData.map((row) => {
          // Comparing with true makes an absent `bike` read as unticked and gives `aria-checked` a
          // real boolean.
          const checked = working[row.field] === true;
          // The debounce time of 0 lets a row be ticked and unticked in quick succession.
          return (
            <DebouncedPressable
              key={row.field}
              testID={`extras-${row.field}`}
              accessibilityRole="checkbox"
              accessibilityLabel={row.name}
              aria-checked={checked}
              debounceTime={0}
              onPress={() => flip(row.field)}
              style={styles.line}
            >
              <Image source={checked ? checkBoxOn : checkBoxOff} style={styles.box} />
              <Text style={styles.label}>{row.name}</Text>
              <Image source={row.icon} style={styles.icon} />
            </DebouncedPressable>
          );
        })}
        <ActionButton text="Show" onPress={show} testID="extras-show" style={styles.show} />
      </ScrollView>
    </View>
  );
}

/**
 * The height limit together with the scrolling body keeps a long list on the screen, and the
 * hidden overflow clips the header to the rounded corners. "REMOVE" is positioned absolutely, so
 * the title does not move when it appears.
 */
const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  panel: {
    width: '90%',
    maxWidth: 420,
    maxHeight: '85%',
    borderRadius: sizes.scale(10),
    overflow: 'hidden',
    backgroundColor: colors.surface,
    ...shared.SHADOW,
  },
  header: {
    minHeight: sizes.scale(50),
    justifyContent: 'center',
    backgroundColor: colors.extrasHeader,
  },
  title: { ...shared.HEADER_TEXT, color: colors.white },
  remove: {
    position: 'absolute',
    right: sizes.scale(12),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  removeText: { ...sizes.font('Nunito', '800', 14, 18), color: colors.white },
  body: { paddingHorizontal: sizes.scale(16), paddingTop: sizes.scale(6) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.scale(9),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  box: { width: sizes.scale(22), height: sizes.scale(22), marginRight: sizes.scale(12) },
  label: { flex: 1, ...sizes.font('Nunito', '700', 17, 22), color: colors.text },
  icon: { width: sizes.scale(30), height: sizes.scale(30) },
  show: { marginTop: sizes.scale(14), marginBottom: sizes.scale(16) },
}));
