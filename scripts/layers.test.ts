import { refusals } from './layers';

describe('the import gate', () => {
  it.each([
    ['an import down the layers', 'src/account/SignInView.tsx', 'src/controls/ActionButton.tsx', 0],
    ['a feature using another feature', 'src/browse/ListsScreen.tsx', 'src/discovery/Card.tsx', 0],
    ['an import up the layers', 'src/content/queries.ts', 'src/store/actions.ts', 1],
    ['the base using the base', 'src/domain/distance.ts', 'src/config/routes.ts', 1],
    ['a folder with no layer', 'src/helpers/x.ts', 'src/domain/distance.ts', 1],
    ['the services using the app', 'services/content/seed.ts', 'src/domain/constants.ts', 1],
    ['the backend stack using the app', 'infra/backendStack.ts', 'src/domain/rankTable.ts', 1],
    ['the backend stack using a service', 'infra/backendStack.ts', 'services/auth/poolRules.ts', 0],
    ['a script using a screen', 'scripts/bench/x.ts', 'src/account/SignInScreen.tsx', 1],
    ['a script using the rules', 'scripts/assets/sources/ranks.ts', 'src/domain/rankTable.ts', 0],
    ['the domain using React Native', 'src/domain/scale.ts', 'react-native', 1],
    ['the domain using an Expo package', 'src/domain/where.ts', 'expo-location', 1],
    ['the theme using React Native', 'src/theme/scale.ts', 'react-native', 0],
    [
      'the base using the shared rules',
      'src/domain/rankTable.ts',
      'packages/rules/src/ranks.ts',
      0,
    ],
    ['a feature using the shared rules', 'src/map/pins.ts', 'packages/rules/src/points.ts', 0],
    [
      'a service using the shared rules',
      'services/player-data/places.ts',
      'packages/rules/src/admitDocument.ts',
      0,
    ],
    [
      'the shared rules using each other',
      'packages/rules/src/range.ts',
      'packages/rules/src/distance.ts',
      0,
    ],
    [
      'the shared rules using the app',
      'packages/rules/src/documents.ts',
      'src/domain/filters.ts',
      1,
    ],
    [
      'the shared rules using a service',
      'packages/rules/src/nameRules.ts',
      'services/player-data/nameKey.ts',
      1,
    ],
    ['the shared rules using a script', 'packages/rules/src/ranks.ts', 'scripts/stack.ts', 1],
    [
      'the shared rules using another workspace',
      'packages/rules/src/ranks.ts',
      'packages/look/src/x.ts',
      1,
    ],
    ['the shared rules using React Native', 'packages/rules/src/distance.ts', 'react-native', 1],
    ['the shared rules using an Expo package', 'packages/rules/src/range.ts', 'expo-location', 1],
    ['the shared rules using a Node module', 'packages/rules/src/ranks.ts', 'node:fs', 1],
    [
      'the shared rules using a Node module by its bare name',
      'packages/rules/src/ranks.ts',
      'fs',
      1,
    ],
    ['the services using a Node module', 'services/content/seed.ts', 'node:fs', 0],
  ])('%s: %d refusal(s)', (_name, from, to, count) => {
    expect(refusals([{ from, to }])).toHaveLength(count);
  });

  it('refuses two folders of one row that import each other, naming the loop', () => {
    const found = refusals([
      { from: 'src/map/ExploreMap.tsx', to: 'src/discovery/MapCard.tsx' },
      { from: 'src/discovery/MapCard.tsx', to: 'src/browse/Item.tsx' },
      { from: 'src/browse/Item.tsx', to: 'src/map/pins.ts' },
      { from: 'src/settings/Profile.tsx', to: 'src/account/Form.tsx' },
    ]);
    expect(found).toEqual(['folders import each other: map → discovery → browse → map']);
  });
});
