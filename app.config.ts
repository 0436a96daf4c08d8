import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings travel into the app through `extra`; they are validated at start.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Cairnwalk',
  slug: 'cairnwalk',
  version: '0.0.2',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'scot.cairnwalk.app', supportsTablet: false },
  android: { package: 'scot.cairnwalk.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-location'],
  extra: {
    syncServerUrl: process.env.CAIRNWALK_SYNC_URL ?? 'http://127.0.0.1:21388/',
  },
});
