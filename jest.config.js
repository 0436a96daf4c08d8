const expoPreset = require('jest-expo/jest-preset');

// Packages whose "react-native" entry points ship untranspiled ESM.
const esmPackages = [
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'immer',
  'reselect',
  '@apollo/client',
  'apollo3-cache-persist',
  'aws-appsync-auth-link',
  '@rnmapbox',
  '@expo-google-fonts',
  'jose',
  '@aws-sdk',
  '@smithy',
  '@aws-crypto',
  '@aws-amplify',
  'aws-amplify',
  // The basemap's tile cutter and encoder, and what they are built on.
  '@maplibre',
  '@mapbox/point-geometry',
  'pbf',
  'kdbush',
];

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
);

// The basemap's tile packages ship ES modules as .mjs, which the preset does not transform.
const jsTransform = expoPreset.transform['\\.[jt]sx?$'];

const shared = {
  preset: 'jest-expo/ios',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The preset's "react-native" condition is for its own environment, which sets it anyway; tests
  // that run in Node (`@jest-environment node`: the replica, the services) resolve packages as Node.
  testEnvironmentOptions: { customExportConditions: ['node', 'node-addons'] },
  transform: {
    // The web build's fonts are WOFF2 files, an asset type Metro learns from metro.config.js.
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    '\\.mjs$': jsTransform,
  },
  moduleNameMapper: {
    // The device database adapters cannot run in Node; tests use PouchDB's memory adapter.
    '^(.*)/localDatabaseAdapter$': '<rootDir>/src/content/localDatabaseAdapter.memory.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

// Component tests run again as the Android build resolves modules, and as the web build does.
const COMPONENT_TESTS = ['<rootDir>/src/**/*.test.tsx'];
// These check the phone's own alert dialog and web view; the browser draws its own (tested in
// src/platform/alerts.test.tsx and by the end-to-end tests).
const PHONE_DIALOG_TESTS = [
  'src/account/RegisterScreen.test.tsx',
  'src/account/SignInScreen.test.tsx',
  'src/settings/DocumentViewer.test.tsx',
  'src/settings/SettingsMenu.test.tsx',
  // These check what reaches the phone's share sheet (React Native's Share).
  'src/discovery/AdventureCard.test.tsx',
  'src/discovery/CheckinDialog.test.tsx',
  'src/discovery/RewardDialog.test.tsx',
];

module.exports = {
  // A first render compiles much of React Native on a cold cache (a fresh CI machine).
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/packages/*/src/**/*.test.ts',
        '<rootDir>/services/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '<rootDir>/infra/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.integration\\.test\\.'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: COMPONENT_TESTS,
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      // react-native-web draws DOM elements, which the testing library cannot query; the web
      // build's own modules are chosen by the resolver instead.
      resolver: '<rootDir>/jest.webResolver.js',
      testMatch: COMPONENT_TESTS,
      testPathIgnorePatterns: PHONE_DIALOG_TESTS.map((file) => `<rootDir>/${file}`),
    },
    {
      ...shared,
      displayName: 'integration',
      testEnvironment: '<rootDir>/jest.nodeEnvironment.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.integration.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.integration.test.ts',
        '<rootDir>/services/**/*.integration.test.ts',
        '<rootDir>/scripts/**/*.integration.test.ts',
        '<rootDir>/infra/**/*.integration.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      ...shared,
      displayName: 'e2e',
      testEnvironment: '<rootDir>/jest.nodeEnvironment.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.integration.setup.ts'],
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      ...shared,
      displayName: 'bench',
      testEnvironment: '<rootDir>/jest.nodeEnvironment.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.integration.setup.ts'],
      testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts', '<rootDir>/src/**/*.bench.ts'],
    },
  ],
};
