import { rankBoard } from './rankBoard';

describe('the rank board', () => {
  it('marks reached ranks, the current one and the points still to go above it', () => {
    const board = rankBoard({ points: 60, level: 1 });
    expect(board.map((rung) => [rung.state, rung.path, rung.lines])).toEqual([
      ['achieved', null, ['Wee Westy', 'Achieved']],
      ['current', 'solid', ['Curious Capercaillie', 'Current Rank']],
      ['ahead', 'dotted', ['90 points to go']],
      ['ahead', 'dotted', ['240 points to go']],
      ['ahead', 'dotted', ['540 points to go']],
      ['ahead', 'dotted', ['940 points to go']],
    ]);
    expect(board.map((rung) => rung.badgeFirst)).toEqual([true, false, true, false, true, false]);
  });

  it.each([0, 1, 2, 3, 4, 5])('at rank %d has exactly that rank current', (level) => {
    const board = rankBoard({ points: [10, 50, 150, 300, 600, 1000][level], level });
    expect(board.filter((rung) => rung.state === 'current').map((rung) => rung.level)).toEqual([
      level,
    ]);
    expect(board.filter((rung) => rung.state === 'achieved')).toHaveLength(level);
    expect(board.filter((rung) => rung.path === 'solid')).toHaveLength(level);
  });

  it.each([
    [149, '1 point to go'],
    [150, 'Black Grouse'],
  ])('at %d points the Black Grouse rung reads %s', (points, first) => {
    expect(rankBoard({ points, level: points >= 150 ? 2 : 1 })[2].lines[0]).toBe(first);
  });

  it('has no current rank for a player without one', () => {
    expect(rankBoard({ points: 0, level: -3 }).every((rung) => rung.state === 'ahead')).toBe(true);
  });
});
