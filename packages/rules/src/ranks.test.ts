import { getLevel, HIGHEST_RANK, ranks } from './ranks';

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

  it('never goes past the top rank', () => {
    expect(HIGHEST_RANK).toBe(5);
    expect(getLevel(Number.MAX_SAFE_INTEGER)).toBe(HIGHEST_RANK);
  });

  it('names the six ranks from Wee Westy to Magnificent Unicorn', () => {
    expect(ranks.map((rank) => rank.title)).toEqual([
      'Wee Westy',
      'Curious Capercaillie',
      'Black Grouse',
      'Colourful Puffin',
      'Highland Coo',
      'Magnificent Unicorn',
    ]);
  });
});
