import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeTabNavigation } from '@/controls/testing/fakeNavigation';
import { TOP_RANK_TEXT } from '@/domain/nextRank';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { playerWorld } from '@/playerData/testing/playerWorld';
import type { PlayerRecord } from '@/playerData/operations';
import { levels } from '@/theme/ranks';

import { ProgressScreen } from './ProgressScreen';
import { ProgressTabIcon } from './ProgressTabIcon';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderProgress(record?: PlayerRecord) {
  const world = playerWorld(record);
  const { navigation } = fakeTabNavigation();
  const props = { navigation } as unknown as ComponentProps<typeof ProgressScreen>;
  await render(world.wrap(<ProgressScreen {...props} />));
  return { ...world, navigation };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the progress screen', () => {
  it('welcomes a player without points, even with a rank, and sends them exploring', async () => {
    const { navigation } = await renderProgress(aPlayerRecord({ points: 0, level: 0 }));
    expect(screen.getByText(' Go on an Adventure! ')).toBeOnTheScreen();
    expect(screen.queryByTestId('rank-board')).toBeNull();
    await fireEvent.press(screen.getByText('Explore now!'));
    expect(navigation.navigate).toHaveBeenCalledWith('Explore');
  });

  it('draws nothing over its background while the record loads', async () => {
    await renderProgress();
    expect(screen.queryByTestId('progress-welcome')).toBeNull();
    expect(screen.queryByTestId('progress-achievements')).toBeNull();
  });

  it('lists the achievements, leaving out quests while there are none', async () => {
    await renderProgress(aPlayerRecord({ points: 60, level: 1, adventures: 3, quests: 0 }));
    expect(text('progress-adventures')).toBe(3);
    expect(text('progress-points')).toBe(60);
    expect(screen.queryByText('Quests compelted:')).toBeNull();
    expect(screen.getByText('90 points to go')).toBeOnTheScreen();
    expect(text('rank-board-next')).toBe('90 points to Black Grouse');
  });

  it('opens the rank dialog from the current badge and leads on to the achievements list', async () => {
    const { navigation } = await renderProgress(
      aPlayerRecord({ points: 160, level: 2, quests: 1 }),
    );
    expect(screen.getByText('Quests compelted:')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('rank-board-current'));
    expect(text('rank-dialog-title')).toBe('Black Grouse');
    expect(text('rank-dialog-next')).toBe('140 points to Colourful Puffin');

    await fireEvent.press(screen.getByText('SEE ACHIEVEMENTS'));
    expect(navigation.navigate).toHaveBeenCalledWith('Lists', { screen: 'Achievements' });
    expect(screen.queryByTestId('rank-dialog-title')).toBeNull();
  });

  it('tells a player at the top rank that there is none higher', async () => {
    await renderProgress(aPlayerRecord({ points: 1200, level: 5 }));
    expect(screen.getAllByText('Achieved')).toHaveLength(5);
    expect(text('rank-board-next')).toBe(TOP_RANK_TEXT);
    await fireEvent.press(screen.getByTestId('rank-board-current'));
    expect(text('rank-dialog-next')).toBe(TOP_RANK_TEXT);
  });
});

describe('the Home tab icon', () => {
  it('shows a silhouette without a rank, and the rank-0 badge as soon as it is reached', async () => {
    const world = playerWorld(aPlayerRecord({ points: 0, level: null }));
    await render(world.wrap(<ProgressTabIcon focused={false} />));
    expect(screen.getByTestId('tab-home').props.source).toBe(levels[3].badgeNotAchieved);

    await world.writeRecord(aPlayerRecord({ points: 10, level: 0 }));
    expect(screen.getByTestId('tab-home').props.source).toBe(levels[0].tabBar);
  });

  it('grows a little while its tab is chosen', async () => {
    const world = playerWorld(aPlayerRecord({ level: 4 }));
    await render(world.wrap(<ProgressTabIcon focused />));
    const icon = screen.getByTestId('tab-home');
    expect(icon.props.source).toBe(levels[4].tabBar);
    await act(async () => {});
    const { width } = icon.props.style as { width: number };
    expect(width).toBeCloseTo((41 * 1.1 * 750) / 360);
  });
});
