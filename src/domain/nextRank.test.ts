/*
 * Pins the rank arithmetic at its edges: just below a limit, exactly on it and past the last one.
 */
import { nextRank, nextRankText, pointsToGo, TOP_RANK_TEXT } from './nextRank';

describe('the next rank', () => {
  // A limit counts as reached when the points equal it: 49 is 1 short of level 1, while 50 moves
  // on to level 2, whose limit of 150 is 100 away.
  it.each([
    // points, next level, points to go
    [undefined, 1, 50],
    [-5, 1, 50],
    [0, 1, 50],
    [49, 1, 1],
    [50, 2, 100],
    [60, 2, 90],
    [149, 2, 1],
    [150, 3, 150],
    [999, 5, 1],
  ])('at %p points is rank %d, %d points away', (points, level, toGo) => {
    expect(nextRank(points)).toMatchObject({ level, pointsToGo: toGo });
  });

  it.each([1000, 1001, 1_000_000])('does not exist at %d points, the top rank', (points) => {
    expect(nextRank(points)).toBeNull();
    expect(nextRankText(points)).toBe(TOP_RANK_TEXT);
  });

  it.each([
    [50, '100 points to Black Grouse'],
    [149, '1 point to Black Grouse'],
    [0, '50 points to Curious Capercaillie'],
    [600, '400 points to Magnificent Unicorn'],
  ])('reads at %d points: %s', (points, text) => {
    expect(nextRankText(points)).toBe(text);
  });

  // Level 3 has the limit 300, so 60 points leave 240; level 1 is already passed and level 6 isn't
  // in the table, so both give 0.
  it.each([
    [2, 60, 90],
    [3, 60, 240],
    [1, 60, 0],
    [6, 60, 0],
  ])('rank %d at %d points is %d points to go', (level, points, toGo) => {
    expect(pointsToGo(level, points)).toBe(toGo);
  });
});
