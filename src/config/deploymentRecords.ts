// The one list of deployment settings and the records the app is configured with, built from
// the settings' texts. The app config (at build), the start-up check and the README's table all
// read the list, so a store build stops on exactly the settings the app would miss. This file
// imports nothing: the app config loads it in Node, and runs the app's own check at build time.

/** When a setting is read: by the build (native projects, Gradle), by the app at start, or both. */
export type SettingStage = 'build' | 'start' | 'both';

export interface SettingRow {
  name: string;
  meaning: string;
  stage: SettingStage;
  /** The value outside production (the local dev stack's). */
  local: string;
  /** What production uses when the setting is left out; absent: a production build needs it. */
  production?: string;
  /** The default as the README words it, where the value alone would not say it. */
  shown?: string;
  /** An address of a service: a production build refuses `http:` for it. */
  address?: true;
}

/** The app's id in both stores: the iOS bundle id and the Android package. */
export const APP_ID = 'scot.cairnwalk.app';

export const SETTINGS = [
  {
    name: 'CAIRNWALK_PROFILE',
    meaning: '`production` for a store build',
    stage: 'build',
    local: 'local',
    production: 'production',
  },
  {
    name: 'CAIRNWALK_SYNC_URL',
    meaning: 'base URL of the CouchDB content server, ending in `/`',
    stage: 'start',
    local: 'http://127.0.0.1:21388/',
    address: true,
  },
  {
    name: 'CAIRNWALK_AWS_REGION',
    meaning: 'region of the user and identity pools',
    stage: 'start',
    local: 'eu-west-1',
  },
  {
    name: 'CAIRNWALK_USER_POOL_ID',
    meaning: 'the Cognito user pool',
    stage: 'start',
    local: 'local_pool',
    shown: 'read from `.data/auth/pool.json`',
  },
  {
    name: 'CAIRNWALK_USER_POOL_CLIENT_ID',
    meaning: 'the user pool’s app client',
    stage: 'start',
    local: 'localclient',
    shown: 'read from `.data/auth/pool.json`',
  },
  {
    name: 'CAIRNWALK_USER_POOL_ENDPOINT',
    meaning: 'a user-pool endpoint other than AWS’s (the local pool only)',
    stage: 'start',
    local: 'http://127.0.0.1:21389',
    production: '',
    address: true,
  },
  {
    name: 'CAIRNWALK_AUTH_FLOW',
    meaning: '`USER_SRP_AUTH` (production) or `USER_PASSWORD_AUTH` (the local pool has no SRP)',
    stage: 'start',
    local: 'USER_PASSWORD_AUTH',
  },
  {
    name: 'CAIRNWALK_IDENTITY_POOL_ID',
    meaning: 'the Cognito identity pool (AWS credentials, Facebook and Apple logins)',
    stage: 'start',
    local: '',
  },
  {
    name: 'CAIRNWALK_IDENTITY_POOL_ENDPOINT',
    meaning: 'an identity-pool endpoint other than AWS’s (tests only)',
    stage: 'start',
    local: '',
    production: '',
    address: true,
  },
  {
    name: 'CAIRNWALK_PINPOINT_APP_ID',
    meaning:
      'a Pinpoint project that records sessions; analytics is off unless one is set (Pinpoint itself has ended)',
    stage: 'start',
    local: '',
    production: '',
    shown: 'none (analytics off)',
  },
  {
    name: 'CAIRNWALK_PINPOINT_REGION',
    meaning: 'that project’s region',
    stage: 'start',
    local: 'eu-west-1',
    production: 'eu-west-1',
  },
  {
    name: 'CAIRNWALK_GRAPHQL_ENDPOINT',
    meaning: 'the player-data GraphQL endpoint',
    stage: 'start',
    local: 'http://127.0.0.1:21390/graphql',
    address: true,
  },
  {
    name: 'CAIRNWALK_GRAPHQL_REGION',
    meaning: 'its region',
    stage: 'start',
    local: 'eu-west-1',
  },
  {
    name: 'CAIRNWALK_GRAPHQL_AUTH_TYPE',
    meaning: '`AWS_IAM` (production) or `AMAZON_COGNITO_USER_POOLS` (local)',
    stage: 'start',
    local: 'AMAZON_COGNITO_USER_POOLS',
  },
  {
    name: 'CAIRNWALK_MAPBOX_ACCESS_TOKEN',
    meaning: 'the map’s public token, also built into the phone projects',
    stage: 'both',
    local: '',
  },
  {
    name: 'CAIRNWALK_MAPBOX_STYLE_URL',
    meaning: 'the map’s style',
    stage: 'start',
    local: 'http://127.0.0.1:21391/basemap/style.json',
    address: true,
  },
  {
    name: 'CAIRNWALK_MAPBOX_DARK_STYLE_URL',
    meaning: 'the map’s style while the phone is set to dark (a dark style of the same tiles)',
    stage: 'start',
    local: 'http://127.0.0.1:21391/basemap/style-dark.json',
    production: '',
    shown: 'the light style',
    address: true,
  },
  {
    name: 'CAIRNWALK_MAPBOX_DOWNLOAD_TOKEN',
    meaning:
      'lets Gradle fetch the map SDK from an account that requires a secret token; written into `android/gradle.properties`, never into the app',
    stage: 'build',
    local: '',
    production: '',
  },
  {
    name: 'CAIRNWALK_FACEBOOK_APP_ID',
    meaning:
      'Facebook login (a local build without it leaves the SDK unconfigured); also the identity pool’s Facebook provider',
    stage: 'both',
    local: '',
  },
  {
    name: 'CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME',
    meaning: 'the address scheme Facebook login returns to the app by',
    stage: 'both',
    local: '',
    production: '',
    shown: '`fb` and the app id',
  },
  {
    name: 'CAIRNWALK_FACEBOOK_CLIENT_TOKEN',
    meaning: 'the Facebook SDK’s client token, built into the phone projects',
    stage: 'build',
    local: '',
  },
  {
    name: 'CAIRNWALK_APPLE_SERVICES_ID',
    meaning:
      'Sign in with Apple: the id Apple issues the app’s identity tokens for (the iOS bundle id, `scot.cairnwalk.app`); the backend deploy needs it for the identity pool’s Apple provider',
    stage: 'build',
    local: APP_ID,
    production: '',
    shown: 'the bundle id',
  },
  {
    name: 'CAIRNWALK_BUGSNAG_API_KEY',
    meaning:
      'crash reports (sent from production builds only); also written into the phone projects, where Bugsnag’s upload tools read it',
    stage: 'both',
    local: '',
  },
  {
    name: 'CAIRNWALK_SHARE_WEB_ADDRESS',
    meaning:
      'the web app’s address, ending in `/`, put in shares (a place’s is `<address>place/<id>`; `npm start` uses its web port)',
    stage: 'start',
    local: 'http://127.0.0.1:8081/',
    address: true,
  },
  {
    name: 'CAIRNWALK_APP_LINK_DOMAIN',
    meaning:
      'the web host (a host name, no scheme) whose place and quest addresses open the phone app: Android App Links and iOS universal links; without it only the app’s own scheme does',
    stage: 'both',
    local: '',
    production: '',
  },
  {
    name: 'CAIRNWALK_SUPPORT_EMAIL',
    meaning: 'the support address, also written into the legal documents of the phone projects',
    stage: 'both',
    local: 'support@cairnwalk.local',
  },
  {
    name: 'CAIRNWALK_DELETED_ACCOUNT_EMAIL',
    meaning: 'the address a deleted account is given',
    stage: 'start',
    local: 'deleted@cairnwalk.local',
  },
  {
    name: 'CAIRNWALK_EMAIL_PROBE_PASSWORD',
    meaning: 'the password the e-mail probe signs in with (no account uses it)',
    stage: 'start',
    local: 'probe-Not-A-Password-7',
    shown: 'a local value',
  },
  {
    name: 'CAIRNWALK_BUILD_NUMBER',
    meaning:
      'the build number the stores tell uploads apart by (Android `versionCode`, iOS `CFBundleVersion`); raise it for every upload of the same version',
    stage: 'build',
    local: '',
    production: '',
    shown: 'from the version: `major × 10000 + minor × 100 + patch`',
  },
  {
    name: 'CAIRNWALK_APPLE_TEAM_ID',
    meaning: 'iOS builds: the Apple developer team that signs the app',
    stage: 'build',
    local: '',
    production: '',
  },
  ...(
    [
      ['STORE_FILE', 'the upload keystore'],
      ['STORE_PASSWORD', 'its password'],
      ['KEY_ALIAS', 'the upload key in it'],
      ['KEY_PASSWORD', 'that key’s password'],
    ] as const
  ).map(([name, meaning]) => ({
    name: `CAIRNWALK_UPLOAD_${name}`,
    meaning: `Android release builds, read by Gradle when it builds: ${meaning} (without them a release build is signed with the debug key)`,
    stage: 'build' as const,
    local: '',
    production: '',
  })),
] as const satisfies readonly SettingRow[];

export type SettingName = (typeof SETTINGS)[number]['name'];

/** The rows the app reads when it starts (and checks there). */
export const START_SETTINGS: readonly SettingRow[] = SETTINGS.filter(
  (row: SettingRow) => row.stage !== 'build',
);

/** The rows a production build must be given, whoever reads them. */
export function requiredInProduction(stage?: SettingStage): SettingName[] {
  return SETTINGS.filter(
    (row: SettingRow) =>
      row.production === undefined && (stage === undefined || row.stage === stage),
  ).map((row) => row.name);
}

function markdownDefault(row: SettingRow): string {
  if (row.shown) return row.shown;
  return row.local === '' ? 'none' : `\`${row.local}\``;
}

const STAGE_WORDS: Record<SettingStage, string> = {
  build: 'build',
  start: 'start',
  both: 'build and start',
};

/** The README's table of the settings. */
export function settingsMarkdown(): string {
  const lines = [
    '| Variable | Meaning | Read at | Production | Local default |',
    '| --- | --- | --- | --- | --- |',
    ...SETTINGS.map((row: SettingRow) => {
      const production =
        row.production === undefined
          ? 'required'
          : row.production === '' || row.shown
            ? 'optional'
            : `\`${row.production}\``;
      return `| \`${row.name}\` | ${row.meaning} | ${STAGE_WORDS[row.stage]} | ${production} | ${markdownDefault(row)} |`;
    }),
  ];
  return lines.join('\n');
}

export interface AuthConfigurationRecord {
  Analytics: {
    disabled: boolean;
    autoSessionRecord: boolean;
    AWSPinpoint: { appId: string; region: string };
  };
  Auth: {
    identityPoolId: string;
    region: string;
    userPoolId: string;
    userPoolWebClientId: string;
    mandatorySignIn: boolean;
    /** Set only against the local user pool. */
    userPoolEndpoint?: string;
    /** The local user pool has no SRP. */
    authenticationFlowType: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
    identityPoolEndpoint?: string;
  };
  API: { graphql_endpoint: string };
}

export interface KeysRecord {
  MAPBOX_ACCESS_TOKEN: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_LOGIN_PROTOCOL_SCHEME: string;
  FACEBOOK_DISPLAY_NAME: string;
  BUGSNAG_API_KEY: string;
}

export interface PlayerDataServiceSettings {
  graphqlEndpoint: string;
  region: string;
  authenticationType: 'AWS_IAM' | 'AMAZON_COGNITO_USER_POOLS';
  /** IAM and user-pool authentication use no key. */
  apiKey: string;
}

export type DeploymentProfile = 'local' | 'production';

export interface DeploymentSettings {
  profile: DeploymentProfile;
  authConfig: AuthConfigurationRecord;
  CONFIG: KeysRecord;
  playerDataService: PlayerDataServiceSettings;
  syncServerUrl: string;
  mapboxStyleUrl: string;
  /** The map's style in the dark appearance; empty: the light style. */
  mapboxDarkStyleUrl: string;
  shareWebAddress: string;
  /** The web host whose place addresses open the phone app (App Links, universal links). */
  appLinkDomain: string;
  supportEmail: string;
  deletedAccountEmail: string;
  emailProbePassword: string;
}

/** What is wrong with a setting's text, or nothing. */
type Check = (value: string) => string | undefined;

const url: Check = (value) => {
  try {
    new URL(value);
    return undefined;
  } catch {
    return 'must be a URL';
  }
};
const oneOf =
  (...allowed: string[]): Check =>
  (value) =>
    allowed.includes(value) ? undefined : `must be one of ${allowed.join(', ')}`;
const hexKey: Check = (value) =>
  /^([0-9a-f]{32})?$/i.test(value) ? undefined : 'must be 32 hexadecimal digits';

const SETTING_CHECKS: Partial<Record<SettingName, Check>> = {
  CAIRNWALK_SYNC_URL: (value) =>
    url(value) ?? (value.endsWith('/') ? undefined : 'must end in "/"'),
  CAIRNWALK_GRAPHQL_ENDPOINT: url,
  CAIRNWALK_MAPBOX_STYLE_URL: url,
  CAIRNWALK_MAPBOX_DARK_STYLE_URL: (value) => (value === '' ? undefined : url(value)),
  // Place addresses are put after it: `<share web address>place/<id>`.
  CAIRNWALK_SHARE_WEB_ADDRESS: (value) =>
    url(value) ?? (value.endsWith('/') ? undefined : 'must end in "/"'),
  CAIRNWALK_APP_LINK_DOMAIN: (value) =>
    /^([a-z0-9-]+\.)+[a-z]{2,}$|^$/i.test(value) ? undefined : 'must be a host name',
  CAIRNWALK_AUTH_FLOW: oneOf('USER_SRP_AUTH', 'USER_PASSWORD_AUTH'),
  CAIRNWALK_GRAPHQL_AUTH_TYPE: oneOf('AWS_IAM', 'AMAZON_COGNITO_USER_POOLS'),
  CAIRNWALK_BUGSNAG_API_KEY: hexKey,
  CAIRNWALK_PINPOINT_APP_ID: hexKey,
};

// Release builds block clear-text traffic (App Transport Security, Android's default), so a
// store build with an `http:` address would start and then fail at every request.
const notCleartext: Check = (value) =>
  /^http:/i.test(value) ? 'must not be an http: address in production' : undefined;

export class DeploymentSettingsError extends Error {}

/** The setting's text, or what the profile uses without it; undefined: production needs it. */
function settingValue(
  raw: Partial<Record<string, string>>,
  row: SettingRow,
  profile: DeploymentProfile,
): string | undefined {
  const given = raw[row.name];
  if (given !== undefined && given !== '') return given;
  return profile === 'local' ? row.local : row.production;
}

/** Turns raw setting texts into the deployment records; throws naming the first bad setting. */
export function buildDeploymentSettings(
  raw: Partial<Record<string, string>>,
  profile: DeploymentProfile,
): DeploymentSettings {
  const s = {} as Record<SettingName, string>;
  for (const row of START_SETTINGS) {
    const value = settingValue(raw, row, profile);
    if (value === undefined)
      throw new DeploymentSettingsError(`Missing deployment setting ${row.name}`);
    s[row.name as SettingName] = value;
  }
  for (const row of START_SETTINGS) {
    const name = row.name as SettingName;
    const checks = [SETTING_CHECKS[name], profile === 'production' && row.address && notCleartext];
    for (const check of checks) {
      const problem = check && s[name] !== '' ? check(s[name]) : undefined;
      if (problem)
        throw new DeploymentSettingsError(`Invalid deployment setting ${name}: ${problem}`);
    }
  }
  const appId = s.CAIRNWALK_FACEBOOK_APP_ID;
  return {
    profile,
    authConfig: {
      Analytics: {
        // Off unless a project is configured.
        disabled: s.CAIRNWALK_PINPOINT_APP_ID === '',
        autoSessionRecord: true,
        AWSPinpoint: { appId: s.CAIRNWALK_PINPOINT_APP_ID, region: s.CAIRNWALK_PINPOINT_REGION },
      },
      Auth: {
        identityPoolId: s.CAIRNWALK_IDENTITY_POOL_ID,
        region: s.CAIRNWALK_AWS_REGION,
        userPoolId: s.CAIRNWALK_USER_POOL_ID,
        userPoolWebClientId: s.CAIRNWALK_USER_POOL_CLIENT_ID,
        mandatorySignIn: true,
        userPoolEndpoint: s.CAIRNWALK_USER_POOL_ENDPOINT || undefined,
        authenticationFlowType:
          s.CAIRNWALK_AUTH_FLOW as AuthConfigurationRecord['Auth']['authenticationFlowType'],
        identityPoolEndpoint: s.CAIRNWALK_IDENTITY_POOL_ENDPOINT || undefined,
      },
      API: { graphql_endpoint: s.CAIRNWALK_GRAPHQL_ENDPOINT },
    },
    CONFIG: {
      MAPBOX_ACCESS_TOKEN: s.CAIRNWALK_MAPBOX_ACCESS_TOKEN,
      FACEBOOK_APP_ID: appId,
      FACEBOOK_LOGIN_PROTOCOL_SCHEME: facebookScheme(s),
      FACEBOOK_DISPLAY_NAME: 'Cairnwalk',
      BUGSNAG_API_KEY: s.CAIRNWALK_BUGSNAG_API_KEY,
    },
    playerDataService: {
      graphqlEndpoint: s.CAIRNWALK_GRAPHQL_ENDPOINT,
      region: s.CAIRNWALK_GRAPHQL_REGION,
      authenticationType:
        s.CAIRNWALK_GRAPHQL_AUTH_TYPE as PlayerDataServiceSettings['authenticationType'],
      apiKey: '',
    },
    syncServerUrl: s.CAIRNWALK_SYNC_URL,
    mapboxStyleUrl: s.CAIRNWALK_MAPBOX_STYLE_URL,
    mapboxDarkStyleUrl: s.CAIRNWALK_MAPBOX_DARK_STYLE_URL,
    shareWebAddress: s.CAIRNWALK_SHARE_WEB_ADDRESS,
    appLinkDomain: s.CAIRNWALK_APP_LINK_DOMAIN,
    supportEmail: s.CAIRNWALK_SUPPORT_EMAIL,
    deletedAccountEmail: s.CAIRNWALK_DELETED_ACCOUNT_EMAIL,
    emailProbePassword: s.CAIRNWALK_EMAIL_PROBE_PASSWORD,
  };
}

/** The scheme Facebook login returns by: the one set, or `fb` and the app id, as the SDK has it. */
export function facebookScheme(raw: Partial<Record<string, string>>): string {
  const given = raw.CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME;
  if (given) return given;
  const appId = raw.CAIRNWALK_FACEBOOK_APP_ID;
  return appId ? `fb${appId}` : '';
}

// Google Play takes version codes up to this.
const LARGEST_BUILD_NUMBER = 2_100_000_000;

/**
 * The build number both stores tell uploads apart by: the one set, or one derived from the
 * version (1.4.2 → 10402), which grows with every release.
 */
export function buildNumber(raw: Partial<Record<string, string>>, version: string): number {
  const given = raw.CAIRNWALK_BUILD_NUMBER;
  if (given) {
    const number = /^[1-9][0-9]*$/.test(given) ? Number(given) : NaN;
    if (!(number <= LARGEST_BUILD_NUMBER))
      throw new DeploymentSettingsError(
        `Invalid deployment setting CAIRNWALK_BUILD_NUMBER: must be a whole number from 1 to ${LARGEST_BUILD_NUMBER}`,
      );
    return number;
  }
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new DeploymentSettingsError(`The version ${version} gives no build number`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return Math.max(1, major * 10000 + minor * 100 + patch);
}

/**
 * What a production build checks before it makes anything: every setting the build or the app
 * needs, then each setting the app reads as the app itself would check it.
 */
export function checkProductionBuild(raw: Partial<Record<string, string>>): void {
  const missing = requiredInProduction().filter((name) => !raw[name]);
  if (missing.length > 0) {
    throw new DeploymentSettingsError(
      `Missing deployment setting ${missing.join(', ')} for a production build`,
    );
  }
  buildDeploymentSettings(raw, 'production');
}

/** Every setting's text as the app config passes it to the app: the ones read at start. */
export function startSettingTexts(raw: Partial<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of START_SETTINGS) {
    const value = raw[row.name];
    if (value !== undefined && value !== '') out[row.name] = value;
  }
  return out;
}
