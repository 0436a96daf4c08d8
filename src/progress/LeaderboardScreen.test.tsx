import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeTabNavigation } from '@/controls/testing/fakeNavigation';
import type { Leaderboard, RankEntry } from '@/playerData/operations';
import { playerWorld } from '@/playerData/testing/playerWorld';
import { levels } from '@/theme/ranks';

import { rankingBlock, viewerLevel } from './leaderboard';
import { LeaderboardScreen } from './LeaderboardScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const entry = (username: string, rank: number, points: number): RankEntry => ({
  __typename: 'RankEntry',
  username,
  rank,
  points,
});

/** One player of each rank, from the top. */
const firsts = [
  entry('morag', 1, 1200),
  entry('hamish', 2, 700),
  entry('isla', 3, 320),
  entry('fergus', 4, 160),
  entry('kirsty', 5, 60),
  entry('angus', 6, 20),
];

const board = (rank: number | null, around: RankEntry[] | null = null): Leaderboard => ({
  __typename: 'RanksGlobal',
  rank,
  firsts,
  around,
});

describe('what a viewer may see of other ranks', () => {
  it('reveals the titles of the ranks a Black Grouse has reached, and hides the higher ones', () => {
    const block = rankingBlock(board(4));
    expect(viewerLevel(board(4))).toBe(2);
    expect(block.firsts.map((row) => [row.username, row.revealed, row.own])).toEqual([
      ['morag', false, false],
      ['hamish', false, false],
      ['isla', false, false],
      ['fergus', true, true],
      ['kirsty', true, false],
      ['angus', true, false],
    ]);
  });

  it('finds the viewer among the players around them', () => {
    const around = [entry('lachlan', 11, 10), entry('me', 12, 5), entry('niamh', 13, 0)];
    expect(viewerLevel(board(12, around))).toBe(0);
    expect(rankingBlock(board(12, around)).firsts.filter((row) => row.revealed)).toEqual([
      expect.objectContaining({ username: 'angus' }),
    ]);
  });

  it('hides every rank from a viewer who is in neither list', () => {
    expect(viewerLevel(board(99))).toBe(-1);
    expect(rankingBlock(board(99)).firsts.some((row) => row.revealed || row.own)).toBe(false);
  });
});

async function renderLeaderboard() {
  const world = playerWorld();
  const tab = fakeTabNavigation();
  const props = { navigation: tab.navigation } as unknown as ComponentProps<
    typeof LeaderboardScreen
  >;
  const view = await render(world.wrap(<LeaderboardScreen {...props} />));
  const answer = (ranking: Leaderboard) =>
    act(async () => world.requests.at(-1)!.answer({ getRanksGlobal: ranking }));
  return { ...world, ...tab, answer, view };
}

const texts = (key: string) => [
  screen.getByTestId(`ranks-name-${key}`).props.children,
  screen.getByTestId(`ranks-title-${key}`).props.children,
];

describe('the leaderboard', () => {
  it('draws nothing until the ranking arrives, then the viewer highlighted among the firsts', async () => {
    const { answer } = await renderLeaderboard();
    expect(screen.queryByTestId('ranking-block')).toBeNull();
    expect(screen.queryByTestId('ranks-failed')).toBeNull();

    await answer(board(4));
    expect(screen.getByTestId('ranks-own-rank').props.children).toBe(4);
    expect(texts('firsts-2')).toEqual(['isla', ' ']);
    expect(texts('firsts-3')).toEqual(['fergus', 'Black Grouse']);
    expect(texts('firsts-5')).toEqual(['angus', 'Wee Westy']);
    expect(screen.getByTestId('ranks-row-firsts-3')).toHaveStyle({ backgroundColor: '#0053cc' });
    expect(screen.queryByTestId('ranks-separator')).toBeNull();
    // Silhouettes for ranks the viewer has not reached, badges for the others.
    const badge = (key: string) => screen.getByTestId(`ranks-badge-${key}`).props.source;
    expect(badge('firsts-0')).toBe(levels[5].badgeNotAchieved);
    expect(badge('firsts-3')).toBe(levels[2].badgeAchived);
    expect(badge('firsts-5')).toBe(levels[0].badgeAchived);
  });

  it('shows the players around a viewer outside the top, after three dots', async () => {
    const { answer } = await renderLeaderboard();
    await answer(board(12, [entry('lachlan', 11, 10), entry('me', 12, 5)]));
    expect(screen.getByTestId('ranks-separator')).toBeOnTheScreen();
    expect(texts('around-1')).toEqual(['me', 'Wee Westy']);
    expect(screen.getByText('5 pts')).toBeOnTheScreen();
  });

  it('asks again each time the tab comes back into view, and not twice at first', async () => {
    const { answer, emit, requests, listening, view } = await renderLeaderboard();
    await answer(board(4));
    await emit('focus');
    expect(requests).toHaveLength(1);
    await emit('focus');
    expect(requests).toHaveLength(2);
    await answer(board(3));
    expect(screen.getByTestId('ranks-own-rank').props.children).toBe(3);

    await view.unmount();
    expect(listening('focus')).toBe(0);
  });

  it('says so when the ranking cannot be fetched, and tries again on request', async () => {
    const { requests, answer } = await renderLeaderboard();
    await act(async () => requests[0].fail('offline'));
    expect(screen.getByText('The ranking could not be loaded')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Try again'));
    await answer(board(4));
    expect(screen.queryByTestId('ranks-failed')).toBeNull();
    expect(screen.getByTestId('ranking-block')).toBeOnTheScreen();
  });
});
