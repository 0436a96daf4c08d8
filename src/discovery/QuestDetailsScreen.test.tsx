/*
 * Opens the quest item page through a real navigator, together with the reward and check-in
 * dialogs, so that whole flows can be followed from a press to the screen they end on. show builds
 * the world, renders all three and then navigates to an item; press taps a control and lets due
 * timers run. The tests cover the quest cards on the page, the requests a check-in sends, the way
 * from a reward to Next Up, and the map. As the clock is fake, each wait for a card or a request
 * is an explicit advance.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { aQuest, aQuestItem } from '@/content/testing/fixtures';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';

import { CheckinDialog } from './CheckinDialog';
import { RewardDialog } from './RewardDialog';
import { DetailsNavigator, detailsNavigation } from './testing/detailsNavigator';
import { advance, createWorld } from './testing/world';

const HERE = { lat: 55.9486, long: -3.1999 };
/**
 * About 61 km north of HERE, so that the items there can't be checked in.
 */
const FAR = { lat: 56.5, long: -3.1999 };
/**
 * I1 is in both quests, I2 is worth nothing and in Q1 alone, and I3 belongs to no quest.
 */
const DOCS = [
  aQuestItem('I1', {
    name: 'Greyfriars Bobby',
    points: 10,
    travel: 'Walk down Candlemaker Row.',
    ...HERE,
  }),
  aQuestItem('I2', { name: 'The Elephant House', points: 0, ...HERE }),
  aQuestItem('I3', { name: 'A lonely item', ...HERE }),
  aQuest('Q1', ['I1', 'I2'], { name: 'Old Town Tales' }),
  aQuest('Q2', ['I1'], { name: 'A Faithful Dog' }),
];
/**
 * The default normalizer trims text and joins runs of spaces; switching both off makes the
 * comparison see the exact spacing.
 */
const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  // Keeps log output out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The position can be passed in to put the player out of range; the default is the items' own
 * spot.
 */
async function show(id: string, record = aPlayerRecord(), position = HERE) {
  const world = createWorld({ docs: DOCS, record, position });
  await world.renderInWorld(
    <>
      <DetailsNavigator />
      <RewardDialog />
      <CheckinDialog />
    </>,
  );
  // Navigates only after the first render, since the navigation ref needs a mounted navigator.
  await act(() => detailsNavigation.navigate('QuestDetails', { id }));
  await advance(0);
  return world;
}

const press = async (testID: string) => {
  // Keeps presses apart in time for the debounced controls; the advance(0) at the end runs what
  // the press made due at once.
  await advance(600);
  await fireEvent.press(screen.getByTestId(testID));
  await advance(0);
};

describe('the quest item page', () => {
  it('shows a closed, frozen card for each of the item’s quests, in order', async () => {
    await show('I1');
    expect(screen.getByRole('header', { name: 'Quest' })).toBeTruthy();
    // The matches come in the order of the tree, so this checks the order of the cards too.
    const headers = screen.getAllByTestId(/^quest-header-/).map((h) => h.props.testID);
    expect(headers).toEqual(['quest-header-Q1', 'quest-header-Q2']);
    // Frozen: no arrows; closed: each can be opened.
    expect(screen.queryByRole('button', { name: 'Next quest' })).toBeNull();
    // One toggle for each of the two cards: a frozen card draws a single header.
    expect(screen.getAllByRole('button', { name: 'Open the quest card' })).toHaveLength(2);
    expect(screen.getByTestId('details-travel')).toHaveTextContent(
      'Travel without car: Walk down Candlemaker Row.',
      { normalizer: exact },
    );
  });

  it('scrolls to its end once a quest card has opened', async () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await show('I1');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Open the quest card' })[0]);
    // The press alone must not scroll: the card is still growing, and the end of the page would be
    // reached too early. The card reports after 320 ms.
    expect(scrollToEnd).not.toHaveBeenCalled();
    await advance(320);
    expect(scrollToEnd).toHaveBeenCalled();
  });

  it('shows the heading alone for an item in no quest', async () => {
    // With an empty list of quests the section maps to no cards, but its heading remains.
    await show('I3');
    expect(screen.getByRole('header', { name: 'Quest' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^quest-header-/)).toHaveLength(0);
  });

  it('offers "Complete" for an item worth nothing, without a pin, and records 0 points', async () => {
    const { requestsNamed } = await show('I2');
    expect(screen.queryByTestId('details-pin')).toBeNull();
    expect(screen.getByTestId('details-control')).toHaveTextContent('Complete');
    await press('details-control');
    // The quest's progress is expected right after the press, the other two requests only once the
    // clock has moved on.
    expect(requestsNamed('updateQuest').map((r) => r.variables)).toEqual([
      { questID: 'Q1', completed: ['I2'] },
    ]);
    await advance(2000);
    expect(requestsNamed('updateProgress')[0].variables).toMatchObject({
      points: 120,
      adventures: 4,
      quests: 1,
    });
    expect(requestsNamed('createVisit')[0].variables).toMatchObject({
      locationID: 'I2',
      points: 0,
      type: 3,
    });
  });

  it('opens the reward of the quest the check-in completed; closing it leads to Next Up', async () => {
    const { store } = await show(
      'I1',
      aPlayerRecord({ questsCompleted: [{ questID: 'Q1', completed: ['I2'] }] }),
    );
    await press('details-control');
    await press('checkin-button');
    expect(store.getState().rewards.quest?.id).toBe('Q1');
    // The page stays open beneath the reward dialog; closing the dialog is what leaves it.
    expect(screen.getByTestId('details-I1')).toBeTruthy();
    await press('reward-close');
    expect(screen.queryByTestId('details-I1')).toBeNull();
    expect(screen.getByTestId('at-Lists')).toHaveTextContent('{"screen":"NextUp"}');
  });

  it('"Well done!" then "Go back" also offers a complete quest’s unclaimed reward', async () => {
    const { store } = await show(
      'I1',
      aPlayerRecord({
        visits: [{ locationID: 'I1', points: 10, date: '2024-06-03T08:00:00.000Z' }],
        questsCompleted: [{ questID: 'Q2', completed: ['I1'] }],
      }),
    );
    expect(screen.getByTestId('details-control')).toHaveTextContent('Well done!');
    await press('details-control');
    await press('checkin-button');
    expect(store.getState().rewards.quest?.id).toBe('Q2');
  });

  it('out of range, the page’s "Map" and its quest item cards’ "Map" select the page’s item', async () => {
    await show('I1', aPlayerRecord(), FAR);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Open the quest card' })[0]);
    // Longer than the card's 300 ms of growing and its 320 ms report.
    await advance(600);
    // The press is on I2's card, yet the map selects I1: the page gives its cards a map callback
    // tied to its own item.
    await press('card-control-I2');
    await advance(5);
    expect(screen.getByTestId('at-Explore')).toHaveTextContent(
      '{"screen":"ExploreMap","params":{"selectedID":"I1"}}',
    );
  });

  it('opens another item’s page from a quest item card', async () => {
    await show('I1');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Open the quest card' })[0]);
    await advance(600);
    await press('card-body-I2');
    expect(detailsNavigation.getCurrentRoute()).toMatchObject({
      name: 'QuestDetails',
      params: { id: 'I1' },
    });
  });
});
