/*
 * Guards the joined rank table against the rules' own list, and pins the edge cases of the text
 * and line helpers.
 */
import { lineFeature } from './geo';
import { ranks } from '@cairnwalk/rules/ranks';
import { rankTable } from './rankTable';
import { stringIsEmpty } from './text';

describe('the rank table', () => {
  it("gives each of the rules' ranks its limit, title and look", () => {
    // Comparing the whole list fixes the number and order of the ranks too; the loop below then
    // fails for a rank that got no look.
    expect(rankTable.map(({ limit, title }) => ({ limit, title }))).toEqual(ranks);
    for (const rank of rankTable) {
      expect(rank.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
      expect(rank.buttonColor).toMatch(/^#[0-9a-f]{6}$/i);
    }
  });
});

describe('small helpers', () => {
  // Whitespace alone counts as empty, but ' a ' does not, because trimming leaves 'a'.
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
