import { derivePlayerView, listToSet } from '@/playerData/playerView';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { countryName, flagOf, searchCountries } from './countries';
import { buildProfileForm, choiceLabel, cleanUserName, toggleKey } from './profileForm';

describe('the profile form', () => {
  it('starts a new player from the start values, in Great Britain', () => {
    const form = buildProfileForm(
      derivePlayerView(
        aPlayerRecord({
          username: 'heather',
          ageGroup: null,
          gender: null,
          countryCode: null,
          distanceUnit: null,
          travelToScotland: null,
          group: null,
        }),
      ).profile,
    );
    expect(form).toMatchObject({
      username: 'heather',
      ageGroup: 1,
      gender: 0,
      countryCode: 'GB',
      countryName: 'United Kingdom',
      distanceUnit: 0,
      travelToScotland: -1,
      group: {},
    });
  });

  it("takes the player's own values, sets included, and names the country", () => {
    const profile = derivePlayerView(
      aPlayerRecord({ countryCode: 'NO', gender: 2, group: ['couple'], travelToScotland: 3 }),
    ).profile;
    expect(buildProfileForm(profile)).toMatchObject({
      countryName: 'Norway',
      gender: 2,
      group: { couple: true },
      travelToScotland: 3,
    });
  });

  it('says "Please select" for a code the country list does not know', () => {
    expect(
      buildProfileForm(derivePlayerView(aPlayerRecord({ countryCode: 'XX' })).profile),
    ).toMatchObject({ countryCode: 'XX', countryName: 'Please select' });
  });

  it.each([
    ['travelToScotland', -1, null],
    ['travelToScotland', null, null],
    ['travelToScotland', 3, 'Sea'],
    ['travelToScotland', 4, null],
    ['ageGroup', 14, '81-'],
    ['gender', 2, 'Prefer not to say'],
    ['distanceUnit', 1, 'Miles'],
  ] as const)('shows %s %p as %p', (field, value, label) => {
    expect(choiceLabel(field, value)).toBe(label);
  });

  it('removes every kind of white space from a user name', () => {
    expect(cleanUserName(' heather \t hills\n')).toBe('heatherhills');
  });

  it('flips keys, a missing key turning on', () => {
    const set = toggleKey(toggleKey(listToSet(['alone']), 'smallKids'), 'alone');
    expect(set).toEqual({ alone: false, smallKids: true });
  });
});

describe('the country list', () => {
  it('finds countries by name without minding case or accents, and draws their flags', () => {
    expect(searchCountries('aland').map((country) => country.code)).toContain('AX');
    expect(searchCountries('NORWAY')).toEqual([{ code: 'NO', name: 'Norway', flag: '🇳🇴' }]);
    expect(searchCountries('').length).toBeGreaterThan(240);
    expect(flagOf('GB')).toBe('🇬🇧');
    expect(countryName('gb')).toBe('United Kingdom');
  });

  it.each([
    ['US', 'United States'],
    ['RU', 'Russia'],
    ['KR', 'South Korea'],
    ['IR', 'Iran'],
    ['GB', 'United Kingdom'],
  ])('names %s by its common English name, %s', (code, name) => {
    expect(countryName(code)).toBe(name);
    expect(searchCountries(name).map((country) => country.code)).toContain(code);
  });

  it('lists only ISO codes, each once', () => {
    const codes = searchCountries('').map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).not.toContain('AC');
    expect(countryName('XX')).toBeNull();
  });
});
