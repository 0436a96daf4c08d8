/*
 * Mounts the real Lists screen inside a tab navigator and a native stack, next to the details page
 * and the check-in dialog, and drives it as a player would. Each test builds a world of three
 * places, with its own player record or position where needed, then presses controls and steps
 * fake timers, because queries and check-ins finish later than the press that starts them. Results
 * are read from the data given to the mounted list, as ids from top to bottom. Both the store and
 * the player-data cache can be changed directly, to show which changes make the lists follow.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { anAdventure, aQuest, aQuestItem } from '@/content/testing/fixtures';
import { AdventureDetailsScreen } from '@/discovery/AdventureDetailsScreen';
import { CheckinDialog } from '@/discovery/CheckinDialog';
import { advance, createWorld } from '@/discovery/testing/world';
import { GET_USER } from '@/playerData/operations';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { LOADING_DB_SUCCESS } from '@/store/actions';

import { ListsScreen } from './ListsScreen';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** The Explore tab's stand-in: it shows what it was opened with. */
function Where() {
  const route = useRoute();
  return <Text testID="at-explore">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The route names matter: a card's map action navigates to Main, then Explore, so renaming either
 * here would leave that action without a target.
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Lists" component={ListsScreen} />
      <Tabs.Screen name="Explore" component={Where} />
    </Tabs.Navigator>
  );
}

// Three places north of Edinburgh's centre at growing distances.
const DOCS = [
  anAdventure('A1', { name: 'Far', lat: 56.0, long: -3.19, points: 200, checkinRadius: 200 }),
  anAdventure('A2', { name: 'Near', lat: 55.951, long: -3.19, points: 5, checkinRadius: 200 }),
  aQuestItem('I1', { name: 'Middle', lat: 55.97, long: -3.19, points: 50, checkinRadius: 200 }),
  aQuest('Q1', ['I1']),
];
/**
 * Measured by latitude alone, A2 is 0.001° away (about 111 m), I1 0.02° (about 2.2 km) and A1
 * 0.05° (about 5.6 km). Only A2 is near enough to check in at from here.
 */
const CENTRE = { lat: 55.95, long: -3.19 };

beforeEach(() => {
  // The clock stands later than the visit dates written in the tests, so a check-in made during a
  // test sorts as the newest visit.
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A visit as the player-data cache holds it, with its type name; points default to 25 where a test
 * does not look at them.
 */
const visit = (locationID: string, date: string, points = 25) => ({
  __typename: 'Visit' as const,
  locationID,
  points,
  date,
});

/**
 * Options are spread last, so a test can replace the documents or the position. The dialog is
 * mounted beside the navigator rather than in a page, so it stays mounted whichever page is open.
 */
async function show(options: Parameters<typeof createWorld>[0] = {}) {
  const world = createWorld({ docs: DOCS, position: CENTRE, ...options });
  await world.renderInWorld(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="AdventureDetails" component={AdventureDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <CheckinDialog />
    </>,
  );
  // The first query answers through a promise; without this step the lists would still have no
  // entries when the test reads them.
  await advance(0);
  return world;
}

/** The ids of a list's rows, top to bottom; none while its notice shows. */
const rows = (testID: string) =>
  (
    (screen.queryByTestId(testID, { includeHiddenElements: true })?.props.data ?? null) as
      { id: string; pointsEarned?: number }[] | null
  )?.map((entry) =>
    entry.pointsEarned === undefined ? entry.id : `${entry.id}:${entry.pointsEarned}`,
  ) ?? null;
const nextUp = () => rows('next-up-list');
const achievements = () => rows('achievements-list');
/**
 * Hidden elements count too, so a notice is found even when its page is not the one exposed to
 * accessibility queries.
 */
const notice = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/**
 * The 600 ms before the press keeps it apart from the previous one, since the controls are
 * debounced. The step after it lets the state changes and queries it started settle.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await advance(600);
  await fireEvent.press(element);
  await advance(0);
};
// Each list shows, and first queries, when its tab is first chosen.
const openTab = (name: 'next-up' | 'achievements') => press(screen.getByTestId(`tab-${name}`));

describe('the Lists tab', () => {
  it('shows every unvisited item nearest first and "Go Play More!" before any visit', async () => {
    await show();
    // The quest Q1 gives no row of its own; only its item I1 is listed.
    expect(nextUp()).toEqual(['A2', 'I1', 'A1']);
    await openTab('achievements');
    expect(achievements()).toBeNull();
    expect(screen.getByText('Go Play More!')).toBeTruthy();
  });

  it('moves a visited item from Next Up to the top of Achievements, with its points', async () => {
    const { player } = await show({
      record: aPlayerRecord({ visits: [visit('A1', '2024-05-01T10:00:00.000Z', 200)] }),
    });
    expect(nextUp()).toEqual(['A2', 'I1']);
    // Standing at A2: its card checks in, and two seconds later the visit is written.
    await act(() => {});
    await press(screen.getByTestId('card-control-A2'));
    // Pressing alone does not move the item: the list follows the written visit, which comes two
    // seconds later.
    expect(nextUp()).toEqual(['A2', 'I1']);
    await advance(2000);
    expect(player().getLastVisit('A2')).toBeTruthy();
    expect(nextUp()).toEqual(['I1']);
    await openTab('achievements');
    // A2 earned its 5 base points in June, so it stands above the visit to A1 from May.
    expect(achievements()).toEqual(['A2:5', 'A1:200']);
  });

  it('puts a visit that arrives while Achievements shows on its top', async () => {
    const { cache } = await show({
      record: aPlayerRecord({ visits: [visit('A1', '2024-05-01T10:00:00.000Z', 200)] }),
    });
    await openTab('achievements');
    expect(achievements()).toEqual(['A1:200']);
    await act(() => {
      // The new visit changes the text visitsKey makes of the visit list, and that makes the
      // Achievements query run again. It comes out on top because 3 June is later than 1 May, not
      // because it is put first in the array.
      cache.updateQuery({ query: GET_USER }, (data) => ({
        getUser: {
          ...data!.getUser!,
          visits: [visit('I1', '2024-06-03T09:00:00.000Z', 50), ...data!.getUser!.visits!],
        },
      }));
    });
    await advance(0);
    expect(achievements()).toEqual(['I1:50', 'A1:200']);
  });

  it('loses a place checked in on its details page once Next has led back to it', async () => {
    await show();
    await act(() => {});
    await press(screen.getByTestId('card-body-A2'));
    expect(screen.getByTestId('details-A2')).toBeTruthy();
    await press(screen.getByTestId('details-control'));
    await press(screen.getByTestId('checkin-button'));
    expect(screen.queryByTestId('details-A2')).toBeNull();
    // The details page has closed, but the visit is not written yet, so A2 is still listed.
    expect(nextUp()).toEqual(['A2', 'I1', 'A1']);
    await advance(2000);
    expect(nextUp()).toEqual(['I1', 'A1']);
    await openTab('achievements');
    expect(achievements()).toEqual(['A2:5']);
  });

  it('shows a far card’s place on the explore map', async () => {
    // A kilometre north of the farthest place, which is now the nearest and out of range.
    await show({ position: { lat: 56.01, long: -3.19 } });
    await act(() => {});
    // A1 is 0.01° of latitude away, about 1.1 km against a check-in radius of 200, so its card
    // offers the map instead of a check-in.
    expect(screen.getByTestId('card-control-A1')).toHaveTextContent('Map');
    await press(screen.getByTestId('card-control-A1'));
    expect(screen.getByTestId('at-explore')).toHaveTextContent(
      '{"screen":"ExploreMap","params":{"selectedID":"A1"}}',
    );
  });

  it('re-sorts Next Up as the player walks, without querying again', async () => {
    const { moveTo } = await show();
    expect(nextUp()).toEqual(['A2', 'I1', 'A1']);
    await moveTo(56.01, -3.19);
    // From 56.01 the differences in latitude are 0.01° for A1, 0.04° for I1 and 0.059° for A2,
    // which turns the order round.
    expect(nextUp()).toEqual(['A1', 'I1', 'A2']);
  });

  it('filters both lists to bookmarks with the heart, which says whether it is set', async () => {
    const { store } = await show({
      record: aPlayerRecord({
        locationState: [{ __typename: 'State' as const, locationID: 'A2', state: 1 }],
        visits: [
          visit('A2', '2024-05-01T10:00:00.000Z', 5),
          visit('A1', '2024-05-02T10:00:00.000Z', 200),
        ],
      }),
    });
    // Looked up anew at each use, so that the checked state read is the current one.
    const heart = () => screen.getByRole('switch', { name: 'Favourites only' });
    expect(heart()).not.toBeChecked();
    // A1 and A2 both have visits, which leaves I1 as the only place to go.
    expect(nextUp()).toEqual(['I1']);
    await openTab('achievements');
    expect(achievements()).toEqual(['A1:200', 'A2:5']);

    await press(heart());
    expect(store.getState().filters.saved).toBe(true);
    expect(heart()).toBeChecked();
    expect(achievements()).toEqual(['A2:5']);
    // Nothing unvisited is bookmarked.
    await openTab('next-up');
    // Null, not an empty array: with no entries the notice takes the list's place, so there is no
    // list element to read.
    expect(nextUp()).toBeNull();
    expect(notice('next-up-notice')).toBe(true);

    await press(heart());
    expect(nextUp()).toEqual(['I1']);
    expect(heart()).not.toBeChecked();
    await openTab('achievements');
    expect(achievements()).toEqual(['A1:200', 'A2:5']);
  });

  it('does not query again for a bookmark alone', async () => {
    const { cache } = await show();
    await press(screen.getByRole('switch', { name: 'Favourites only' }));
    expect(notice('next-up-notice')).toBe(true);
    await act(() => {
      // A bookmark changes neither the filter set nor the visits' text, the things that start a
      // query, so A1 stays out of the list although it is now saved.
      cache.updateQuery({ query: GET_USER }, (data) => ({
        getUser: {
          ...data!.getUser!,
          locationState: [{ __typename: 'State' as const, locationID: 'A1', state: 1 }],
        },
      }));
    });
    expect(notice('next-up-notice')).toBe(true);
  });

  it('shows both notices while the player record has not arrived', async () => {
    // Without a record the last-visit getter gives false rather than null, so no item counts as
    // never visited and Next Up stays empty.
    await show({ record: null });
    expect(
      screen.getByLabelText('Adventures are hiding! Select more with the filter button above.'),
    ).toBeTruthy();
    await openTab('achievements');
    expect(notice('achievements-notice')).toBe(true);
  });

  it('empties both lists when the filter panel turns off adventures and quests', async () => {
    const { store } = await show({
      record: aPlayerRecord({ visits: [visit('A1', '2024-05-01T10:00:00.000Z')] }),
    });
    await press(screen.getByTestId('filter-button'));
    await press(screen.getByRole('checkbox', { name: 'Adventure' }));
    await press(screen.getByRole('checkbox', { name: 'Quest' }));
    await press(screen.getByTestId('filter-apply'));
    // The panel's choices have reached the store once Apply is pressed, and the lists read their
    // filters from there.
    expect(store.getState().filters).toMatchObject({ adventure: false, quest: false });
    expect(screen.queryByTestId('filter-apply')).toBeNull();
    expect(notice('next-up-notice')).toBe(true);
    // The notice's button shows the active colour and does nothing.
    await press(screen.getByTestId('next-up-notice-filter', { includeHiddenElements: true }));
    expect(screen.queryByTestId('filter-apply')).toBeNull();
    await openTab('achievements');
    expect(notice('achievements-notice')).toBe(true);
  });

  it('shows the loading panel until the first content arrives', async () => {
    const { store } = await show({ loaded: false });
    expect(screen.getByText('Loading Adventures...')).toBeTruthy();
    // While the content is not loaded the hook returns before querying, so its entries stay null
    // and no list is mounted.
    expect(nextUp()).toBeNull();
    // None of these ids belongs to a listed place. The action only has to mark the content as
    // loaded; the rows expected below come from the world's documents.
    const table = new Map(
      Array.from({ length: 15 }, (_, i) => [`C${i}`, { _id: `C${i}`, config: {} }]),
    );
    await act(() => {
      store.dispatch(LOADING_DB_SUCCESS({ data: table, syncOnly: false }));
    });
    expect(screen.queryByText('Loading Adventures...')).toBeNull();
    expect(nextUp()).toEqual(['A2', 'I1', 'A1']);
  });
});
