import { memo } from 'react';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { Image, ScrollView, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { FloatingLabelInput } from '@/controls/FloatingLabelInput';
import { OfflineMapSwitch } from '@/controls/OfflineMapSwitch';

import type { Country } from './countries';
import { CheckBox, CountryPicker, DropDown } from './formControls';
import {
  ACCESSIBLE_CHOICE,
  CHOICES,
  choiceLabel,
  GROUP_ALONE,
  GROUP_CHOICES,
  INTER_CITY_CHOICES,
  URBAN_CHOICES,
  type CheckBoxChoice,
  type ChoiceField,
  type ProfileForm,
  type SetField,
} from './profileForm';
import { makeStyles, makeThemed } from '@/theme/theme';

const header = require('../assets/generated/settings/profile-header.png');

export interface ProfileViewProps {
  form: ProfileForm;
  onUsername(text: string): void;
  onChoice(field: ChoiceField, position: number): void;
  onCountry(country: Country): void;
  onToggle(set: SetField, key: string): void;
  onMore(): void;
  /** The Settings tab is in view: its heading takes focus as it comes into view, but not when
   * the menu over the form closes (the menu's opener takes it back then). */
  tabInView: boolean;
}

const useInputLook = makeThemed(({ colors, sizes }) => ({
  textStyle: { ...sizes.font('Nunito', '600', 18, 22), color: colors.text },
  labelTextStyle: { ...sizes.font('Nunito', '700', 13, 16), color: colors.darkBlue },
  lineColor: colors.blue,
  lineActiveColor: colors.text,
}));

/** Two check boxes to a row. */
function pairs(choices: CheckBoxChoice[]): CheckBoxChoice[][] {
  const rows: CheckBoxChoice[][] = [];
  for (let i = 0; i < choices.length; i += 2) rows.push(choices.slice(i, i + 2));
  return rows;
}

/**
 * The form draws again only for the player's own changes; a change to the cached record
 * reaches neither the form nor its handlers, which only set the form.
 */
export const ProfileView = memo(
  ProfilePage,
  (before, after) => before.form === after.form && before.tabInView === after.tabInView,
);

function ProfilePage({
  form,
  onUsername,
  onChoice,
  onCountry,
  onToggle,
  onMore,
  tabInView,
}: ProfileViewProps) {
  const inputLook = useInputLook();
  const styles = useStyles();
  const dropDown = (field: ChoiceField, label: string) => (
    <DropDown
      testID={`profile-${field}`}
      label={label}
      options={CHOICES[field]}
      selected={choiceLabel(field, form[field])}
      onSelect={(position) => onChoice(field, position)}
    />
  );
  const box = (choice: CheckBoxChoice) => (
    <CheckBox
      key={`${choice.set}-${choice.key}`}
      testID={`profile-${choice.set}-${choice.key}`}
      label={choice.label}
      checked={!!form[choice.set]?.[choice.key]}
      onToggle={() => onToggle(choice.set, choice.key)}
    />
  );
  const boxes = (choices: CheckBoxChoice[]) =>
    pairs(choices).map((row) => (
      <View key={row.map((choice) => choice.key).join()} style={styles.pair}>
        {row.map(box)}
        {row.length === 1 && <View style={styles.filler} />}
      </View>
    ));
  const section = (title: string) => (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );

  return (
    <ScrollView
      testID="screen-profile"
      style={styles.screen}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={header} style={styles.header} resizeMode="cover" accessible={false} />
      <ScreenHeading style={styles.heading} open={tabInView} text="Profile" />
      <View style={styles.body}>
        <FloatingLabelInput
          testID="profile-username"
          label="User name"
          accessibilityLabel="User name"
          value={form.username ?? ''}
          onChangeText={onUsername}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          {...inputLook}
        />
        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <Text style={styles.label}>Age group</Text>
            {dropDown('ageGroup', 'Age group')}
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>Gender</Text>
            {dropDown('gender', 'Gender')}
          </View>
        </View>

        <View style={styles.divider} />
        <Text style={styles.label}>Country of origin</Text>
        <CountryPicker code={form.countryCode} name={form.countryName} onSelect={onCountry} />

        <View style={styles.divider} />
        <Text style={styles.label}>Units</Text>
        {dropDown('distanceUnit', 'Units')}

        <View style={styles.divider} />
        {section('Your Group')}
        <View style={styles.pair}>
          {box(GROUP_ALONE)}
          <View style={styles.filler} />
        </View>
        {boxes(GROUP_CHOICES)}

        <View style={styles.divider} />
        {section('How do you travel?')}
        <Text style={styles.label}>To/from Scotland</Text>
        {dropDown('travelToScotland', 'To/from Scotland')}
        <Text style={[styles.label, styles.subsection]}>In a city</Text>
        {boxes(URBAN_CHOICES)}
        <Text style={[styles.label, styles.subsection]}>Outside of a city</Text>
        {boxes(INTER_CITY_CHOICES)}

        <View style={styles.divider} />
        {section('Accessibility')}
        {box(ACCESSIBLE_CHOICE)}

        <View style={styles.divider} />
        {section('Offline')}
        <OfflineMapSwitch />

        <View style={styles.divider} />
        <ActionButton testID="profile-more" text="More" onPress={onMore} />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { paddingBottom: sizes.scale(40), ...shared.COLUMN },
  header: { width: '100%', aspectRatio: 360 / 140 },
  heading: { ...shared.HEADER_TEXT, color: colors.darkBlue, marginVertical: sizes.scale(12) },
  body: { paddingHorizontal: sizes.scale(24) },
  sideBySide: { flexDirection: 'row', gap: sizes.scale(12), marginTop: sizes.scale(16) },
  half: { flex: 1 },
  label: {
    color: colors.darkBlue,
    marginBottom: sizes.scale(6),
    ...sizes.font('Nunito', '700', 15, 20),
  },
  subsection: { marginTop: sizes.scale(14) },
  section: {
    color: colors.text,
    marginBottom: sizes.scale(6),
    ...sizes.font('Nunito', '800', 19, 24),
  },
  divider: {
    height: 1,
    backgroundColor: colors.divider,
    marginVertical: sizes.scale(16),
  },
  pair: { flexDirection: 'row', gap: sizes.scale(12) },
  filler: { flex: 1 },
}));
