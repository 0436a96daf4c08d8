import { lineFeature } from './geo';
import { getLevel, rankTable } from './rankTable';
import { stringIsEmpty } from './text';

describe('getLevel', () => {
  it.each([
    [undefined, 0],
    [-20, 0],
    [0, 0],
    [49, 0],
    [50, 1],
    [149, 1],
    [150, 2],
    [299, 2],
    [300, 3],
    [999, 4],
    [1000, 5],
    [1000000, 5],
  ])('%p points is rank %d', (points, level) => {
    expect(getLevel(points)).toBe(level);
  });

  it('names the six ranks from Wee Westy to Magnificent Unicorn', () => {
    expect(rankTable.map((rank) => rank.title)).toEqual([
      'Wee Westy',
      'Curious Capercaillie',
      'Black Grouse',
      'Colourful Puffin',
      'Highland Coo',
      'Magnificent Unicorn',
    ]);
  });
});

describe('small helpers', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    [' a ', false],
  ])('stringIsEmpty(%p) is %p', (text, empty) => {
    expect(stringIsEmpty(text)).toBe(empty);
  });

  it('builds a line feature', () => {
    expect(
      lineFeature([
        [-3.2, 55.9],
        [-3.1, 55.95],
      ]),
    ).toEqual({
      type: 'Feature',
      id: 'Line',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [-3.2, 55.9],
          [-3.1, 55.95],
        ],
      },
    });
  });
});
