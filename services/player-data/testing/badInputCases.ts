/*
 * Builds a table of requests, each pairing a GraphQL operation with variables the service must
 * refuse. Entries without `field` break the schema's types or shape, while those with it pass a
 * well-typed value that breaks a rule and name the variable at fault. The visit and progress cases
 * that expect a `field` start from a valid base object and override one value, so a refusal can
 * only come from that value. Length and count cases are computed from `LIMITS`, so they follow
 * when a limit changes.
 */
import {
  CREATE_VISIT,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
} from './operations';
import { LIMITS } from '@cairnwalk/rules/fieldLimits';

// Requests the service refuses, as the app's operations would carry them: the service's tests
// send them over HTTP, the production function's tests as AppSync hands them over.

export const visit = {
  type: 3,
  locationID: 'I7',
  points: 10,
  lat: 56.8198,
  long: -5.1052,
  date: '2024-08-14T15:02:11.480Z',
};
/**
 * Valid values for the range cases to spread and then override: `{ ...progress, level: 6 }` keeps
 * points 210, adventures 6 and quests 1, and only the level is out of range. The override has to
 * come after the spread to win. If a value here stopped being valid, those cases could be refused
 * for a field other than the one they expect.
 */
export const progress = { points: 210, adventures: 6, quests: 1, level: 2 };
/**
 * Makes a text of exactly `length` characters, so `long(LIMITS.usernameLength + 1)` is the
 * shortest text over that limit. The letter is plain ASCII, so length is the only thing wrong with
 * it, whether counted in characters or bytes. This function is separate from the `long` property
 * of `visit`, which holds a longitude.
 */
export const long = (length: number) => 'x'.repeat(length);

/**
 * One refused request. Whether `field` is present tells a test which kind of refusal to expect, so
 * a new entry must leave it out when the schema itself does the refusing.
 */
export interface BadCase {
  /**
   * Label that tells the entries apart; keep it unique so that a failure points to one entry.
   */
  case: string;
  /**
   * Usually one of the shared operations. Three entries write their query inline, because they
   * need an input field, an input variable or an argument that the shared operations are not meant
   * to carry.
   */
  query: string;
  /**
   * Typed loosely on purpose, since several entries hold values of the wrong type. A value may
   * also be `undefined`, as `date` is in the missing field case: JSON drops such a key, so over
   * HTTP the variable is simply absent.
   */
  variables: Record<string, unknown>;
  // Our own refusals name the offending field; the schema's carry no field.
  field?: string;
}

/**
 * Numeric cases sit just past an edge where they can: `2 ** 31` is 2147483648, one more than the
 * largest GraphQL Int, and visit types 0 and 5 are both refused. The list cases that are too long
 * use distinct items such as `k0` and `k1`, so repetition cannot be the cause. Invisible
 * characters in user names are written as escapes to keep them visible here. The last entry puts
 * an acceptable name before gender 7, so the refusal must name `gender`, not simply the first
 * variable.
 */
export const cases: BadCase[] = [
  // Wrong types and unknown fields, refused by the schema itself.
  { case: 'points given as text', query: UPDATE_PROGRESS, variables: { points: 'ten' } },
  { case: 'a fractional counter', query: UPDATE_PROGRESS, variables: { adventures: 1.5 } },
  {
    case: 'a counter beyond a whole number',
    query: UPDATE_PROGRESS,
    variables: { points: 2 ** 31 },
  },
  { case: 'a missing visit field', query: CREATE_VISIT, variables: { ...visit, date: undefined } },
  { case: 'a position given as text', query: CREATE_VISIT, variables: { ...visit, lat: 'north' } },
  {
    case: 'a list given as one text',
    query: UPDATE_PROFILE,
    variables: { group: { alone: true } },
  },
  {
    case: 'an unknown input field',
    query: 'mutation { updateUser(input: { points: 5, bonus: 100 }) { points } }',
    variables: {},
  },
  {
    case: 'an unknown field in an input variable',
    query: 'mutation ($input: UpdateUserInput!) { updateUser(input: $input) { points } }',
    variables: { input: { points: 5, playerID: 'someone-else' } },
  },
  {
    case: 'an argument naming a player',
    query: 'query { getUser(username: "morag") { points } }',
    variables: {},
  },
  // Counters and choices out of range.
  {
    case: 'negative points',
    query: UPDATE_PROGRESS,
    variables: { ...progress, points: -5 },
    field: 'points',
  },
  {
    case: 'absurd points',
    query: UPDATE_PROGRESS,
    variables: { ...progress, points: LIMITS.totalPoints + 1 },
    field: 'points',
  },
  {
    case: 'a level above the top rank',
    query: UPDATE_PROGRESS,
    variables: { ...progress, level: 6 },
    field: 'level',
  },
  {
    case: 'negative adventures',
    query: UPDATE_PROGRESS,
    variables: { ...progress, adventures: -1 },
    field: 'adventures',
  },
  {
    case: 'a gender outside the list',
    query: UPDATE_PROFILE,
    variables: { gender: 3 },
    field: 'gender',
  },
  {
    case: 'travel below "not given"',
    query: UPDATE_PROFILE,
    variables: { travelToScotland: -2 },
    field: 'travelToScotland',
  },
  {
    case: 'terms agreement of 2',
    query: UPDATE_PROFILE,
    variables: { tcagreed: 2 },
    field: 'tcagreed',
  },
  {
    case: 'a bookmark state of 2',
    query: UPDATE_STATE,
    variables: { locationID: 'A1', state: 2 },
    field: 'state',
  },
  { case: 'check-in type 0', query: CREATE_VISIT, variables: { ...visit, type: 0 }, field: 'type' },
  { case: 'check-in type 5', query: CREATE_VISIT, variables: { ...visit, type: 5 }, field: 'type' },
  {
    case: 'negative visit points',
    query: CREATE_VISIT,
    variables: { ...visit, points: -25 },
    field: 'points',
  },
  {
    case: 'a latitude beyond the pole',
    query: CREATE_VISIT,
    variables: { ...visit, lat: 90.5 },
    field: 'lat',
  },
  {
    case: 'a longitude beyond 180',
    query: CREATE_VISIT,
    variables: { ...visit, long: -181 },
    field: 'long',
  },
  // Dates.
  {
    case: 'a date in words',
    query: CREATE_VISIT,
    variables: { ...visit, date: 'yesterday' },
    field: 'date',
  },
  {
    case: 'a date without a time',
    query: CREATE_VISIT,
    variables: { ...visit, date: '2024-08-14' },
    field: 'date',
  },
  {
    case: 'a date-time without a zone',
    query: CREATE_VISIT,
    variables: { ...visit, date: '2024-08-14T15:02:11.480' },
    field: 'date',
  },
  {
    case: 'a day that does not exist',
    query: CREATE_VISIT,
    variables: { ...visit, date: '2024-02-30T10:00:00.000Z' },
    field: 'date',
  },
  {
    case: 'a date in the JavaScript text form',
    query: CREATE_VISIT,
    variables: { ...visit, date: 'Wed Aug 14 2024 15:02:11 GMT+0000' },
    field: 'date',
  },
  // Texts and lists.
  {
    case: 'an over-long user name',
    query: UPDATE_PROFILE,
    variables: { username: long(LIMITS.usernameLength + 1) },
    field: 'username',
  },
  ...(
    [
      ['an empty user name', ''],
      ['a user name of spaces', '   '],
      ['a user name of a zero-width space', '\u200b'],
      ['a user name with a zero-width space', 'is\u200bla'],
      ['a user name with a zero-width joiner', 'is\u200dla'],
      ['a user name with a soft hyphen', 'is\u00adla'],
      ['a user name with a right-to-left override', '\u202ealsi'],
      ['a user name with a leading space', ' isla'],
      ['a user name with a trailing space', 'isla '],
      ['a user name with a no-break space', 'is\u00a0la'],
      ['a user name with a control character', 'is\u0007la'],
    ] as const
  ).map(([name, username]) => ({
    case: name,
    query: UPDATE_PROFILE,
    variables: { username },
    field: 'username',
  })),
  {
    case: 'a three-letter country code',
    query: UPDATE_PROFILE,
    variables: { countryCode: 'GBR' },
    field: 'countryCode',
  },
  {
    case: 'a travel group with too many keys',
    query: UPDATE_PROFILE,
    variables: { group: Array.from({ length: LIMITS.profileKeys + 1 }, (_, i) => `k${i}`) },
    field: 'group',
  },
  {
    case: 'an over-long accessibility key',
    query: UPDATE_PROFILE,
    variables: { accessible: [long(LIMITS.profileKeyLength + 1)] },
    field: 'accessible',
  },
  {
    case: 'a null in a profile list',
    query: UPDATE_PROFILE,
    variables: { urbanTravel: ['car', null] },
    field: 'urbanTravel',
  },
  {
    case: 'an over-long place id',
    query: CREATE_VISIT,
    variables: { ...visit, locationID: long(LIMITS.contentIdLength + 1) },
    field: 'locationID',
  },
  {
    case: 'an empty bookmark id',
    query: UPDATE_STATE,
    variables: { locationID: '', state: 1 },
    field: 'locationID',
  },
  {
    case: 'an over-long quest id',
    query: UPDATE_QUEST,
    variables: { questID: long(LIMITS.contentIdLength + 1), completed: [] },
    field: 'questID',
  },
  {
    case: 'a null quest item',
    query: UPDATE_QUEST,
    variables: { questID: 'Q2', completed: ['I1', null] },
    field: 'completed',
  },
  {
    case: 'too many quest items',
    query: UPDATE_QUEST,
    variables: {
      questID: 'Q2',
      completed: Array.from({ length: LIMITS.completedItems + 1 }, (_, i) => `I${i}`),
    },
    field: 'completed',
  },
  {
    case: 'a good user name with a bad gender in one input',
    query: UPDATE_PROFILE,
    variables: { username: 'isla-renamed', gender: 7 },
    field: 'gender',
  },
];
