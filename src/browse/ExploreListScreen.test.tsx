import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { aConfig, anAdventure, aQuest, aQuestItem } from '@/content/testing/fixtures';
import { advance, createWorld, type WorldOptions } from '@/discovery/testing/world';
import { LOADING_DB_SUCCESS } from '@/store/actions';

import { ExploreListScreen } from './ExploreListScreen';

const Stack = createNativeStackNavigator();

// Three places north of Edinburgh's centre at growing distances, worth different points.
const DOCS = [
  anAdventure('A1', { name: 'Far and rich', lat: 56.0, long: -3.19, points: 200 }),
  anAdventure('A2', { name: 'Near and poor', lat: 55.951, long: -3.19, points: 5 }),
  aQuestItem('I1', { name: 'Middle quest item', lat: 55.97, long: -3.19, points: 50 }),
  aQuest('Q1', ['I1']),
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show(docs: WorldOptions['docs'] = DOCS) {
  const world = createWorld({ docs, position: { lat: 55.95, long: -3.19 } });
  await world.renderInWorld(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ExploreList" component={ExploreListScreen} />
        <Stack.Screen name="ExploreMap" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(0);
  return world;
}

/** The ids of the list's rows, top to bottom (the list draws only its first rows here). */
const order = () =>
  (screen.getByTestId('explore-list').props.data as { id: string }[]).map((entry) => entry.id);
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await advance(600);
  await fireEvent.press(element);
  await advance(0);
};

describe('the explore list', () => {
  it('lists nearest first, then by points on request, and re-sorts as the player walks', async () => {
    const { moveTo } = await show();
    expect(order()).toEqual(['A2', 'I1', 'A1']);
    await press(screen.getByTestId('sort-chooser'));
    await press(screen.getByRole('radio', { name: 'Most points' }));
    expect(order()).toEqual(['A1', 'I1', 'A2']);
    await moveTo(56.0, -3.19);
    expect(order()).toEqual(['A1', 'I1', 'A2']);
    await press(screen.getByTestId('sort-chooser'));
    await press(screen.getByRole('radio', { name: 'Nearest to me' }));
    expect(order()).toEqual(['A1', 'I1', 'A2']);
    await moveTo(55.95, -3.19);
    expect(order()).toEqual(['A2', 'I1', 'A1']);
  });

  it('shows nothing until content has loaded, then queries', async () => {
    const world = createWorld({ docs: DOCS, loaded: false });
    await world.renderInWorld(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ExploreList" component={ExploreListScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByTestId('sort-chooser')).toBeNull();
    const table = new Map(
      Array.from({ length: 15 }, (_, i) => [`C${i}`, { _id: `C${i}`, config: {} }]),
    );
    await act(() => {
      world.store.dispatch(LOADING_DB_SUCCESS({ data: table, syncOnly: false }));
    });
    expect(order()).toEqual(['A2', 'I1', 'A1']);
  });

  it('applies filters through the panel; closing without applying changes nothing', async () => {
    const { store } = await show();
    const button = () => screen.getByTestId('filter-button');
    expect(button()).toHaveAccessibleName('Filter');
    await press(button());
    await press(screen.getByRole('checkbox', { name: 'Quest' }));
    await press(screen.getByTestId('filter-close'));
    expect(store.getState().filters.quest).toBe(true);
    expect(order()).toEqual(['A2', 'I1', 'A1']);

    await press(button());
    await press(screen.getByRole('checkbox', { name: 'Quest' }));
    expect(screen.getByRole('checkbox', { name: 'Quest' })).not.toBeChecked();
    await press(screen.getByTestId('filter-apply'));
    expect(store.getState().filters).toMatchObject({ quest: false, filterActive: 1 });
    expect(order()).toEqual(['A2', 'A1']);
    expect(within(button()).getByTestId('filter-count')).toHaveTextContent('1');
  });

  it.each([
    ['with', aConfig(), 2],
    ['without', { _id: 'config', config: {} }, 0],
  ])('shows the Doors Open and access sections %s them in the config', async (_c, config, n) => {
    await show([...DOCS, config]);
    await press(screen.getByTestId('filter-button'));
    expect(
      screen.queryAllByText(/^(Doors Open Edinburgh and Lothians|Disabled Access)$/),
    ).toHaveLength(n);
  });
});

describe('moving to the map', () => {
  it('shows a card’s place on the explore map', async () => {
    await show([DOCS[0]]);
    await act(async () => {});
    await press(screen.getByTestId('card-control-A1'));
    expect(screen.queryByTestId('screen-explore-list')).toBeNull();
  });
});
