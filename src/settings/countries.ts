import commonNames from 'countries-list/minimal/countries.en.min.json';
import * as countryList from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

countryList.registerLocale(english);

// The codes are ISO 3166-1's; the names are the ones people use ("United States", not
// "United States of America"), with the official name where no common one is listed.
const common = commonNames as Record<string, string | undefined>;
const nameOf = (code: string, official: string) => common[code] ?? official;

export interface Country {
  code: string;
  name: string;
  flag: string;
}

/** The flag of a two-letter code, drawn by the system from its regional indicator letters. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '🏳️';
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The English name of a country by its ISO 3166-1 alpha-2 code, if the list knows it. */
export function countryName(code: string | null | undefined): string | null {
  if (!code) return null;
  const upper = code.toUpperCase();
  const official = countryList.getName(upper, 'en', { select: 'official' });
  return official ? nameOf(upper, official) : null;
}

let all: Country[] | undefined;

/** Every country of the list, by English name. */
export function allCountries(): Country[] {
  all ??= Object.entries(countryList.getNames('en', { select: 'official' }))
    .map(([code, official]) => ({ code, name: nameOf(code, official), flag: flagOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return all;
}

/** The countries whose name or code contains the search text, ignoring case and accents. */
export function searchCountries(text: string): Country[] {
  const fold = (value: string) =>
    value
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const wanted = fold(text.trim());
  if (!wanted) return allCountries();
  return allCountries().filter(
    (country) => fold(country.name).includes(wanted) || country.code.toLowerCase() === wanted,
  );
}
