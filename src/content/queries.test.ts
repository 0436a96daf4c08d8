/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { filterDefault, type FilterSet } from '@/domain/filters';

import { loadDB } from './loadDB';
import { getFilteredAdventureIDs, getFilteredExtrasIDs } from './queries';
import { sortByDate, sortByNearest, sortByPoints } from './sorts';
import { freshContentDatabase } from './testing/contentDatabase';
import { anAdventure, anExtra, aQuest, aQuestItem } from './testing/fixtures';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const ids = (records: { id: string }[]) => records.map((record) => record.id);
const notSaved = () => false;
const neverVisited = () => undefined;

const content = [
  anAdventure('A1', { category: [0], indoorOutdoor: 0, free: true }),
  anAdventure('A2', { category: [2, 3], indoorOutdoor: 1, free: false, disabled: 1 }),
  anAdventure('A3', {
    category: [12],
    indoorOutdoor: 2,
    free: true,
    disabled: 2,
    special: { do28: true },
  }),
  anAdventure('A4', { category: [10] }),
  anAdventure('A5', {
    category: [7],
    booking: 'https://example.org/book',
    special: { do29: true },
  }),
  anAdventure('A6', { category: undefined }),
  aQuestItem('QI1', { category: [0], indoorOutdoor: 0 }),
  aQuestItem('QI2', { category: [6] }),
  aQuestItem('QI9', { category: [0] }),
  aQuest('Q1', ['QI1', 'QI2']),
  anExtra('E0', 0),
  anExtra('E1', 1),
  anExtra('E8', 8),
];

beforeEach(async () => {
  await freshContentDatabase(content);
  await loadDB();
});

const withFilters = (changes: Partial<FilterSet>) => ({ ...filterDefault, ...changes });

describe('getFilteredAdventureIDs', () => {
  it('lists adventures first, then quest items that belong to a quest', async () => {
    expect(ids(await getFilteredAdventureIDs(undefined, notSaved, neverVisited))).toEqual([
      'A1',
      'A2',
      'A3',
      'A4',
      'A5',
      'A6',
      'QI1',
      'QI2',
    ]);
  });

  it.each<[string, Partial<FilterSet>, string[]]>([
    ['the defaults', {}, ['A1', 'A2', 'A3', 'A5', 'QI1', 'QI2']],
    ['adventures off', { adventure: false }, ['QI1', 'QI2']],
    ['quest items off', { quest: false }, ['A1', 'A2', 'A3', 'A5']],
    ['indoor off', { indoor: false }, ['A2', 'A3', 'A5', 'QI2']],
    ['outdoor off', { outdoor: false }, ['A1', 'A3', 'QI1']],
    ['free off', { free: false }, ['A2']],
    ['free and paid off', { free: false, paid: false }, []],
    ['full access only', { disabled: true }, ['A2']],
    ['limited access only', { disabledLimited: true }, ['A3']],
    ['both access switches', { disabled: true, disabledLimited: true }, ['A2', 'A3']],
    ['event day 1 off', { DOE19_28: false }, ['A1', 'A2', 'A5', 'QI1', 'QI2']],
    ['event day 2 off', { DOE19_29: false }, ['A1', 'A2', 'A3', 'QI1', 'QI2']],
    ['event items only', { DOE19_only: true }, ['A3', 'A5']],
    ['bookable only', { DOE19_booking: true }, ['A5']],
    ['film off', { film: false }, ['A1', 'A2', 'A5', 'QI1', 'QI2']],
    [
      'every category off',
      Object.fromEntries(
        [
          'art',
          'distiliery',
          'museum',
          'history',
          'nature',
          'activity',
          'tour',
          'park',
          'scenicView',
          'event',
          'film',
          'other',
        ].map((name) => [name, false]),
      ),
      [],
    ],
  ])('with %s', async (_name, changes, expected) => {
    expect(
      ids(await getFilteredAdventureIDs(withFilters(changes), notSaved, neverVisited)),
    ).toEqual(expected);
  });

  it('keeps bookmarked and visited items when asked', async () => {
    const isSaved = (id: string) => id === 'A2' || id === 'QI2';
    const lastVisit = (id: string) => (id === 'A1' ? '2019-09-28T10:00:00.000Z' : undefined);
    expect(
      ids(await getFilteredAdventureIDs(withFilters({ saved: true }), isSaved, lastVisit)),
    ).toEqual(['A2', 'QI2']);
    expect(
      ids(await getFilteredAdventureIDs(withFilters({ completed: true }), isSaved, lastVisit)),
    ).toEqual(['A1']);
    // While the player record is missing every item counts as visited.
    expect(
      ids(await getFilteredAdventureIDs(withFilters({ completed: true }), isSaved, () => false)),
    ).toHaveLength(6);
  });

  it('applies a further test', async () => {
    const result = await getFilteredAdventureIDs(
      filterDefault,
      notSaved,
      neverVisited,
      (item) => item.id !== 'A1',
    );
    expect(ids(result)).toEqual(['A2', 'A3', 'A5', 'QI1', 'QI2']);
  });

  it('fails only when a switch needs a missing getter', async () => {
    await expect(
      getFilteredAdventureIDs(filterDefault, undefined, undefined),
    ).resolves.toHaveLength(6);
    await expect(
      getFilteredAdventureIDs(withFilters({ saved: true }), undefined, neverVisited),
    ).rejects.toMatch(/^Error getFilteredAdventureIDs /);
  });
});

describe('getFilteredExtrasIDs', () => {
  it.each([
    ['no switches', undefined, ['E0', 'E1', 'E8']],
    ['food on', { food: true }, ['E1']],
    ['food and parking on', { food: true, parking: true }, ['E0', 'E1']],
    ['bike absent', { food: false }, []],
    ['bike on', { bike: true }, ['E8']],
  ])('with %s', async (_name, extras, expected) => {
    expect(ids(await getFilteredExtrasIDs(extras))).toEqual(expected);
  });
});

describe('sorts', () => {
  it('orders by points, by nearness and by date', async () => {
    await freshContentDatabase([
      anAdventure('P5', { points: 5, lat: 55.95, long: -3.19 }),
      anAdventure('P200', { points: 200, lat: 57.48, long: -4.22 }),
      anAdventure('P25', { points: 25, lat: 55.86, long: -4.25 }),
    ]);
    await loadDB();
    const records = [{ id: 'P5' }, { id: 'P200' }, { id: 'P25' }];
    expect(ids([...records].sort(sortByPoints))).toEqual(['P200', 'P25', 'P5']);
    expect(ids([...records].sort(sortByNearest({ lat: 55.86, long: -4.25 })))).toEqual([
      'P25',
      'P5',
      'P200',
    ]);
    const dated = [
      { id: 'old', date: '2019-09-27T18:00:00.000Z' },
      { id: 'new', date: '2019-09-28T10:00:00.000Z' },
    ];
    expect(ids([...dated].sort(sortByDate))).toEqual(['new', 'old']);
    expect(sortByDate({ date: undefined }, dated[0])).toBe(0);
  });
});
