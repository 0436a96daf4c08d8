import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { anAdventure, anExtra } from '@/content/testing/fixtures';
import { UNRANKED_LEVEL } from '@/domain/progress';
import { checkinOpen } from '@/store/actions';

import { CheckinDialog } from './CheckinDialog';
import { advance, createWorld } from './testing/world';
import { placeAddress } from './sharing';
import { onTheSheet } from './testing/shareSheet';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(
  action: ReturnType<typeof checkinOpen>,
  docs = [anAdventure('A1', { name: 'Calton Hill' }), anExtra('X1', 1, { name: 'The Bothy Café' })],
) {
  const world = createWorld({ docs });
  await world.renderInWorld(<CheckinDialog />);
  await advance(0);
  await act(() => {
    world.store.dispatch(action);
  });
  return world;
}

const press = async (testID: string) => {
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
};

describe('the check-in result dialog', () => {
  it('shows the first rank of a new player, then well-done, then runs Next on closing', async () => {
    const onNext = jest.fn();
    const { store } = await open(
      checkinOpen(
        'A1',
        false,
        { points: 0, level: UNRANKED_LEVEL, adventures: 0, quests: 0 },
        0,
        onNext,
      ),
    );
    expect(screen.getByTestId('rank-up-panel')).toBeTruthy();
    expect(screen.getByText('Wee Westy')).toBeTruthy();
    expect(screen.getByText('Points total: 0')).toBeTruthy();
    expect(screen.getByTestId('rank-up-to-next')).toHaveTextContent('Points to next level: 50');
    await press('rank-up-next');
    expect(screen.queryByTestId('rank-up-panel')).toBeNull();
    expect(screen.getByText('Well done!')).toBeTruthy();
    // Nothing won: an empty points line.
    expect(screen.queryByText(/Points won/)).toBeNull();
    await press('checkin-button');
    expect(store.getState().checkin).toMatchObject({ visible: false, newLevel: -1 });
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('shows one rank-up for the higher of two limits crossed, with the new total', async () => {
    await open(checkinOpen('A1', false, { points: 40, level: 0, adventures: 1, quests: 0 }, 200));
    expect(screen.getByText('Black Grouse')).toBeTruthy();
    expect(screen.getByText('Points total: 240')).toBeTruthy();
    expect(screen.getByTestId('rank-up-to-next')).toHaveTextContent('Points to next level: 60');
  });

  it('leaves the number out of the points to the next level at the top rank', async () => {
    await open(checkinOpen('A1', false, { points: 990, level: 4, adventures: 9, quests: 0 }, 25));
    expect(screen.getByText('Magnificent Unicorn')).toBeTruthy();
    expect(screen.getByTestId('rank-up-to-next')).toHaveTextContent(/^Points to next level:$/);
  });

  it('goes straight to well-done when the rank holds, and shares the points won', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open(checkinOpen('A1', false, { points: 60, level: 1, adventures: 1, quests: 0 }, 25));
    expect(screen.queryByTestId('rank-up-panel')).toBeNull();
    expect(screen.getByText('Points won: 25')).toBeTruthy();
    await advance(600);
    await fireEvent.press(screen.getByRole('button', { name: 'Share your discovery' }));
    expect(share.mock.calls[0][0].message).toBe(
      onTheSheet(
        "I've just collected 25 at Calton Hill. Check it out @PlayCairnwalk",
        placeAddress('A1'),
      ),
    );
  });

  it('names an extra when sharing from its well-done panel', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open(checkinOpen('X1', false, { points: 60, level: 1, adventures: 1, quests: 0 }, 0));
    await advance(600);
    await fireEvent.press(screen.getByRole('button', { name: 'Share your discovery' }));
    expect(share.mock.calls[0][0].message).toBe(
      onTheSheet(
        "I've just discovered The Bothy Café. Check it out @PlayCairnwalk",
        placeAddress('X1'),
      ),
    );
  });

  it('tells of points already collected; "Go back" closes and runs Next', async () => {
    const onNext = jest.fn();
    const { store } = await open(checkinOpen('A1', true, null, 0, onNext));
    expect(screen.getByText('You have already')).toBeTruthy();
    expect(screen.getByText('collected points.')).toBeTruthy();
    await press('checkin-button');
    expect(store.getState().checkin.visible).toBe(false);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
