/**
 * Generates the Android and iOS projects from the committed app config, the way a store build
 * starts (`expo prebuild`), into temporary folders, and reads what a native build would get.
 * Offline: the project template comes from the installed expo package and nothing is installed.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  buildDeploymentSettings,
  SETTINGS,
  type DeploymentProfile,
} from '@/config/deploymentSettings';
import { appFonts } from '@/theme/appFonts';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'src/assets',
  'src/config/deploymentRecords.ts',
];

const LOCATION_PURPOSE =
  'Cairnwalk uses your location to show how far places are and to check you in when you arrive';

/** Obvious sample values for every setting a store build is given. */
const STORE_SETTINGS: Record<string, string> = {
  CAIRNWALK_PROFILE: 'production',
  CAIRNWALK_SYNC_URL: 'https://content.example.org/',
  CAIRNWALK_AWS_REGION: 'eu-west-2',
  CAIRNWALK_USER_POOL_ID: 'eu-west-2_Sample123',
  CAIRNWALK_USER_POOL_CLIENT_ID: 'sampleclient00000000000000',
  CAIRNWALK_AUTH_FLOW: 'USER_SRP_AUTH',
  CAIRNWALK_IDENTITY_POOL_ID: 'eu-west-2:00000000-0000-4000-8000-000000000000',
  CAIRNWALK_GRAPHQL_ENDPOINT: 'https://players.example.org/graphql',
  CAIRNWALK_GRAPHQL_REGION: 'eu-west-2',
  CAIRNWALK_GRAPHQL_AUTH_TYPE: 'AWS_IAM',
  CAIRNWALK_MAPBOX_ACCESS_TOKEN: 'pk.sample-access-token',
  CAIRNWALK_MAPBOX_DOWNLOAD_TOKEN: 'sk.sample-download-token',
  CAIRNWALK_MAPBOX_STYLE_URL: 'mapbox://styles/sample/style?optimize=true',
  CAIRNWALK_FACEBOOK_APP_ID: '1234567890123456',
  CAIRNWALK_FACEBOOK_CLIENT_TOKEN: 'sample-facebook-client-token',
  CAIRNWALK_BUGSNAG_API_KEY: '0123456789abcdef0123456789abcdef',
  CAIRNWALK_SHARE_WEB_ADDRESS: 'https://cairnwalk.example.org/',
  CAIRNWALK_SUPPORT_EMAIL: 'help@example.org',
  CAIRNWALK_DELETED_ACCOUNT_EMAIL: 'gone@example.org',
  CAIRNWALK_EMAIL_PROBE_PASSWORD: 'sample-probe-password',
  CAIRNWALK_APPLE_TEAM_ID: 'AB12CD34EF',
  CAIRNWALK_APP_LINK_DOMAIN: 'cairnwalk.example.org',
  CAIRNWALK_BUILD_NUMBER: '417',
};

/** The scheme Facebook login returns by when none is set: `fb` and the app id. */
const FACEBOOK_SCHEME = `fb${STORE_SETTINGS.CAIRNWALK_FACEBOOK_APP_ID}`;

// What the app may ask for once the build has merged every library's manifest into its own.
const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Connectivity checks of the network status module and the image loader.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'com.google.android.gms.permission.AD_ID',
];
const LEGAL_DOCUMENTS = ['licences.html', 'privacypolicy18-06-20.html', 'terms18-07-09.html'];

function cleanEnv(settings: Record<string, string>, home: string): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOME: home,
    NODE_ENV: 'production',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    ...settings,
  };
}

/** A copy of the project that prebuild may write into, sharing the installed packages. */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cairnwalk-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

interface Generated {
  dir: string;
  /** The app config as the build embeds it in the app (what `expo config --type public` prints). */
  manifest: Record<string, unknown> & { extra: Record<string, unknown> };
  /** What prebuild printed, where it reports a plugin's warnings. */
  log: string;
  read(path: string): string;
}

async function generate(settings: Record<string, string>): Promise<Generated> {
  const dir = copyProject();
  const env = cleanEnv(settings, dir);
  const expo = (...args: string[]) =>
    run(process.execPath, [EXPO_CLI, ...args], { cwd: dir, env, maxBuffer: 16 << 20 });
  try {
    const android = await expo('prebuild', '--no-install', '--platform', 'android');
    const ios = await expo('prebuild', '--no-install', '--platform', 'ios');
    const { stdout } = await expo('config', '--type', 'public', '--json');
    return {
      dir,
      manifest: JSON.parse(stdout),
      log: [android, ios].map((output) => output.stdout + output.stderr).join('\n'),
      read: (path) => readFileSync(join(dir, path), 'utf8'),
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

const ANDROID_MAIN = 'android/app/src/main';

/** `<uses-permission>` entries: the requested names and those marked for removal. */
function permissionsOf(manifest: string): { requested: string[]; removed: string[] } {
  const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
  return {
    requested: entries.filter((e) => !e.removed).map((e) => e.name),
    removed: entries.filter((e) => e.removed).map((e) => e.name),
  };
}

function metaData(manifest: string, name: string): string | undefined {
  const pattern = new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  );
  return pattern.exec(manifest)?.[1];
}

function stringResource(strings: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

function gradleProperty(properties: string, key: string): string | undefined {
  return properties
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith(`${key}=`))
    ?.slice(key.length + 1);
}

/** The one source file of that name under a folder of the generated project. */
function sourceFile(project: Generated, under: string, name: string): string {
  const found = readdirSync(join(project.dir, under), { recursive: true, encoding: 'utf8' }).filter(
    (path) => path.endsWith(`/${name}`) || path === name,
  );
  expect(found).toHaveLength(1);
  return project.read(join(under, found[0]));
}

/** Where the native app starts the crash reporter, as lines of its launch code. */
function crashReporterStarts(project: Generated): { android: string[]; ios: string[] } {
  const starts = (source: string) =>
    source.split('\n').filter((line) => /Bugsnag\.start\(|import .*Bugsnag/.test(line));
  return {
    android: starts(sourceFile(project, `${ANDROID_MAIN}/java`, 'MainApplication.kt')),
    ios: starts(sourceFile(project, 'ios', 'AppDelegate.swift')),
  };
}

function infoPlistOf(project: Generated): Record<string, unknown> {
  return plist.parse(project.read('ios/Cairnwalk/Info.plist')) as Record<string, unknown>;
}

/** Permissions that the native libraries the app links declare in their own manifests. */
function libraryPermissions(): { library: string; permission: string }[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((library) => {
    const folder = join(ROOT, 'node_modules', library, 'android', 'src');
    if (!existsSync(folder)) return [];
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /AndroidManifest[^/]*\.xml$/.test(file))
      .flatMap((file) => permissionsOf(readFileSync(join(folder, file), 'utf8')).requested)
      .map((permission) => ({ library, permission }));
  });
}

interface PrivacyInfo {
  NSPrivacyTracking: boolean;
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeTracking: boolean;
  }[];
}

/** The required-reason APIs, with their reasons, that the app's native libraries declare. */
function libraryPrivacyReasons(): { library: string; reason: string }[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((library) => {
    // React Native keeps its own with its sources, the others under ios/.
    const folder = join(
      ROOT,
      'node_modules',
      library,
      library === 'react-native' ? 'React' : 'ios',
    );
    if (!existsSync(folder)) return [];
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('PrivacyInfo.xcprivacy'))
      .flatMap((file) => {
        const info = plist.parse(readFileSync(join(folder, file), 'utf8')) as Partial<PrivacyInfo>;
        return (info.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
          api.NSPrivacyAccessedAPITypeReasons.map((reason) => ({
            library,
            reason: `${api.NSPrivacyAccessedAPIType} ${reason}`,
          })),
        );
      });
  });
}

const faceNames = Object.keys(appFonts).filter((name) => name.includes('-'));

let store: Generated;
let local: Generated;

beforeAll(async () => {
  [store, local] = await Promise.all([generate(STORE_SETTINGS), generate({})]);
}, 120_000);

afterAll(() => {
  for (const project of [store, local]) {
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

describe('the deployment settings of a store build', () => {
  const record = () =>
    buildDeploymentSettings(
      store.manifest.extra.deploymentSettings as Record<string, string>,
      store.manifest.extra.deploymentProfile as DeploymentProfile,
    );

  it('reach the app complete enough for its production start-up check', () => {
    expect(store.manifest.extra.deploymentProfile).toBe('production');
    expect(record().CONFIG).toMatchObject({
      MAPBOX_ACCESS_TOKEN: STORE_SETTINGS.CAIRNWALK_MAPBOX_ACCESS_TOKEN,
      FACEBOOK_APP_ID: STORE_SETTINGS.CAIRNWALK_FACEBOOK_APP_ID,
      BUGSNAG_API_KEY: STORE_SETTINGS.CAIRNWALK_BUGSNAG_API_KEY,
    });
  });

  it.each([
    ['a store build', () => store],
    ['a local build', () => local],
  ])('are applied without a warning from any plugin for %s', (_build, project) => {
    const warnings = project()
      .log.split('\n')
      .filter((line) => /»|⚠|warn/i.test(line));
    expect(warnings).toEqual([]);
  });

  it('give the app exactly the settings it reads at start, and none only the build needs', () => {
    const readAtStart = SETTINGS.filter(
      (row) => row.stage !== 'build' && row.name in STORE_SETTINGS,
    ).map((row) => row.name);
    const given = store.manifest.extra.deploymentSettings as Record<string, string>;
    expect(Object.keys(given).sort()).toEqual([...readAtStart].sort());
  });

  it('keep the download token out of the app and its embedded manifest', () => {
    const token = STORE_SETTINGS.CAIRNWALK_MAPBOX_DOWNLOAD_TOKEN;
    expect(JSON.stringify(store.manifest)).not.toContain(token);
    expect(store.read('ios/Podfile')).not.toContain(token);
    expect(store.read('ios/Podfile.properties.json')).not.toContain(token);
    expect(JSON.stringify(infoPlistOf(store))).not.toContain(token);
    expect(store.read(`${ANDROID_MAIN}/AndroidManifest.xml`)).not.toContain(token);
    expect(store.read(`${ANDROID_MAIN}/res/values/strings.xml`)).not.toContain(token);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'a setting only the build reads is missing',
      { CAIRNWALK_FACEBOOK_CLIENT_TOKEN: undefined },
      'Missing deployment setting CAIRNWALK_FACEBOOK_CLIENT_TOKEN for a production build',
    ],
    [
      'settings only the app reads are missing',
      { CAIRNWALK_DELETED_ACCOUNT_EMAIL: undefined, CAIRNWALK_EMAIL_PROBE_PASSWORD: undefined },
      'Missing deployment setting CAIRNWALK_DELETED_ACCOUNT_EMAIL, CAIRNWALK_EMAIL_PROBE_PASSWORD for a production build',
    ],
    [
      'a service address is http:',
      { CAIRNWALK_GRAPHQL_ENDPOINT: 'http://players.example.org/graphql' },
      'Invalid deployment setting CAIRNWALK_GRAPHQL_ENDPOINT: must not be an http: address in production',
    ],
    [
      'the build number is no whole number',
      { CAIRNWALK_BUILD_NUMBER: '4.1' },
      'Invalid deployment setting CAIRNWALK_BUILD_NUMBER',
    ],
  ])('are refused when %s', async (_case, change, message) => {
    const settings = Object.fromEntries(
      Object.entries({ ...STORE_SETTINGS, ...change }).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;
    const dir = mkdtempSync(join(tmpdir(), 'cairnwalk-config-'));
    try {
      const failure = run(process.execPath, [EXPO_CLI, 'config', '--json'], {
        cwd: store.dir,
        env: cleanEnv(settings, dir),
      });
      await expect(failure).rejects.toMatchObject({ stderr: expect.stringContaining(message) });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the build numbers', () => {
  const versionCode = (project: Generated) =>
    /\n\s*versionCode (\d+)\n/.exec(project.read('android/app/build.gradle'))?.[1];

  it('come from the setting in a store build, for both stores', () => {
    expect(versionCode(store)).toBe('417');
    expect(infoPlistOf(store).CFBundleVersion).toBe('417');
  });

  it('come from the version without the setting', () => {
    // 0.0.2 → 2; the next version's number is larger.
    expect(store.manifest.version).toBe('0.0.2');
    expect(versionCode(local)).toBe('2');
    expect(infoPlistOf(local).CFBundleVersion).toBe('2');
    expect(infoPlistOf(local).CFBundleShortVersionString).toBe('0.0.2');
  });
});

describe('Android project', () => {
  const manifest = () => store.read(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const strings = () => store.read(`${ANDROID_MAIN}/res/values/strings.xml`);

  it('asks for the network and the position, and blocks what the app does not use', () => {
    const { requested, removed } = permissionsOf(manifest());
    expect([...requested].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    expect(removed).toEqual(expect.arrayContaining(UNUSED_PERMISSIONS));
  });

  it('leaves no unused permission that a linked library would merge in', () => {
    const { removed } = permissionsOf(manifest());
    const left = libraryPermissions().filter(
      ({ permission }) => !removed.includes(permission) && !USED_PERMISSIONS.includes(permission),
    );
    expect(left).toEqual([]);
  });

  it.each([
    [
      'the map access token',
      () => stringResource(strings(), 'mapbox_access_token'),
      STORE_SETTINGS.CAIRNWALK_MAPBOX_ACCESS_TOKEN,
    ],
    [
      'the crash-report key',
      () => metaData(manifest(), 'com.bugsnag.android.API_KEY'),
      STORE_SETTINGS.CAIRNWALK_BUGSNAG_API_KEY,
    ],
    [
      'the Facebook app id',
      () => stringResource(strings(), 'facebook_app_id'),
      STORE_SETTINGS.CAIRNWALK_FACEBOOK_APP_ID,
    ],
    [
      'the Facebook client token',
      () => stringResource(strings(), 'facebook_client_token'),
      STORE_SETTINGS.CAIRNWALK_FACEBOOK_CLIENT_TOKEN,
    ],
    [
      'the Facebook login scheme',
      () => stringResource(strings(), 'fb_login_protocol_scheme'),
      FACEBOOK_SCHEME,
    ],
    [
      'the interface style of the system (light or dark)',
      () => stringResource(strings(), 'expo_system_ui_user_interface_style'),
      'automatic',
    ],
  ])('carries %s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('configures the Facebook SDK from the configuration record, started by the app itself', () => {
    const record = buildDeploymentSettings(
      store.manifest.extra.deploymentSettings as Record<string, string>,
      'production',
    ).CONFIG;
    expect(metaData(manifest(), 'com.facebook.sdk.ApplicationId')).toBe('@string/facebook_app_id');
    expect(metaData(manifest(), 'com.facebook.sdk.ClientToken')).toBe(
      '@string/facebook_client_token',
    );
    expect(metaData(manifest(), 'com.facebook.sdk.ApplicationName')).toBe(
      record.FACEBOOK_DISPLAY_NAME,
    );
    expect(stringResource(strings(), 'fb_login_protocol_scheme')).toBe(
      record.FACEBOOK_LOGIN_PROTOCOL_SCHEME,
    );
    expect(metaData(manifest(), 'com.facebook.sdk.AutoInitEnabled')).toBe('false');
    expect(metaData(manifest(), 'com.facebook.sdk.AdvertiserIDCollectionEnabled')).toBe('false');
    expect(manifest()).toMatch(
      /<activity android:name="com\.facebook\.CustomTabActivity"[\s\S]*?<data android:scheme="@string\/fb_login_protocol_scheme"\/>/,
    );
  });

  it('fetches the map SDK with the download token from gradle.properties', () => {
    const properties = store.read('android/gradle.properties');
    expect(gradleProperty(properties, 'MAPBOX_DOWNLOADS_TOKEN')).toBe(
      STORE_SETTINGS.CAIRNWALK_MAPBOX_DOWNLOAD_TOKEN,
    );
    expect(gradleProperty(properties, 'expoRNMapboxMapsImpl')).toBe('mapbox');
    expect(store.read('android/build.gradle')).toContain(
      "project.properties['MAPBOX_DOWNLOADS_TOKEN']",
    );
  });

  it('signs release builds with the upload key that Gradle is given when it builds', () => {
    const gradle = store.read('android/app/build.gradle');
    const release = /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(
      gradle.slice(gradle.indexOf('signingConfigs {')),
    )?.[1];
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(release).toContain(`System.getenv('CAIRNWALK_UPLOAD_${name}')`);
    }
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(/release \{[^}]*?signingConfig ([^\n]*)/.exec(buildTypes)?.[1]).toBe(
      "(System.getenv('CAIRNWALK_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
    );
  });

  it('registers every face the app asks for under the name it asks with', () => {
    const registered = [
      ...store
        .read('android/app/src/main/java/scot/cairnwalk/app/MainApplication.kt')
        .matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g),
    ];
    expect(registered.map(([, name]) => name).sort()).toEqual([...faceNames].sort());
    for (const [, , resource] of registered) {
      expect(existsSync(join(store.dir, `${ANDROID_MAIN}/res/font/${resource}.xml`))).toBe(true);
    }
  });

  it('packages the legal documents with the support address filled in', () => {
    for (const file of LEGAL_DOCUMENTS) {
      const html = store.read(`${ANDROID_MAIN}/assets/html/${file}`);
      expect(html).not.toContain('{{supportEmail}}');
    }
    expect(store.read(`${ANDROID_MAIN}/assets/html/privacypolicy18-06-20.html`)).toContain(
      STORE_SETTINGS.CAIRNWALK_SUPPORT_EMAIL,
    );
  });

  it('keeps the sign-in and everything else of the app out of backups and transfers', () => {
    const application = /<application\b[^>]*>/.exec(manifest())?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = store.read(`${ANDROID_MAIN}/res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        ([, domain]) => domain,
      );
      expect([section, ...excluded.sort()]).toEqual([
        section,
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
      expect(body).not.toContain('<include');
    }
  });

  it('has the adaptive icon in every layer, the legacy icons and the splash picture', () => {
    const adaptive = store.read(`${ANDROID_MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(store.dir, `${ANDROID_MAIN}/res/mipmap-${density}`));
      expect([density, ...files.sort()]).toEqual([
        density,
        'ic_launcher.webp',
        'ic_launcher_background.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
      expect(
        existsSync(
          join(store.dir, `${ANDROID_MAIN}/res/drawable-${density}/splashscreen_logo.png`),
        ),
      ).toBe(true);
    }
    expect(store.read(`${ANDROID_MAIN}/res/values/colors.xml`)).toContain(
      '<color name="splashscreen_background">#ffffff</color>',
    );
  });
});

describe('links that open the app', () => {
  it("open it on Android by the app's scheme and, verified, by the web host's place addresses", () => {
    const manifest = store.read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    expect(manifest).toContain('<data android:scheme="cairnwalk"/>');
    const verified =
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
    expect(verified).toBeDefined();
    for (const prefix of ['/place', '/quest']) {
      expect(verified).toContain(
        `<data android:scheme="https" android:host="cairnwalk.example.org" android:pathPrefix="${prefix}"/>`,
      );
    }
  });

  it('open it on iOS by the scheme and the associated domain', () => {
    const schemes = (
      infoPlistOf(store).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    ).flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toContain('cairnwalk');
    const entitlements = plist.parse(store.read('ios/Cairnwalk/Cairnwalk.entitlements')) as {
      'com.apple.developer.associated-domains'?: string[];
    };
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:cairnwalk.example.org',
    ]);
  });

  it('without a domain, only the scheme opens it', () => {
    expect(local.read(`${ANDROID_MAIN}/AndroidManifest.xml`)).not.toContain('autoVerify');
    expect(local.read(`${ANDROID_MAIN}/AndroidManifest.xml`)).toContain(
      '<data android:scheme="cairnwalk"/>',
    );
  });
});

describe('iOS project', () => {
  it('asks only for the position while in use, with the game’s own purpose', () => {
    const info = infoPlistOf(store);
    const purposes = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(purposes).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(info.NSLocationWhenInUseUsageDescription).toBe(LOCATION_PURPOSE);
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  it('leaves the location module’s motion code out of the build, and so asks for no motion', () => {
    expect(infoPlistOf(store).NSMotionUsageDescription).toBeUndefined();
    const properties = JSON.parse(store.read('ios/Podfile.properties.json')) as Record<
      string,
      string
    >;
    expect(properties['expo.location.motionActivityEnabled']).toBe('false');
    // The module compiles its motion code out when the project says so.
    const podspec = readFileSync(
      join(ROOT, 'node_modules/expo-location/ios/ExpoLocation.podspec'),
      'utf8',
    );
    expect(podspec).toMatch(
      /podfile_properties\['expo\.location\.motionActivityEnabled'\] == 'false'[\s\S]*-DEXPO_LOCATION_DISABLE_MOTION/,
    );
    const motionSources = readdirSync(join(ROOT, 'node_modules/expo-location/ios'), {
      recursive: true,
      encoding: 'utf8',
    }).filter((file) => {
      if (!file.endsWith('.swift')) return false;
      // The code, not the texts of its error messages.
      const source = readFileSync(
        join(ROOT, 'node_modules/expo-location/ios', file),
        'utf8',
      ).replace(/"[^"\n]*"/g, '""');
      return (
        /CMMotion|CoreMotion/.test(source) && !/#if !EXPO_LOCATION_DISABLE_MOTION/.test(source)
      );
    });
    expect(motionSources).toEqual([]);
  });

  it('may offer Sign in with Apple, in a store build and a local one alike', () => {
    for (const project of [store, local]) {
      const entitlements = plist.parse(
        project.read('ios/Cairnwalk/Cairnwalk.entitlements'),
      ) as Record<string, unknown>;
      expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    }
    expect(store.manifest).toMatchObject({ ios: { usesAppleSignIn: true } });
  });

  it('declares the data the app collects and every reason its native libraries give', () => {
    const privacy = plist.parse(store.read('ios/Cairnwalk/PrivacyInfo.xcprivacy')) as PrivacyInfo;
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(
      privacy.NSPrivacyCollectedDataTypes.map((type) => [
        type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        type.NSPrivacyCollectedDataTypeTracking,
      ]),
    ).toEqual([
      ['EmailAddress', false],
      ['UserID', false],
      ['PreciseLocation', false],
      ['CrashData', false],
      ['ProductInteraction', false],
    ]);
    const declared = new Set(
      privacy.NSPrivacyAccessedAPITypes.flatMap((api) =>
        api.NSPrivacyAccessedAPITypeReasons.map(
          (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
        ),
      ),
    );
    const needed = libraryPrivacyReasons();
    expect(needed.length).toBeGreaterThan(0);
    expect(needed.filter(({ reason }) => !declared.has(reason))).toEqual([]);
    const project = store.read('ios/Cairnwalk.xcodeproj/project.pbxproj');
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('carries the map token, the crash-report key, the appearance of the system and the export answer', () => {
    expect(infoPlistOf(store)).toMatchObject({
      MBXAccessToken: STORE_SETTINGS.CAIRNWALK_MAPBOX_ACCESS_TOKEN,
      // The stage is left to the build: release builds report as production, debug ones not.
      bugsnag: {
        apiKey: STORE_SETTINGS.CAIRNWALK_BUGSNAG_API_KEY,
        enabledReleaseStages: ['production'],
      },
      UIUserInterfaceStyle: 'Automatic',
      RCTRootViewBackgroundColor: 0xffffffff,
      // Only standard HTTPS: the store's export compliance question is answered once here.
      ITSAppUsesNonExemptEncryption: false,
    });
  });

  it('configures the Facebook SDK from the configuration record, started by the app itself', () => {
    const record = buildDeploymentSettings(
      store.manifest.extra.deploymentSettings as Record<string, string>,
      'production',
    ).CONFIG;
    const info = infoPlistOf(store);
    expect(info).toMatchObject({
      FacebookAppID: record.FACEBOOK_APP_ID,
      FacebookClientToken: STORE_SETTINGS.CAIRNWALK_FACEBOOK_CLIENT_TOKEN,
      FacebookDisplayName: record.FACEBOOK_DISPLAY_NAME,
      FacebookAutoInitEnabled: false,
      FacebookAdvertiserIDCollectionEnabled: false,
    });
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain(record.FACEBOOK_LOGIN_PROTOCOL_SCHEME);
  });

  it('signs with the team of the store account in every build configuration', () => {
    const project = store.read('ios/Cairnwalk.xcodeproj/project.pbxproj');
    const teams = [...project.matchAll(/DEVELOPMENT_TEAM = (\w+);/g)].map(([, team]) => team);
    expect(teams).toEqual([
      STORE_SETTINGS.CAIRNWALK_APPLE_TEAM_ID,
      STORE_SETTINGS.CAIRNWALK_APPLE_TEAM_ID,
    ]);
  });

  it('installs the map SDK through its CocoaPods hooks', () => {
    const podfile = store.read('ios/Podfile');
    expect(podfile).toMatch(
      /pre_install do \|installer\|\s*\n[^\n]*\n\s*\$RNMapboxMaps\.pre_install\(installer\)/,
    );
    expect(podfile).toMatch(
      /post_install do \|installer\|\s*\n[^\n]*\n\s*\$RNMapboxMaps\.post_install\(installer\)/,
    );
    expect(JSON.parse(store.read('ios/Podfile.properties.json'))).toMatchObject({
      'expo.jsEngine': 'hermes',
    });
  });

  it('bundles every font face and legal document as a resource of the app', () => {
    const project = store.read('ios/Cairnwalk.xcodeproj/project.pbxproj');
    const fonts = infoPlistOf(store).UIAppFonts as string[];
    expect(fonts).toHaveLength(faceNames.length);
    for (const file of [...fonts, ...LEGAL_DOCUMENTS]) {
      expect(project).toContain(`/* ${file} in Resources */`);
    }
    for (const file of LEGAL_DOCUMENTS) {
      expect(store.read(`ios/Cairnwalk/${file}`)).not.toContain('{{supportEmail}}');
    }
  });

  it('has the app icon at the store size and the splash picture at every density', () => {
    const icons = JSON.parse(
      store.read('ios/Cairnwalk/Images.xcassets/AppIcon.appiconset/Contents.json'),
    ) as { images: { filename: string; size: string }[] };
    expect(icons.images).toEqual(
      expect.arrayContaining([expect.objectContaining({ size: '1024x1024' })]),
    );
    for (const { filename } of icons.images) {
      expect(
        existsSync(join(store.dir, 'ios/Cairnwalk/Images.xcassets/AppIcon.appiconset', filename)),
      ).toBe(true);
    }
    expect(
      readdirSync(
        join(store.dir, 'ios/Cairnwalk/Images.xcassets/SplashScreenLogo.imageset'),
      ).sort(),
    ).toEqual(['Contents.json', 'image.png', 'image@2x.png', 'image@3x.png']);
  });
});

describe('the crash reporter', () => {
  it('starts with the native app of a store build, before the JS engine runs', () => {
    expect(crashReporterStarts(store)).toEqual({
      android: ['import com.bugsnag.android.Bugsnag', '    Bugsnag.start(this)'],
      ios: ['import BugsnagReactNative', '    Bugsnag.start()'],
    });
    const onCreate = sourceFile(store, `${ANDROID_MAIN}/java`, 'MainApplication.kt');
    expect(onCreate.indexOf('Bugsnag.start(this)')).toBeGreaterThan(
      onCreate.indexOf('super.onCreate()'),
    );
    expect(
      metaData(
        store.read(`${ANDROID_MAIN}/AndroidManifest.xml`),
        'com.bugsnag.android.ENABLED_RELEASE_STAGES',
      ),
    ).toBe('production');
    expect(
      metaData(
        store.read(`${ANDROID_MAIN}/AndroidManifest.xml`),
        'com.bugsnag.android.RELEASE_STAGE',
      ),
    ).toBeUndefined();
  });

  it('is neither configured nor started by a local build without a key', () => {
    expect(crashReporterStarts(local)).toEqual({ android: [], ios: [] });
  });
});

describe('a local build without settings', () => {
  it('leaves out every service that has no key, rather than configuring it half', () => {
    const manifest = local.read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    const strings = local.read(`${ANDROID_MAIN}/res/values/strings.xml`);
    const info = infoPlistOf(local);
    expect(manifest).not.toContain('com.facebook');
    expect(manifest).not.toContain('com.bugsnag');
    expect(strings).not.toMatch(/facebook|mapbox_access_token/);
    expect(
      gradleProperty(local.read('android/gradle.properties'), 'MAPBOX_DOWNLOADS_TOKEN'),
    ).toBeUndefined();
    expect(Object.keys(info).filter((key) => /^(Facebook|MBX|bugsnag)/.test(key))).toEqual([]);
  });

  it('still asks for the position only while in use, and for no unused permission', () => {
    expect(infoPlistOf(local).NSLocationWhenInUseUsageDescription).toBe(LOCATION_PURPOSE);
    expect(
      permissionsOf(local.read(`${ANDROID_MAIN}/AndroidManifest.xml`)).requested.sort(),
    ).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });
});
