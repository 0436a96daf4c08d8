/*
 * Runs the quest card in a test world with a fake clock, a real store and recorded requests. The
 * tests go from what the card shows, through a check-in and the reward that follows it, to its
 * pulses, its opening and closing, and its height at large text sizes. show renders the card for
 * item I1 at a fixed position, and press taps by test ID after moving the clock on. Time moves
 * only through the fake timers, so a test has to advance them before it expects an animation or a
 * delayed callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import { aQuest, aQuestItem } from '@/content/testing/fixtures';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { QuestCard } from './QuestCard';
import { advance, createWorld } from './testing/world';

/**
 * The player stands here in these tests, on the very spot of I1 and I2. I3 lies about 61 km
 * further north, too far for a check-in.
 */
const HERE = { lat: 55.9486, long: -3.1999 };
/**
 * Each item brings out a different control: I1 has points to get, I2 is worth 0 and so reads
 * "Complete", I3 is out of range and reads "Map". I1 belongs to both quests, and Q2 holds nothing
 * else, so one check-in there completes it.
 */
const DOCS = [
  aQuestItem('I1', { name: 'Greyfriars Bobby', points: 10, ...HERE }),
  aQuestItem('I2', { name: 'The Elephant House', points: 0, ...HERE }),
  aQuestItem('I3', { name: 'Victoria Street', points: 15, lat: 56.5, long: -3.1999 }),
  aQuest('Q1', ['I1', 'I2', 'I3'], { name: 'Old Town Tales' }),
  aQuest('Q2', ['I1'], { name: 'A Faithful Dog' }),
];

beforeEach(() => {
  // The fixed time keeps the age of the dated visits below the same on every run.
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the replaced Animated.loop, which would otherwise reach the tests that come after.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The props are spread last, so a test can override any default, such as isOpen. Passing undefined
 * as the record gives the default player.
 */
async function show(
  record = aPlayerRecord(),
  props: Partial<Parameters<typeof QuestCard>[0]> = {},
) {
  const world = createWorld({ docs: DOCS, record, position: HERE });
  const navigate = jest.fn();
  await world.renderInWorld(
    <QuestCard questItemID="I1" isOpen canOpen navigate={navigate} onMap={jest.fn()} {...props} />,
  );
  return { ...world, navigate };
}

const press = async (testID: string) => {
  // Puts time between one press and the next, as the card's controls are debounced.
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
};

describe('the quest card', () => {
  it('shows the item’s first quest with its items and their controls', async () => {
    await show();
    expect(screen.getByTestId('quest-status-Q1')).toHaveTextContent('Not started');
    // Q2 is not the shown quest, yet its header is there too, as a slide of the same carousel.
    expect(screen.getByTestId('quest-status-Q2')).toHaveTextContent('Easy quest');
    expect(screen.getByTestId('card-control-I1')).toHaveTextContent('Get points');
    expect(screen.getByTestId('card-control-I2')).toHaveTextContent('Complete');
    expect(screen.getByTestId('card-control-I3')).toHaveTextContent('Map');
    // Two quests: the first header has no "<", the last no ">".
    expect(screen.getAllByRole('button', { name: 'Next quest' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Previous quest' })).toHaveLength(1);
  });

  // Both rows have the same visit on record; they differ only in whether the host hands over a
  // visit. With it I1 shows the 10 points earned then, without it 5.
  it.each([
    [
      'the points of the Achievements visit',
      { id: 'I1', date: '2024-06-01T10:00:00.000Z', pointsEarned: 10 },
      10,
    ],
    ['the revisit value elsewhere', undefined, 5],
  ])('shows a visited item with %s', async (_label, visit, points) => {
    const record = aPlayerRecord({
      visits: [{ locationID: 'I1', points: 10, date: '2024-06-01T10:00:00.000Z' }],
    });
    await show(record, { visit });
    expect(
      // The card reads as it shows: the last visit, the name, then its points.
      screen.getByRole('button', {
        name: new RegExp(`^Last visit .*, Greyfriars Bobby, ${points} points`),
      }),
    ).toBeTruthy();
  });

  it('records a checked-in item in both its quests and offers the first reward on Next', async () => {
    const { store, requestsNamed, player } = await show(
      aPlayerRecord({ questsCompleted: [{ questID: 'Q1', completed: ['I2', 'I3'] }] }),
    );
    // Q1 lacks only I1 and Q2 consists of I1, so this one press completes both. I1 is appended to
    // the items already recorded rather than replacing them.
    await press('card-control-I1');
    expect(requestsNamed('updateQuest').map((r) => r.variables)).toEqual([
      { questID: 'Q1', completed: ['I2', 'I3', 'I1'] },
      { questID: 'Q2', completed: ['I1'] },
    ]);
    expect(player().getQuest('Q1')).toEqual(['I2', 'I3', 'I1']);
    expect(screen.getByTestId('quest-status-Q1')).toHaveTextContent('Claim reward');

    // Stands in for the dialog's "Next", as this test renders the card alone. Of the two completed
    // quests Q1 comes first.
    await act(() => store.getState().checkin.onNext?.());
    expect(store.getState().rewards.quest?.id).toBe('Q1');
    // Its close handler leads on to the Next Up list.
    const navigated = jest.fn();
    // The store calls its subscribers on a dispatch, so the mock shows that closing the reward
    // dispatched something.
    const unsubscribe = store.subscribe(navigated);
    await act(() => store.getState().rewards.onClose?.());
    unsubscribe();
    expect(navigated).toHaveBeenCalled();
  });

  it('pulses the status of a started quest, then the title once it is claimable', async () => {
    // Collects each loop in the order of its creation; a loop counts as running once it was
    // started and not yet stopped.
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
    // Each pulse runs two loops: the colour and the size.
    const running = () =>
      loops.filter((l) => l.start.mock.calls.length && !l.stop.mock.calls.length).length / 2;
    await show(aPlayerRecord({ questsCompleted: [{ questID: 'Q2', completed: [] }] }), {
      questID: 'Q2',
    });
    expect(screen.getByTestId('quest-status-Q2')).toHaveTextContent('Easy quest');
    expect(running()).toBe(1);
    await press('card-control-I1');
    expect(screen.getByTestId('quest-status-Q2')).toHaveTextContent('Claim reward');
    // The status pulse stopped and the title pulse took over.
    expect(running()).toBe(1);
    // Two loops for the status and two for the title make 4; the first two are stopped, which
    // leaves 2 running, or one pulse.
    expect(loops).toHaveLength(4);
    expect(loops[0].stop).toHaveBeenCalled();
  });

  it('opens the reward dialog from the header and the quest details from an item', async () => {
    const { store, navigate } = await show();
    await press('quest-header-Q1');
    await fireEvent.press(screen.getByRole('button', { name: /^Old Town Tales, Not started/ }));
    expect(store.getState().rewards.quest?.id).toBe('Q1');
    await press('card-body-I2');
    expect(navigate).toHaveBeenCalledWith('QuestDetails', { id: 'I1' });
  });

  it('closes to its header and opens again, telling the host', async () => {
    const onOpen = jest.fn();
    const onOpenFinished = jest.fn();
    await show(undefined, { onOpen, onOpenFinished, isOpen: false });
    await press('quest-toggle-Q1');
    expect(onOpen).toHaveBeenCalledWith(true);
    // The card reports the end from a 320 ms timer, while onOpen was called in the press itself.
    await advance(320);
    expect(onOpenFinished).toHaveBeenCalledWith(true);
    // Each header slide carries its own toggle, so more than one button may have this name; they
    // share one open state, hence none may still say "Open".
    expect(screen.getAllByRole('button', { name: 'Close the quest card' }).length).toBeGreaterThan(
      0,
    );
    expect(screen.queryAllByRole('button', { name: 'Open the quest card' })).toHaveLength(0);
  });
});

describe('the quest card at the largest text size', () => {
  const dimensions = Dimensions as unknown as { set(d: object): void };
  const windowAt = (fontScale: number) => {
    const window = { width: 390, height: 844, scale: 1, fontScale };
    return { window, screen: window };
  };
  // Dimensions is shared by the whole test file, so a large text size would carry over into later
  // tests.
  afterEach(async () => {
    await act(async () => dimensions.set(windowAt(1)));
  });

  // For the window of 844 this gives 379.8 at ×1 and 759.6 at ×2; ×3 is held at 759.6.
  it.each([
    [1, 844 * 0.45],
    [2, 844 * 0.45 * 2],
    // Beyond twice, the card stops growing.
    [3, 844 * 0.45 * 2],
  ])('at text size ×%d is %d tall, and every name reads whole', async (fontScale, height) => {
    await act(async () => dimensions.set(windowAt(fontScale)));
    await show();
    expect(screen.getByTestId('quest-card-Q1')).toHaveStyle({ height });
    for (const name of screen.getAllByText(/Greyfriars Bobby|Old Town Tales/)) {
      // No line limit means that a long name wraps instead of being cut off.
      expect(name.props.numberOfLines).toBeUndefined();
    }
  });
});
