/*
 * Mounts the real screen in a navigator with a test store and cache, and puts a fake in place of
 * the map view. The fake keeps the props of the latest render, so the tests read pins and lines
 * out of `sources` and call handlers such as `onLongPress` by hand. Each test starts with
 * `showMap`, changes the store, the cache or a control, and then reads either the recorded props
 * or the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { anAdventure, anExtra, aQuest, aQuestItem } from '@/content/testing/fixtures';
import { advance, createWorld } from '@/discovery/testing/world';
import { GET_USER } from '@/playerData/operations';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { ensureStartupPack } from '@/platform/offlineMaps';
import { LOADING_DB_SUCCESS, setFilters } from '@/store/actions';

import { ExploreMapScreen } from './ExploreMapScreen';
import type { MapShapeSource, MapViewProps } from './MapView.types';
import { FakeMapView } from './testing/fakeMapView';

// The map engines need a browser or a phone; at the seam a fake draws nothing and records.
const mockShown: { props?: MapViewProps; map: FakeMapView } = { map: new FakeMapView() };
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only when its name starts with `mock`. `mockShown` is read at render time, when
// it has its value.
jest.mock('./MapView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: ({ ref, ...props }: MapViewProps) => {
      mockShown.props = { ...props };
      // Gives the screen's ref the fake as its handle, so the controller's calls to the map land
      // on `mockShown.map`.
      useImperativeHandle(ref, () => mockShown.map, []);
      return <View testID={props.testID} />;
    },
  };
});

// The rest of the module stays real; only the pack request is replaced, so that the first test can
// count its calls.
jest.mock('@/platform/offlineMaps', () => ({
  ...jest.requireActual('@/platform/offlineMaps'),
  ensureStartupPack: jest.fn(async () => {}),
}));

/**
 * Q1 is an item of the quest QU1, whose line has a single point. In the tests below A1, with 25
 * points, shows as `p25a` and Q1, with 10, as `p10q`.
 */
const DOCS = [
  anAdventure('A1', { name: 'Edinburgh Castle', points: 25, lat: 55.9486, long: -3.1999 }),
  aQuestItem('Q1', { points: 10, lat: 55.95, long: -3.19 }),
  aQuest('QU1', ['Q1'], { line: { c: [[-3.2, 55.95]] } }),
  anExtra('X1', 1, { lat: 55.9505, long: -3.1905 }),
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new fake and empty props for each test keep one test from reading what another recorded.
  mockShown.map = new FakeMapView(360, 640, { zoom: 16 });
  mockShown.props = undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();

/**
 * `options` can override the default documents, and `selectedID` becomes the route parameter of
 * the first render. The zero-length advance lets work that is due at once finish before a test
 * reads the map.
 */
async function showMap(options: Parameters<typeof createWorld>[0] = {}, selectedID?: string) {
  const world = createWorld({ docs: DOCS, ...options });
  await world.renderInWorld(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="ExploreMap"
          component={ExploreMapScreen}
          initialParams={selectedID ? { selectedID } : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(0);
  return world;
}

/**
 * Looks at the recorded props on each call, so it sees the latest render; before the first render
 * it throws.
 */
const source = (id: string): MapShapeSource => mockShown.props!.sources.find((s) => s.id === id)!;
const icons = (id: string) =>
  (source(id).shape as unknown as { features: { properties: { icon: string } }[] }).features.map(
    (feature) => feature.properties.icon,
  );

describe('the explore map screen', () => {
  it('asks for the start-up map pack once the map has first drawn, not beside that draw', async () => {
    // The mock is shared by the tests of this file, so calls from other tests are dropped before
    // counting.
    jest.mocked(ensureStartupPack).mockClear();
    await showMap();
    expect(ensureStartupPack).not.toHaveBeenCalled();
    // The fake does not report a finished load by itself, so the test calls the handler in its
    // place.
    mockShown.props!.onDidFinishLoadingMap!();
    expect(ensureStartupPack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading notice and no pins until content arrives, then every pin', async () => {
    const world = await showMap({ loaded: false });
    expect(screen.getByText('Loading Adventures...')).toBeTruthy();
    expect(icons('pins')).toEqual([]);
    // These records have an empty config and are no places of their own; the pins expected
    // afterwards are A1 and Q1 from `DOCS`.
    const table = new Map(
      Array.from({ length: 15 }, (_, i) => [`d${i}`, { _id: `d${i}`, config: {} }]),
    );
    await act(async () => {
      world.store.dispatch(LOADING_DB_SUCCESS({ data: table as never, syncOnly: false }));
    });
    await advance(0);
    expect(screen.queryByText('Loading Adventures...')).toBeNull();
    expect(icons('pins')).toEqual(['p25a', 'p10q']);
    expect(icons('extrasShape')).toEqual([]);
  });

  it('has the full filter button, with its count once a filter is changed', async () => {
    const world = await showMap();
    expect(screen.getByTestId('map-filter-button')).toHaveTextContent('Filter');
    await act(async () => {
      // `adventure` is on by default, so switching it off is one difference and the badge reads 1.
      world.store.dispatch(setFilters({ adventure: false }));
    });
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
  });

  it('turns a pin into its bookmarked picture when the player bookmarks it elsewhere', async () => {
    const world = await showMap();
    expect(icons('pins')).toEqual(['p25a', 'p10q']);
    await act(async () => {
      // Writing the player's record to the cache stands in for a bookmark made on another screen;
      // A1's picture changes and Q1's stays.
      world.cache.writeQuery({
        query: GET_USER,
        data: { getUser: aPlayerRecord({ locationState: [{ locationID: 'A1', state: 1 }] }) },
      });
    });
    await advance(0);
    expect(icons('pins')).toEqual(['p25as', 'p10q']);
  });

  it('opens the card of a pressed pin, and a long press closes it', async () => {
    await showMap();
    await act(async () => {
      // The handler is awaited inside `act`, so the selection and the render it causes are
      // complete before the card is looked for.
      await source('pins').onPress!({
        coordinates: [-3.1999, 55.9486],
        properties: { id: 'A1', type: 'a' },
      });
    });
    expect(screen.getByTestId('card-A1')).toBeTruthy();
    await act(async () => mockShown.props!.onLongPress!());
    expect(screen.queryByTestId('card-A1')).toBeNull();
  });

  // Q1 belongs to a quest, so the card is that of QU1 and the line source holds the quest's own
  // coordinates.
  it('selects the place named by the route parameter, with its quest’s route', async () => {
    await showMap({}, 'Q1');
    await advance(0);
    expect(screen.getByTestId('quest-card-QU1')).toBeTruthy();
    expect(
      (source('line').shape as { geometry: { coordinates: unknown } }).geometry.coordinates,
    ).toEqual([[-3.2, 55.95]]);
  });

  it('shows food symbols after "Show" in the extras panel, and the button turns green', async () => {
    await showMap();
    expect(screen.getByRole('button', { name: 'Extras' })).toBeTruthy();
    // The 600 ms steps keep the presses on debounced buttons apart; the checkbox has a debounce
    // time of 0 and needs no wait.
    await advance(600);
    await fireEvent.press(screen.getByTestId('map-extras-button'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Food' }));
    await advance(600);
    await fireEvent.press(screen.getByTestId('extras-show'));
    await advance(0);
    expect(icons('extrasShape')).toEqual(['food']);
    expect(screen.getByRole('button', { name: 'Extras, showing' })).toBeTruthy();
  });
});
