import type { Item } from '@cairnwalk/rules/documents';

import {
  addressLine,
  categoryNames,
  descriptionText,
  detailsPicture,
  detailsValues,
  sourceCredit,
  webButtonLabel,
} from './detailsValues';

const PLACE = {
  id: 'A1',
  name: 'Edinburgh Castle',
  lat: 55.9486,
  long: -3.1999,
  points: 25,
  checkinRadius: 500,
  free: false,
  address: { street: 'Castlehill', city: 'Edinburgh', region: 'Lothian', postCode: 'EH1 2NG' },
} as Item;
const NEARBY = { lat: 55.9486 + 0.0031476, long: -3.1999 };
const FAR = { lat: 56.2, long: -3.1999 };
const NOW = new Date('2024-06-03T09:30:00.000Z');
const TODAY = '2024-06-03T08:00:00.000Z';
const LAST_WEEK = '2024-05-27T08:00:00.000Z';

type Overrides = Omit<Partial<Parameters<typeof detailsValues>[0]>, 'place'> & {
  place?: Partial<Record<keyof Item, unknown>>;
};
const values = (overrides: Overrides = {}) =>
  detailsValues({
    kind: 'adventure',
    lastVisit: null,
    position: NEARBY,
    inMiles: false,
    now: NOW,
    testing: false,
    ...overrides,
    place: { ...PLACE, ...overrides.place } as Item,
  });

describe('the standing of a place on its page', () => {
  it.each([
    ['adventure', 'never visited, in range', null, NEARBY, {}, 25, 'Get points'],
    ['adventure', 'visited last week, in range', LAST_WEEK, NEARBY, {}, 5, 'Get points'],
    ['adventure', 'visited today, in range', TODAY, NEARBY, {}, 5, 'Well done!'],
    ['adventure', 'out of range', null, FAR, {}, 25, 'Map'],
    ['adventure', 'worth nothing, in range', null, NEARBY, { points: 0 }, 0, 'Get points'],
    ['questItem', 'worth points, in range', null, NEARBY, {}, 25, 'Get points'],
    ['questItem', 'worth nothing, in range', null, NEARBY, { points: 0 }, 0, 'Complete'],
    ['questItem', 'out of range', LAST_WEEK, FAR, {}, 5, 'Map'],
    ['questItem', 'visited today', TODAY, NEARBY, { points: 0 }, 0, 'Well done!'],
  ] as const)('%s %s', (kind, _case, lastVisit, position, place, points, label) => {
    const shown = values({ kind, lastVisit, position, place });
    expect(shown.points).toBe(points);
    expect(shown.control.label).toBe(label);
    expect(shown.visited).toBe(!!lastVisit);
  });

  it('takes the colour of the points pin and shows the distance also when visited', () => {
    expect(values()).toMatchObject({ color: '#c12d00', distanceText: '350 m', showPin: true });
    expect(values({ lastVisit: LAST_WEEK })).toMatchObject({
      color: '#163800',
      distanceText: '350 m',
    });
  });

  it('shows no pin for a quest item worth nothing', () => {
    expect(values({ kind: 'questItem', place: { points: 0 } }).showPin).toBe(false);
    expect(values({ kind: 'questItem' }).showPin).toBe(true);
  });

  it('is never in range without a radius, unless check-ins are being tested', () => {
    expect(values({ place: { checkinRadius: undefined } }).control.label).toBe('Map');
    expect(values({ place: { checkinRadius: undefined }, testing: true }).inRange).toBe(true);
  });
});

describe('what the page writes', () => {
  it.each([
    [
      { street: 'Castlehill', city: 'Edinburgh', region: 'Lothian', postCode: 'EH1 2NG' },
      'Castlehill, Edinburgh, Lothian, EH1 2NG',
    ],
    [{ street: '', city: 'Edinburgh', region: '', postCode: 'EH1 2NG' }, 'Edinburgh, EH1 2NG'],
    [{ city: 'Leith' }, 'Leith'],
    [{ street: '', city: '', region: '', postCode: '' }, ''],
    [undefined, ''],
  ])('address %j reads %p', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  it.each([
    [
      [0, 2],
      ['History and Heritage', 'Nature'],
    ],
    [[10], ['']],
    [undefined, []],
  ])('categories %j are tagged %j', (category, tags) => {
    expect(categoryNames(category)).toEqual(tags);
  });

  it.each([
    ['Photo: Iona Reid', '[Source: Photo: Iona Reid]'],
    ['Team CAIRNWALK', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('credit %p shows as %p', (ack, shown) => {
    expect(sourceCredit(ack)).toBe(shown);
  });

  it('uses the second picture with its credit, else the first with its own', () => {
    const both = { ...PLACE, image1data: 1, ackImage1: 'one', image2data: 2, ackImage2: 'two' };
    expect(detailsPicture(both)).toEqual({ image: 2, credit: 'two' });
    expect(detailsPicture({ ...PLACE, image1data: 1, ackImage1: 'one' })).toEqual({
      image: 1,
      credit: 'one',
    });
  });

  it('ends each description with a line break and names the web page button', () => {
    expect(descriptionText({ shortDesc: 'Short.', longDesc: 'Long.' })).toBe('Short.\nLong.\n');
    expect(descriptionText({ longDesc: 'Long.' })).toBe('Long.\n');
    expect(webButtonLabel({})).toBe('Webpage');
    expect(webButtonLabel({ webButton: 'Tickets' })).toBe('Tickets');
  });
});
