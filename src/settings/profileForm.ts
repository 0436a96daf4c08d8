import type { KeySet, PlayerProfile } from '@/playerData/playerView';
import type { ProfileFields } from '@/playerData/writes';

import { countryName } from './countries';

/** The profile as the form edits it: the player's profile, plus the chosen country's name. */
export interface ProfileForm extends ProfileFields {
  countryName: string;
}

export const NO_COUNTRY_NAME = 'Please select';

/** What a new player's form starts from; the player's own values win. */
const START: ProfileForm = {
  username: '',
  ageGroup: 1,
  gender: 0,
  countryCode: 'GB',
  countryName: NO_COUNTRY_NAME,
  distanceUnit: 0,
  group: {},
  travelToScotland: -1,
  urbanTravel: {},
  interCityTravel: {},
  accessible: {},
};

function given<T>(value: T | null | undefined, start: T): T {
  return value === null || value === undefined ? start : value;
}

/** The form's copy, made once from the profile; later changes to the record do not reach it. */
export function buildProfileForm(profile: PlayerProfile | null): ProfileForm {
  const form: ProfileForm = { ...START };
  if (profile) {
    form.username = given(profile.username, START.username);
    form.ageGroup = given(profile.ageGroup, START.ageGroup);
    form.gender = given(profile.gender, START.gender);
    form.countryCode = given(profile.countryCode, START.countryCode);
    form.distanceUnit = given(profile.distanceUnit, START.distanceUnit);
    form.travelToScotland = given(profile.travelToScotland, START.travelToScotland);
    form.group = { ...profile.group };
    form.urbanTravel = { ...profile.urbanTravel };
    form.interCityTravel = { ...profile.interCityTravel };
    form.accessible = { ...profile.accessible };
  }
  form.countryName = countryName(form.countryCode) ?? NO_COUNTRY_NAME;
  return form;
}

/** User names hold no white space anywhere. */
export function cleanUserName(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Flips one key; a key never set counts as off, so its first tap turns it on. */
export function toggleKey(set: KeySet, key: string): KeySet {
  return { ...set, [key]: !set[key] };
}

export type ChoiceField = 'ageGroup' | 'gender' | 'distanceUnit' | 'travelToScotland';

/** The labels of each drop-down; the stored value is the label's position. */
export const CHOICES: Record<ChoiceField, readonly string[]> = {
  ageGroup: [
    '13-17',
    '18-20',
    '21-25',
    '26-30',
    '31-35',
    '36-40',
    '41-45',
    '46-50',
    '51-55',
    '56-60',
    '61-65',
    '66-70',
    '71-75',
    '76-80',
    '81-',
  ],
  gender: ['Female', 'Male', 'Prefer not to say'],
  distanceUnit: ['Kilometres', 'Miles'],
  travelToScotland: ['Car', 'Train', 'Air', 'Sea'],
};

/** The label at the stored position, or none (the drop-down then shows its placeholder). */
export function choiceLabel(field: ChoiceField, value: number | null | undefined): string | null {
  if (value === null || value === undefined || !Number.isInteger(value)) return null;
  return CHOICES[field][value] ?? null;
}

export type SetField = 'group' | 'urbanTravel' | 'interCityTravel' | 'accessible';

export interface CheckBoxChoice {
  label: string;
  set: SetField;
  key: string;
}

const box = (set: SetField, key: string, label: string): CheckBoxChoice => ({ label, set, key });

export const GROUP_ALONE = box('group', 'alone', 'Alone');
/** The rest of "Your Group", two to a row. */
export const GROUP_CHOICES = [
  box('group', 'couple', 'Couple'),
  box('group', 'friends', 'Friends'),
  box('group', 'family', 'Family'),
  box('group', 'smallKids', 'Small kids'),
  box('group', 'bigKids', 'Big kids'),
  box('group', 'over18', 'No under 18'),
];
export const URBAN_CHOICES = [
  box('urbanTravel', 'public', 'Bus & Tram'),
  box('urbanTravel', 'car', 'Car'),
  box('urbanTravel', 'taxi', 'Taxi'),
  box('urbanTravel', 'walking', 'Walking'),
];
export const INTER_CITY_CHOICES = [
  box('interCityTravel', 'car', 'Car'),
  box('interCityTravel', 'bus', 'Bus'),
  box('interCityTravel', 'train', 'Train'),
  box('interCityTravel', 'air', 'Air'),
  box('interCityTravel', 'notSure', 'Not sure yet'),
  box('interCityTravel', 'inCityOnly', 'In city only'),
];
export const ACCESSIBLE_CHOICE = box('accessible', 'wheelChair', 'Wheelchair accessible only');

/** The fields the profile save sends; the country's name stays in the form. */
export function profileFields({ countryName: _name, ...fields }: ProfileForm): ProfileFields {
  return fields;
}
