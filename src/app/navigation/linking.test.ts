import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { signedInScreens } from './linking';

type State = PartialState<NavigationState>;

/** The routes from the root down to the focused one. */
function chain(state: State | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

describe('the address of every signed-in screen', () => {
  it.each([
    ['/', ['Main', 'Home']],
    ['/explore/map', ['Main', 'Explore', 'ExploreMap']],
    ['/explore/list', ['Main', 'Explore', 'ExploreList']],
    ['/lists/next-up', ['Main', 'Lists', 'NextUp']],
    ['/lists/achievements', ['Main', 'Lists', 'Achievements']],
    ['/ranks', ['Main', 'RanksTab']],
    ['/settings', ['Main', 'Profile', 'Settings']],
    ['/settings/menu', ['Main', 'Profile', 'SettingsMenu']],
    ['/settings/documents/privacy', ['Main', 'Profile', 'Document']],
    ['/place/A101', ['AdventureDetails']],
    ['/quest/QI1', ['QuestDetails']],
  ])('%s opens %j, and that screen has the same address', (path, screens) => {
    const state = getStateFromPath(path, signedInScreens) as State;
    expect(chain(state)).toEqual(screens);
    expect(getPathFromState(state, signedInScreens)).toBe(path);
  });

  it.each([
    ['/place/A101', 'AdventureDetails', { id: 'A101' }],
    ['/place/quest%20item%2F7', 'AdventureDetails', { id: 'quest item/7' }],
    ['/quest/QI1', 'QuestDetails', { id: 'QI1' }],
    ['/settings/documents/licences', 'Document', { type: 'licences' }],
  ])('%s gives %s the parameters %j', (path, name, params) => {
    const route = findFocusedRoute(getStateFromPath(path, signedInScreens) as State);
    expect(route).toMatchObject({ name, params });
  });

  it('keeps the tabs beneath details opened at their address, for their back control', () => {
    const state = getStateFromPath('/place/A101', signedInScreens) as State;
    expect(state.routes.map((route) => route.name)).toEqual(['Main', 'AdventureDetails']);
  });

  it('keeps the settings form beneath its menu and documents', () => {
    const state = getStateFromPath('/settings/documents/terms', signedInScreens) as State;
    const settings = state.routes[0].state!.routes[0].state as State;
    expect(settings.routes.map((route) => route.name)).toEqual(['Settings', 'Document']);
  });
});
