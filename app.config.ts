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
  'CAIRNWALK_APP_LINK_DOMAIN',
  'CAIRNWALK_SUPPORT_EMAIL',
  'CAIRNWALK_DELETED_ACCOUNT_EMAIL',
  'CAIRNWALK_EMAIL_PROBE_PASSWORD',
] as const;

/** The app's name as the Facebook login shows it, as in the app's configuration record. */
const FACEBOOK_DISPLAY_NAME = 'Cairnwalk';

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

type Profile = 'local' | 'production';

/** Shown by the phone when the app first asks for the location. */
const LOCATION_PURPOSE =
  'Cairnwalk uses your location to show how far places are and to check you in when you arrive';

// The app reaches the network and reads the position while it is open, nothing more.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

// Asked for by the project template or by libraries' own manifests, and unused by the app;
// the build's manifest merger drops them whoever adds them.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.AD_ID',
];

/** The faces the app asks for by name, built into the phone apps so that no text waits on a load. */
const FONT_FACES = [
  ['Nunito', 'ExtraLight', 200],
  ['Nunito', 'Light', 300],
  ['Nunito', 'Regular', 400],
  ['Nunito', 'SemiBold', 600],
  ['Nunito', 'Bold', 700],
  ['Nunito', 'ExtraBold', 800],
  ['Poppins', 'Thin', 100],
  ['Poppins', 'ExtraLight', 200],
  ['Poppins', 'Light', 300],
  ['Poppins', 'Regular', 400],
  ['Poppins', 'SemiBold', 600],
  ['Poppins', 'Bold', 700],
  ['Poppins', 'ExtraBold', 800],
  ['Poppins', 'Black', 900],
] as const;

function fontFile([family, weightName, weight]: (typeof FONT_FACES)[number]): string {
  const folder = `${weight}${weightName}`;
  return `node_modules/@expo-google-fonts/${family.toLowerCase()}/${folder}/${family}_${folder}.ttf`;
}

// iOS finds each face by its family and weight; Android by the face name the app uses
// ("Nunito-ExtraBold"), so every face is a family of its own there.
function fontPluginOptions() {
  return {
    ios: { fonts: FONT_FACES.map(fontFile) },
    android: {
      fonts: FONT_FACES.map((face) => ({
        fontFamily: `${face[0]}-${face[1]}`,
        fontDefinitions: [{ path: fontFile(face), weight: face[2] }],
      })),
    },
  };
}

interface BuildSettings {
  mapboxAccessToken?: string;
  bugsnagApiKey?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
  facebookScheme?: string;
  appleTeamId?: string;
  appLinkDomain?: string;
}

// A store build cannot work without these; the others may stay unset.
const REQUIRED_FOR_PRODUCTION = [
  'CAIRNWALK_MAPBOX_ACCESS_TOKEN',
  'CAIRNWALK_BUGSNAG_API_KEY',
  'CAIRNWALK_FACEBOOK_APP_ID',
  'CAIRNWALK_FACEBOOK_CLIENT_TOKEN',
] as const;

/** The settings the native projects are built with (the map's download token: see its plugin). */
function buildSettings(profile: Profile): BuildSettings {
  const read = (name: string): string | undefined => {
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  if (profile === 'production') {
    const missing = REQUIRED_FOR_PRODUCTION.filter((name) => read(name) === undefined);
    if (missing.length > 0) {
      throw new Error(`Missing deployment setting ${missing.join(', ')} for a production build`);
    }
  }
  const facebookAppId = read('CAIRNWALK_FACEBOOK_APP_ID');
  return {
    mapboxAccessToken: read('CAIRNWALK_MAPBOX_ACCESS_TOKEN'),
    bugsnagApiKey: read('CAIRNWALK_BUGSNAG_API_KEY'),
    facebookAppId,
    facebookClientToken: read('CAIRNWALK_FACEBOOK_CLIENT_TOKEN'),
    appleTeamId: read('CAIRNWALK_APPLE_TEAM_ID'),
    appLinkDomain: read('CAIRNWALK_APP_LINK_DOMAIN'),
    facebookScheme:
      read('CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME') ??
      (facebookAppId ? `fb${facebookAppId}` : undefined),
  };
}

/** The app's own scheme; the same paths as the web app's follow it (`cairnwalk://place/<id>`). */
const APP_SCHEME = 'cairnwalk';
/** The addresses on the web host that open the phone app rather than the browser. */
const APP_LINK_PATHS = ['/place', '/quest'];

// A place's web address opens the app when the host vouches for it: Android checks the host's
// assetlinks.json before it hands the address over, iOS its apple-app-site-association.
function appLinks(build: BuildSettings) {
  const domain = build.appLinkDomain;
  if (!domain) return { android: {}, ios: {} };
  return {
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: domain, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { associatedDomains: [`applinks:${domain}`] },
  };
}

// The SDK needs an app id to be configured at all; a local build without one leaves it out,
// and Facebook login then fails with the SDK's own error. The app starts the SDK itself.
function facebookPlugin(build: BuildSettings): [string, Record<string, unknown>][] {
  if (!build.facebookAppId) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID: build.facebookAppId,
        clientToken: build.facebookClientToken,
        displayName: FACEBOOK_DISPLAY_NAME,
        scheme: build.facebookScheme,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile: Profile = process.env.CAIRNWALK_PROFILE === 'production' ? 'production' : 'local';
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

  const build = buildSettings(profile);
  const links = appLinks(build);

  return {
    ...config,
    name: 'Cairnwalk',
    slug: 'cairnwalk',
    version: '0.0.2',
    scheme: APP_SCHEME,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    icon: './src/assets/generated/app/icon.png',
    ios: {
      bundleIdentifier: 'scot.cairnwalk.app',
      appleTeamId: build.appleTeamId,
      supportsTablet: false,
      // The app's only encryption is standard HTTPS: the store's export question, answered once.
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
      ...links.ios,
    },
    android: {
      package: 'scot.cairnwalk.app',
      adaptiveIcon: {
        foregroundImage: './src/assets/generated/app/icon-foreground.png',
        backgroundImage: './src/assets/generated/app/icon-background.png',
        monochromeImage: './src/assets/generated/app/icon-monochrome.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...links.android,
    },
    web: { bundler: 'metro', output: 'single', name: 'Cairnwalk' },
    plugins: [
      ['expo-font', fontPluginOptions()],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PURPOSE,
          // The app follows the player only while it is open; it never asks for more.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      'expo-system-ui',
      ['@rnmapbox/maps', { RNMapboxMapsImpl: 'mapbox' }],
      ['./plugins/withMapboxTokens', { accessToken: build.mapboxAccessToken }],
      [
        './plugins/withBugsnag',
        {
          apiKey: build.bugsnagApiKey,
          // A store build reports as "production" (release) or "development" (debug) by itself.
          releaseStage: profile === 'production' ? undefined : 'development',
        },
      ],
      './plugins/withLegalDocuments',
      './plugins/withReleaseSigning',
      [
        'expo-splash-screen',
        {
          image: './src/assets/generated/ui/splash@3x.png',
          imageWidth: 240,
          backgroundColor: '#ffffff',
        },
      ],
      ...facebookPlugin(build),
    ],
    extra: { deploymentProfile: profile, deploymentSettings: settings },
  };
};
