import { GraphQLError } from 'graphql';

import { LIMITS } from '@cairnwalk/rules/fieldLimits';
import { NAME_PROBLEMS, nameProblem } from '@cairnwalk/rules/nameRules';
import type { ProfileFields, QuestRecord, StateRecord, VisitRecord } from './store';

// Inclusive ranges of the whole-number fields; the choices are positions in the app's lists.
const RANGES: Partial<Record<keyof ProfileFields, [number, number]>> = {
  gender: [0, 2],
  ageGroup: [0, 14],
  distanceUnit: [0, 1],
  travelToScotland: [-1, 3],
  tcagreed: [0, 1],
  points: [0, LIMITS.totalPoints],
  level: [0, 5],
  adventures: [0, LIMITS.checkInCount],
  quests: [0, LIMITS.checkInCount],
};

const PROFILE_LISTS = ['group', 'interCityTravel', 'urbanTravel', 'accessible'] as const;

export function badInput(message: string, field: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', field } });
}

function checkRange(field: string, value: number, [min, max]: [number, number]): void {
  if (value < min || value > max) {
    throw badInput(`${field} must be between ${min} and ${max}.`, field);
  }
}

function checkText(field: string, value: string, maxLength: number, required = false): void {
  if (required && value.length === 0) throw badInput(`${field} must not be empty.`, field);
  if (value.length > maxLength) {
    throw badInput(`${field} must be at most ${maxLength} characters long.`, field);
  }
}

function checkList(
  field: string,
  list: readonly (string | null)[],
  maxItems: number,
  maxLength: number,
): void {
  if (list.length > maxItems)
    throw badInput(`${field} may hold at most ${maxItems} entries.`, field);
  for (const entry of list) {
    if (entry === null) throw badInput(`${field} must not contain null.`, field);
    checkText(field, entry, maxLength, true);
  }
}

/** A name on the board: not too long, and one that shows as what it is. */
function checkUsername(username: string): void {
  checkText('username', username, LIMITS.usernameLength);
  const problem = nameProblem(username);
  if (problem) throw badInput(`username ${NAME_PROBLEMS[problem]}`, 'username');
}

// Null clears a field; only the fields present are checked and written.
export function checkProfile(input: ProfileFields): ProfileFields {
  for (const [field, range] of Object.entries(RANGES) as [
    keyof ProfileFields,
    [number, number],
  ][]) {
    const value = input[field];
    if (typeof value === 'number') checkRange(field, value, range);
  }
  if (typeof input.username === 'string') checkUsername(input.username);
  if (typeof input.countryCode === 'string' && !/^[A-Z]{2}$/.test(input.countryCode)) {
    throw badInput('countryCode must be an ISO 3166-1 alpha-2 code such as "GB".', 'countryCode');
  }
  for (const field of PROFILE_LISTS) {
    const list = input[field];
    if (list) checkList(field, list, LIMITS.profileKeys, LIMITS.profileKeyLength);
  }
  return input;
}

// A high surrogate without its low half after it, or a low one without its high half before.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refuses text anywhere in the arguments that is not well-formed Unicode. */
export function checkWellFormed(value: unknown, field: string): void {
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) {
      throw badInput(`${field} is not well-formed Unicode text.`, field);
    }
  } else if (Array.isArray(value)) {
    for (const entry of value) checkWellFormed(entry, field);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, entry] of Object.entries(value)) checkWellFormed(entry, key);
  }
}

/**
 * A new record needs a user name, and the e-mail address the player signed up with: the one
 * their token carries (compared without regard to case, as the user pool does).
 */
export function checkNewPlayer(
  username: string,
  email: string,
  tcagreed: number,
  tokenEmail: string | undefined,
): ProfileFields {
  checkUsername(username);
  checkText('email', email, LIMITS.emailLength, true);
  if (!tokenEmail || email.toLowerCase() !== tokenEmail.toLowerCase()) {
    throw badInput('email must be the address of the signed-in account.', 'email');
  }
  checkRange('tcagreed', tcagreed, RANGES.tcagreed ?? [0, 1]);
  return { username, email, tcagreed };
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|([+-])(\d{2}):(\d{2}))$/;

// Milliseconds since the epoch of an ISO 8601 date-time with seconds and a zone, or null
// when the text is not one (also for impossible dates such as 2024-02-30).
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  check.setUTCHours(hour, minute, second, 0);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    if (Number(zh) > 23 || Number(zm) > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  }
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  return check.getTime() + millis - offsetMinutes * 60_000;
}

export function checkVisit(input: VisitRecord): { visit: VisitRecord; dateMs: number } {
  checkRange('type', input.type, [1, 4]);
  checkText('locationID', input.locationID, LIMITS.contentIdLength, true);
  checkRange('points', input.points, [0, LIMITS.visitPoints]);
  checkRange('lat', input.lat, [-90, 90]);
  checkRange('long', input.long, [-180, 180]);
  checkText('date', input.date, LIMITS.dateLength);
  const dateMs = parseIsoDateTime(input.date);
  if (dateMs === null) {
    throw badInput(
      'date must be an ISO 8601 date-time such as "2024-05-01T12:30:00.000Z".',
      'date',
    );
  }
  const { type, locationID, points, lat, long, date } = input;
  return { visit: { type, locationID, points, lat, long, date }, dateMs };
}

export function checkBookmark(input: StateRecord): StateRecord {
  checkText('locationID', input.locationID, LIMITS.contentIdLength, true);
  checkRange('state', input.state, [0, 1]);
  return { locationID: input.locationID, state: input.state };
}

export function checkQuest(input: {
  questID: string;
  completed?: (string | null)[] | null;
}): QuestRecord {
  checkText('questID', input.questID, LIMITS.contentIdLength, true);
  const completed = input.completed ?? null;
  if (completed) checkList('completed', completed, LIMITS.completedItems, LIMITS.contentIdLength);
  return { questID: input.questID, completed };
}
