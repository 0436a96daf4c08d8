import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  APP_ID,
  buildNumber,
  checkProductionBuild,
  facebookScheme,
  startSettingTexts,
} from './src/config/deploymentRecords.ts';

// Every deployment setting comes from the environment, as listed in src/config/deploymentRecords.ts.
// A production build runs the app's own start-up check here, so it stops on what the app would
// miss; the app checks the settings it reads again when it starts.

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

/** The version the stores show; the build number is derived from it unless one is set. */
const VERSION = '0.0.2';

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

type CollectedData = NonNullable<
  NonNullable<ExpoConfig['ios']>['privacyManifests']
>['NSPrivacyCollectedDataTypes'];

// What the app collects, as its privacy policy says: linked to the player's account, used to run
// the game (and crash data to fix faults), never to track.
function collected(type: string, purposes: string[]): NonNullable<CollectedData>[number] {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
    ),
  };
}

/**
 * The app's privacy manifest. The reasons are those of the APIs that the app's native code
 * (React Native, the Expo modules, storage, the crash reporter) reads: file dates of its own
 * files and caches, its own preferences, the time since boot for event times, free disk space
 * before it writes offline maps.
 */
const PRIVACY_MANIFEST: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('EmailAddress', ['AppFunctionality']),
    collected('UserID', ['AppFunctionality']),
    collected('PreciseLocation', ['AppFunctionality']),
    collected('CrashData', ['AppFunctionality']),
    collected('ProductInteraction', ['AppFunctionality']),
  ],
};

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

/** The settings' texts, unset and empty alike left out. */
function environmentSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('CAIRNWALK_') && value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

/** The settings the native projects are built with (the map's download token: see its plugin). */
function buildSettings(env: Record<string, string>): BuildSettings {
  return {
    mapboxAccessToken: env.CAIRNWALK_MAPBOX_ACCESS_TOKEN,
    bugsnagApiKey: env.CAIRNWALK_BUGSNAG_API_KEY,
    facebookAppId: env.CAIRNWALK_FACEBOOK_APP_ID,
    facebookClientToken: env.CAIRNWALK_FACEBOOK_CLIENT_TOKEN,
    appleTeamId: env.CAIRNWALK_APPLE_TEAM_ID,
    appLinkDomain: env.CAIRNWALK_APP_LINK_DOMAIN,
    facebookScheme: facebookScheme(env) || undefined,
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
  const env = environmentSettings();
  if (profile === 'production') checkProductionBuild(env);
  const settings = startSettingTexts(env);
  if (profile === 'local') {
    const pool = readLocalPool();
    if (pool.userPoolId) settings.CAIRNWALK_USER_POOL_ID ??= pool.userPoolId;
    if (pool.clientId) settings.CAIRNWALK_USER_POOL_CLIENT_ID ??= pool.clientId;
    if (pool.endpoint) settings.CAIRNWALK_USER_POOL_ENDPOINT ??= pool.endpoint;
    if (pool.region) settings.CAIRNWALK_AWS_REGION ??= pool.region;
  }

  const build = buildSettings(env);
  const number = buildNumber(env, VERSION);
  const links = appLinks(build);

  return {
    ...config,
    name: 'Cairnwalk',
    slug: 'cairnwalk',
    version: VERSION,
    scheme: APP_SCHEME,
    orientation: 'portrait',
    // Light or dark as the phone is set; every screen has both palettes.
    userInterfaceStyle: 'automatic',
    backgroundColor: '#ffffff',
    icon: './src/assets/generated/app/icon.png',
    ios: {
      bundleIdentifier: APP_ID,
      appleTeamId: build.appleTeamId,
      buildNumber: String(number),
      supportsTablet: false,
      // The app's only encryption is standard HTTPS: the store's export question, answered once.
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      // Offered beside the Facebook login, as the App Store asks of an app with a social login.
      usesAppleSignIn: true,
      ...links.ios,
    },
    android: {
      package: APP_ID,
      versionCode: number,
      // The sign-in stays on the phone: see the plugin that keeps the app out of backups.
      allowBackup: false,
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
      './plugins/withoutBackups',
      'expo-apple-authentication',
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
