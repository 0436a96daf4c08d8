import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment setting comes from the environment; the app validates them at start
// (src/config/deploymentSettings.ts) and fills local dev-stack defaults outside production.
const SETTING_VARIABLES = [
  'CAIRNWALK_SYNC_URL',
  'CAIRNWALK_AWS_REGION',
  'CAIRNWALK_USER_POOL_ID',
  'CAIRNWALK_USER_POOL_CLIENT_ID',
  'CAIRNWALK_USER_POOL_ENDPOINT',
  'CAIRNWALK_AUTH_FLOW',
  'CAIRNWALK_IDENTITY_POOL_ID',
  'CAIRNWALK_IDENTITY_POOL_ENDPOINT',
  'CAIRNWALK_PINPOINT_APP_ID',
  'CAIRNWALK_PINPOINT_REGION',
  'CAIRNWALK_ANALYTICS_DISABLED',
  'CAIRNWALK_GRAPHQL_ENDPOINT',
  'CAIRNWALK_GRAPHQL_REGION',
  'CAIRNWALK_GRAPHQL_AUTH_TYPE',
  'CAIRNWALK_MAPBOX_ACCESS_TOKEN',
  'CAIRNWALK_MAPBOX_STYLE_URL',
  'CAIRNWALK_FACEBOOK_APP_ID',
  'CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME',
  'CAIRNWALK_GOOGLE_IOS_CLIENT_ID',
  'CAIRNWALK_GOOGLE_WEB_CLIENT_ID',
  'CAIRNWALK_BUGSNAG_API_KEY',
  'CAIRNWALK_SHARE_WEB_ADDRESS',
  'CAIRNWALK_SUPPORT_EMAIL',
  'CAIRNWALK_DELETED_ACCOUNT_EMAIL',
  'CAIRNWALK_EMAIL_PROBE_PASSWORD',
] as const;

interface LocalPool {
  userPoolId?: string;
  clientId?: string;
  region?: string;
  endpoint?: string;
}

// The local user pool's bootstrap writes the ids it created; use them when nothing is set.
function readLocalPool(): LocalPool {
  const file =
    process.env.CAIRNWALK_LOCAL_POOL_FILE ?? path.join(__dirname, '.data/auth/pool.json');
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as LocalPool;
  } catch {
    return {};
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.CAIRNWALK_PROFILE === 'production' ? 'production' : 'local';
  const settings: Record<string, string> = {};
  for (const name of SETTING_VARIABLES) {
    // This file runs in Node at build time, where every variable is there to read.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[name];
    if (value !== undefined && value !== '') settings[name] = value;
  }
  if (profile === 'local') {
    const pool = readLocalPool();
    if (pool.userPoolId) settings.CAIRNWALK_USER_POOL_ID ??= pool.userPoolId;
    if (pool.clientId) settings.CAIRNWALK_USER_POOL_CLIENT_ID ??= pool.clientId;
    if (pool.endpoint) settings.CAIRNWALK_USER_POOL_ENDPOINT ??= pool.endpoint;
    if (pool.region) settings.CAIRNWALK_AWS_REGION ??= pool.region;
  }

  // The Facebook SDK is configured at build time; the app starts it itself on first use.
  const facebookAppId = process.env.CAIRNWALK_FACEBOOK_APP_ID;
  const facebookPlugin: [string, Record<string, unknown>][] = facebookAppId
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: facebookAppId,
            clientToken: process.env.CAIRNWALK_FACEBOOK_CLIENT_TOKEN ?? '',
            displayName: 'Cairnwalk',
            scheme: process.env.CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME ?? `fb${facebookAppId}`,
            isAutoInitEnabled: false,
          },
        ],
      ]
    : [];

  return {
    ...config,
    name: 'Cairnwalk',
    slug: 'cairnwalk',
    version: '0.0.2',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'scot.cairnwalk.app', supportsTablet: false },
    android: { package: 'scot.cairnwalk.app' },
    web: { bundler: 'metro', output: 'single', name: 'Cairnwalk' },
    plugins: [
      'expo-font',
      'expo-location',
      './plugins/withLegalDocuments',
      [
        'expo-splash-screen',
        {
          image: './src/assets/generated/ui/splash@3x.png',
          imageWidth: 240,
          backgroundColor: '#ffffff',
        },
      ],
      ...facebookPlugin,
    ],
    extra: { deploymentProfile: profile, deploymentSettings: settings },
  };
};
