import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { aQuest } from '@/content/testing/fixtures';
import type { QuestMember } from '@cairnwalk/rules/documents';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { rewardsOpen } from '@/store/actions';

import { RewardDialog } from './RewardDialog';
import { advance, createWorld } from './testing/world';
import { onTheSheet } from './testing/shareSheet';

const QUEST = aQuest('Q1', ['I1', 'I2'], {
  name: 'Old Town Tales',
  reward: 'A free tablet of tablet',
}).quests as QuestMember;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(quest: QuestMember, record = aPlayerRecord(), onClose = jest.fn()) {
  const world = createWorld({ record });
  await world.renderInWorld(<RewardDialog />);
  await act(() => {
    world.store.dispatch(rewardsOpen(quest, onClose));
  });
  return { ...world, onClose };
}

const done = (...completed: string[]) => [
  { __typename: 'Quest' as const, questID: 'Q1', completed },
];
const press = async (testID: string) => {
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
};

describe('the quest reward dialog', () => {
  it('claims: the ticket ticks, quests rises and the claim is recorded; close stops it all', async () => {
    const { player, onClose, store, requestsNamed } = await open(
      QUEST,
      aPlayerRecord({ points: 120, level: 1, quests: 1, questsCompleted: done('I1', 'I2') }),
    );
    expect(screen.getByTestId('reward-status')).toHaveTextContent('Completed');
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await press('reward-claim');
    expect(screen.getByTestId('reward-ticket')).toBeTruthy();
    const intervals = started.mock.results.map((r) => r.value);
    expect(started.mock.calls.map((call) => call[1])).toEqual([1000, 133]);
    const first = screen.getByTestId('reward-clock').props.children;
    await advance(1000);
    expect(screen.getByTestId('reward-clock').props.children).not.toBe(first);
    expect(player().progress).toMatchObject({ points: 120, quests: 2 });
    await advance(1000);
    expect(player().allVisits[0]).toMatchObject({ locationID: 'Q1', points: 0 });
    expect(requestsNamed('createVisit')[0].variables).toMatchObject({ locationID: 'Q1', type: 4 });

    await press('reward-close');
    expect(store.getState().rewards.quest).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both the clock and the band stopped.
    for (const interval of intervals) expect(stopped).toHaveBeenCalledWith(interval);

    // Opened again, it starts unclaimed, and does not offer the reward twice.
    await act(() => {
      store.dispatch(rewardsOpen(QUEST));
    });
    expect(screen.queryByTestId('reward-ticket')).toBeNull();
    expect(screen.queryByTestId('reward-claim')).toBeNull();
    expect(screen.getByText(/^Reward claimed on/)).toBeTruthy();
  });

  it.each([
    [
      'complete, rank too low',
      done('I1', 'I2'),
      2,
      ['Only ', 'Colourful Puffin', 'can get this reward.'],
    ],
    ['incomplete, rank too low', done('I1'), 2, ['Not completed.', 'Colourful Puffin']],
    ['incomplete, rank fine', done(), 4, ['Not completed.']],
  ])('%s', async (_case, questsCompleted, level, texts) => {
    await open({ ...QUEST, minLevel: 3 }, aPlayerRecord({ questsCompleted, level }));
    expect(screen.queryByTestId('reward-claim')).toBeNull();
    for (const text of texts) expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });

  it('offers no claim for a quest without a reward, but still shares it', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open(
      { ...QUEST, reward: undefined },
      aPlayerRecord({ questsCompleted: done('I1', 'I2') }),
    );
    expect(screen.queryByText('Reward')).toBeNull();
    expect(screen.queryByTestId('reward-claim')).toBeNull();
    await advance(600);
    await fireEvent.press(screen.getByRole('button', { name: 'Share this quest' }));
    expect(share.mock.calls[0][0]).toMatchObject({
      message: onTheSheet('I have completed the Old Town Tales. Check it out @PlayCairnwalk'),
      title: 'Share rewad with Cairnwalk',
    });
  });
});
