/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
// The app and the player-data service read every place the same way: the points a check-in
// pays, where the place is and how near the player must be. Where they differ, the service
// refuses a check-in the app offers.
import { admitDocument } from '@/content/admitDocument';

import { readCheckable } from '../services/player-data/places';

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

const cases: [string, Record<string, unknown>][] = [
  ['a plain place', {}],
  ['revisit points', { pointsRevisit: 10 }],
  ['points no pin shows', { points: 20, pointsRevisit: 7 }],
  ['points as text', { points: '25' }],
  ['negative points', { points: -5 }],
  ['a huge radius', { checkinRadius: 1e9 }],
  ['a radius as text', { checkinRadius: '75.5' }],
  ['a radius in hexadecimal', { checkinRadius: '0x64' }],
  ['a negative radius', { checkinRadius: -1 }],
  ['no radius', { checkinRadius: undefined }],
  ['coordinates as text', { lat: '55.95', long: '-3.19' }],
  ['coordinates in exponent form', { lat: '5.595e1' }],
  ['a latitude past the pole', { lat: 90.5 }],
  ['a longitude past 180', { long: -180.01 }],
  ['no coordinates', { lat: undefined, long: null }],
];

describe('the app and the service read a place alike', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('for %s', (_, fields) => {
    const doc = adventure(fields);
    const app = admitDocument(JSON.parse(JSON.stringify(doc)));
    const service = readCheckable(JSON.parse(JSON.stringify(doc)));
    const appPlace = app && 'adventure' in app ? app.adventure : undefined;
    expect(service === undefined).toBe(appPlace === undefined);
    if (!appPlace || !service || service.kind === 'quests') return;
    const pick = (place: typeof service | typeof appPlace) => ({
      lat: place.lat,
      long: place.long,
      points: place.points,
      pointsRevisit: place.pointsRevisit,
      checkinRadius: place.checkinRadius,
    });
    expect(pick(service)).toEqual(pick(appPlace));
  });

  it.each([
    ['an extra', { _id: 'E1', extra: { id: 'E1', type: 8, lat: 55.9, long: -3.2, points: 5 } }],
    [
      'an extra of no known kind',
      { _id: 'E2', extra: { id: 'E2', type: 9, lat: 55.9, long: -3.2 } },
    ],
    ['a quest item', { _id: 'I1', quest: { id: 'I1', lat: 55.9, long: -3.2, points: 10 } }],
    ['two kinds at once', { ...adventure({}), extra: { id: 'A1', type: 1, lat: 0, long: 0 } }],
    ['a design document', { _id: '_design/read-only', adventure: adventure({}).adventure }],
  ])('and agree whether %s is a place', (_, doc) => {
    const app = admitDocument(JSON.parse(JSON.stringify(doc)));
    const service = readCheckable(JSON.parse(JSON.stringify(doc)));
    expect(service === undefined).toBe(app === undefined);
  });

  it('and count each item of a quest once', () => {
    const doc = { _id: 'Q1', quests: { id: 'Q1', name: 'Walk', items: ['I1', 'I2', 'I1', 7] } };
    const app = admitDocument(JSON.parse(JSON.stringify(doc)));
    const service = readCheckable(doc);
    expect(service).toEqual({ kind: 'quests', items: ['I1', 'I2'], minLevel: 0 });
    expect(app && 'quests' in app && app.quests.items).toEqual(['I1', 'I2']);
  });

  it.each([2, 9, -1, 1.5, '2'])('and agree on the rank a quest asks for: %p', (minLevel) => {
    const doc = { _id: 'Q1', quests: { id: 'Q1', name: 'Walk', items: ['I1'], minLevel } };
    const app = admitDocument(JSON.parse(JSON.stringify(doc)));
    const service = readCheckable(doc);
    const appMinimum = app && 'quests' in app ? (app.quests.minLevel ?? 0) : undefined;
    expect(service && 'minLevel' in service && service.minLevel).toBe(appMinimum);
  });
});
