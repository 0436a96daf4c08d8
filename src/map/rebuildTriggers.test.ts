import { extrasFilterDefault, filterDefault } from '@/domain/filters';

import { type MapInputs, rebuildsDue } from './rebuildTriggers';

const base: MapInputs = {
  filter: { ...filterDefault },
  extrasFilter: { ...extrasFilterDefault },
  savedIDs: [{ locationID: 'A1', state: 1 }],
  allVisits: [{ locationID: 'A1', date: '2026-12-01T10:00:00.000Z', points: 25 }],
  loaded: 1,
};

describe('rebuildsDue', () => {
  it('rebuilds both on first show', () => {
    expect(rebuildsDue(undefined, base)).toEqual({ pins: true, extras: true });
  });

  it.each<[string, Partial<MapInputs>, { pins: boolean; extras: boolean }]>([
    ['nothing changes', {}, { pins: false, extras: false }],
    ['a new filter set', { filter: { ...filterDefault } }, { pins: true, extras: false }],
    [
      'a new extras set',
      { extrasFilter: { ...extrasFilterDefault } },
      { pins: false, extras: true },
    ],
    [
      'the same bookmarks in a new list',
      { savedIDs: [{ locationID: 'A1', state: 1 }] },
      { pins: false, extras: false },
    ],
    [
      'a bookmark turned off',
      { savedIDs: [{ locationID: 'A1', state: 0 }] },
      { pins: true, extras: false },
    ],
    [
      'a new visit',
      {
        allVisits: [
          ...base.allVisits,
          { locationID: 'A2', date: '2026-12-02T10:00:00.000Z', points: 5 },
        ],
      },
      { pins: true, extras: false },
    ],
    ['new content', { loaded: 2 }, { pins: true, extras: true }],
  ])('%s', (_name, change, due) => {
    expect(rebuildsDue(base, { ...base, ...change })).toEqual(due);
  });
});
