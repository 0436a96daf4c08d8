import { useState } from 'react';
import { FlatList, Image, Modal, Text, TextInput, View } from 'react-native';

import { CloseButton } from '@/controls/CloseButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';

import { searchCountries, flagOf, type Country } from './countries';
import { useDialogAnimation } from '@/controls/motion';
import { makeStyles, useTheme } from '@/theme/theme';

const checkBoxOn = require('../assets/generated/account/checkbox_on.png');
const checkBoxOff = require('../assets/generated/account/checkbox_off.png');

// Lists close through their own cross, never the system back key.
const keepOpen = () => {};

export function CheckBox({
  label,
  checked,
  onToggle,
  testID,
}: {
  label: string;
  checked: boolean;
  onToggle(): void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <DebouncedPressable
      testID={testID}
      style={styles.checkBox}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
    >
      <Image source={checked ? checkBoxOn : checkBoxOff} style={styles.checkBoxPicture} />
      <Text style={styles.checkBoxLabel}>{label}</Text>
    </DebouncedPressable>
  );
}

export const DROP_DOWN_PLACEHOLDER = 'Select…';

/** A field showing the chosen label, opening the list of labels to choose from. */
export function DropDown({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  /** What a screen reader says the field is for. */
  label: string;
  options: readonly string[];
  /** The chosen label, or none for the placeholder. */
  selected: string | null;
  onSelect(position: number): void;
  testID: string;
}) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <>
      <DebouncedPressable
        testID={testID}
        style={styles.dropDown}
        accessibilityRole="combobox"
        accessibilityLabel={`${label}: ${selected ?? 'not chosen'}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
      >
        <Text
          testID={`${testID}-value`}
          style={[styles.dropDownText, !selected && styles.placeholder]}
        >
          {selected ?? DROP_DOWN_PLACEHOLDER}
        </Text>
        <Text style={styles.caret} aria-hidden>
          ▾
        </Text>
      </DebouncedPressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={keepOpen}>
        <View style={styles.backdrop}>
          <View style={styles.listCard} accessibilityViewIsModal>
            {/* First, so that Tab reaches it before the options. */}
            <CloseButton testID={`${testID}-close`} onPress={() => setOpen(false)} />
            <Text style={styles.listTitle} accessibilityRole="header">
              {label}
            </Text>
            <FlatList
              data={options}
              keyExtractor={(option) => option}
              role="radiogroup"
              accessibilityLabel={label}
              renderItem={({ item, index }) => (
                <DebouncedPressable
                  testID={`${testID}-option-${index}`}
                  style={[styles.option, item === selected && styles.optionChosen]}
                  accessibilityRole="radio"
                  accessibilityLabel={item}
                  aria-checked={item === selected}
                  onPress={() => {
                    setOpen(false);
                    onSelect(index);
                  }}
                >
                  <Text style={styles.optionText}>{item}</Text>
                </DebouncedPressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/** The flag button and the closable list of countries it opens. */
export function CountryPicker({
  code,
  name,
  onSelect,
}: {
  code: string | null;
  name: string;
  onSelect(country: Country): void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dialogAnimation = useDialogAnimation();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  return (
    <View style={styles.countryRow}>
      <DebouncedPressable
        testID="profile-country"
        style={styles.flagButton}
        accessibilityRole="button"
        accessibilityLabel={`Country of origin: ${name}, ${code ?? ''}. Change`}
        onPress={() => setOpen(true)}
      >
        {/* The name says it all to a screen reader. */}
        <Text style={styles.flag} aria-hidden>
          {flagOf(code ?? '')}
        </Text>
        {/* The code too, where the system draws no flags. */}
        <Text style={styles.code} aria-hidden>
          {code}
        </Text>
      </DebouncedPressable>
      <Text testID="profile-country-name" style={styles.countryName}>
        {name}
      </Text>
      <Modal visible={open} transparent animationType={dialogAnimation} onRequestClose={keepOpen}>
        <View style={styles.backdrop}>
          <View style={[styles.listCard, styles.countryCard]} accessibilityViewIsModal>
            {/* First, so that Tab reaches it before some two hundred countries. */}
            <CloseButton testID="profile-country-close" onPress={close} />
            <Text style={styles.listTitle} accessibilityRole="header">
              Country of origin
            </Text>
            <TextInput
              testID="profile-country-search"
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={colors.gray}
              accessibilityLabel="Search countries"
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={searchCountries(search)}
              keyExtractor={(country) => country.code}
              initialNumToRender={20}
              keyboardShouldPersistTaps="handled"
              role="radiogroup"
              accessibilityLabel="Countries"
              renderItem={({ item }) => (
                <DebouncedPressable
                  testID={`profile-country-${item.code}`}
                  style={[
                    styles.option,
                    styles.countryOption,
                    item.code === code && styles.optionChosen,
                  ]}
                  accessibilityRole="radio"
                  accessibilityLabel={item.name}
                  aria-checked={item.code === code}
                  onPress={() => {
                    close();
                    onSelect(item);
                  }}
                >
                  <Text style={styles.flagSmall}>{item.flag}</Text>
                  <Text style={[styles.optionText, styles.countryOptionName]}>{item.name}</Text>
                  <Text style={styles.code}>{item.code}</Text>
                </DebouncedPressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  checkBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.scale(6),
  },
  checkBoxPicture: { width: sizes.scale(24), height: sizes.scale(24), marginRight: sizes.scale(8) },
  checkBoxLabel: { flexShrink: 1, color: colors.text, ...sizes.font('Nunito', '600', 16, 20) },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.scale(40),
    paddingHorizontal: sizes.scale(12),
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: sizes.scale(8),
    backgroundColor: colors.surface,
  },
  dropDownText: { flexShrink: 1, color: colors.text, ...sizes.font('Nunito', '600', 16, 20) },
  placeholder: { color: colors.gray },
  caret: {
    color: colors.darkBlue,
    marginLeft: sizes.scale(6),
    ...sizes.font('Nunito', '800', 16, 20),
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: sizes.scale(24),
    backgroundColor: colors.scrim,
  },
  listCard: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    maxHeight: '80%',
    paddingTop: sizes.scale(28),
    paddingBottom: sizes.scale(12),
    borderRadius: sizes.scale(12),
    backgroundColor: colors.surface,
    ...shared.SHADOW,
  },
  countryCard: { height: '80%' },
  listTitle: {
    ...shared.HEADER_TEXT,
    color: colors.darkBlue,
    marginBottom: sizes.scale(8),
  },
  option: { paddingVertical: sizes.scale(10), paddingHorizontal: sizes.scale(20) },
  optionChosen: { backgroundColor: colors.leaderboardPanel },
  optionText: { color: colors.text, ...sizes.font('Nunito', '600', 17, 22) },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  flagButton: {
    minWidth: sizes.scale(56),
    minHeight: sizes.scale(48),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: sizes.scale(8),
    backgroundColor: colors.surface,
  },
  flag: { fontSize: sizes.scale(22), lineHeight: sizes.scale(26) },
  code: { color: colors.gray, ...sizes.font('Nunito', '700', 11, 13) },
  countryOptionName: { flex: 1 },
  countryName: {
    flex: 1,
    marginLeft: sizes.scale(12),
    color: colors.text,
    ...sizes.font('Nunito', '700', 17, 22),
  },
  search: {
    marginHorizontal: sizes.scale(16),
    marginBottom: sizes.scale(8),
    paddingHorizontal: sizes.scale(10),
    minHeight: sizes.scale(38),
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: sizes.scale(8),
    color: colors.text,
    ...sizes.font('Nunito', '600', 16, 20),
  },
  countryOption: { flexDirection: 'row', alignItems: 'center' },
  flagSmall: {
    fontSize: sizes.scale(20),
    lineHeight: sizes.scale(26),
    marginRight: sizes.scale(10),
  },
}));
