/*
 * Checks the two rules on filter records: how many switches differ from their defaults, and
 * whether an extra other than `bike` is on.
 */
import { countFilter, filterDefault, isExtrasEnabled } from './filters';

describe('countFilter', () => {
  // The last row negates all 28 defaults, so each one differs and counts; a switch added to the
  // defaults and the rules' list raises that number.
  it.each([
    ['no record', null, 0],
    ['the defaults', filterDefault, 0],
    ['film off', { ...filterDefault, film: false }, 1],
    ['film off and saved on', { ...filterDefault, film: false, saved: true }, 2],
    [
      'every switch flipped',
      Object.fromEntries(Object.entries(filterDefault).map(([k, v]) => [k, !v])),
      28,
    ],
  ])('%s counts %d', (_name, filters, count) => {
    expect(countFilter(filters)).toBe(count);
  });
});

describe('isExtrasEnabled', () => {
  it.each([
    ['no record', undefined, false],
    ['nothing on', {}, false],
    ['only bike', { bike: true }, false],
    ['only taxi', { taxi: true }, true],
    ['food off, toilet on', { food: false, toilet: true }, true],
  ])('%s: %p', (_name, extras, enabled) => {
    expect(isExtrasEnabled(extras)).toBe(enabled);
  });
});
