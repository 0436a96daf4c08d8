import { readCheckable } from './places';

// The service reads a place as the app's content check admits it: what a check-in pays, where
// the place is and how near the player must be.

const adventure = (fields: Record<string, unknown>) => ({
  _id: 'A1',
  adventure: {
    id: 'A1',
    name: 'Castle',
    lat: 55.9486,
    long: -3.1999,
    points: 25,
    checkinRadius: 100,
    ...fields,
  },
});

const castle = { kind: 'adventure', lat: 55.9486, long: -3.1999, points: 25, checkinRadius: 100 };

describe('reading a place for a check-in', () => {
  it.each([
    ['a plain place', {}, castle],
    ['revisit points', { pointsRevisit: 10 }, { ...castle, pointsRevisit: 10 }],
    ['points no pin shows', { points: 20, pointsRevisit: 7 }, { ...castle, points: 0 }],
    ['points as text', { points: '25' }, { ...castle, points: 0 }],
    ['a huge radius', { checkinRadius: 1e9 }, { ...castle, checkinRadius: 10_000 }],
    ['a radius as text', { checkinRadius: '75.5' }, { ...castle, checkinRadius: 75.5 }],
    ['a radius in hexadecimal', { checkinRadius: '0x64' }, { ...castle, checkinRadius: 0 }],
    ['a negative radius', { checkinRadius: -1 }, { ...castle, checkinRadius: 0 }],
    [
      'coordinates as text',
      { lat: '55.95', long: '-3.19' },
      { ...castle, lat: 55.95, long: -3.19 },
    ],
    ['coordinates in exponent form', { lat: '5.595e1' }, undefined],
    ['a latitude past the pole', { lat: 90.5 }, undefined],
    ['no coordinates', { lat: undefined, long: null }, undefined],
  ])('%s', (_, fields, read) => {
    expect(readCheckable(adventure(fields))).toEqual(read);
  });

  it.each([
    [
      'an extra',
      { _id: 'E1', extra: { id: 'E1', type: 8, lat: 55.9, long: -3.2, points: 5 } },
      { kind: 'extra', lat: 55.9, long: -3.2, points: 5, checkinRadius: 0 },
    ],
    [
      'an extra of no known kind',
      { _id: 'E2', extra: { type: 9, lat: 55.9, long: -3.2 } },
      undefined,
    ],
    [
      'a quest item',
      { _id: 'I1', quest: { id: 'I1', lat: 55.9, long: -3.2, points: 10, checkinRadius: 40 } },
      { kind: 'quest', lat: 55.9, long: -3.2, points: 10, checkinRadius: 40 },
    ],
    ['two kinds at once', { ...adventure({}), extra: { type: 1, lat: 0, long: 0 } }, undefined],
    [
      'a design document',
      { _id: '_design/read-only', adventure: adventure({}).adventure },
      undefined,
    ],
    [
      'a local document',
      { _id: '_local/checkpoint', adventure: adventure({}).adventure },
      undefined,
    ],
    ['the config', { _id: 'config', config: { filters: {} } }, undefined],
    ['not a document', ['A1'], undefined],
  ])('%s', (_, doc, read) => {
    expect(readCheckable(doc)).toEqual(read);
  });

  it.each([
    ['each item once', { items: ['I1', 'I2', 'I1', 7], minLevel: 2 }, ['I1', 'I2'], 2],
    ['no rank asked', { items: ['I1'] }, ['I1'], 0],
    ['a rank above the top', { items: ['I1'], minLevel: 6 }, ['I1'], 0],
    ['a rank that is not whole', { items: ['I1'], minLevel: 1.5 }, ['I1'], 0],
    ['a rank as text', { items: ['I1'], minLevel: '2' }, ['I1'], 0],
    ['no list of items', { items: 'I1' }, [], 0],
  ])('reads a quest: %s', (_, fields, items, minLevel) => {
    const doc = { _id: 'Q1', quests: { id: 'Q1', name: 'Walk', ...fields } };
    expect(readCheckable(doc)).toEqual({ kind: 'quests', items, minLevel });
  });
});
