// Native modules that cannot run under Node are replaced here, once, at their seams.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
