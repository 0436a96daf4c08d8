import Constants from 'expo-constants';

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
  GOOGLE_IOS_CLIENT_ID: string;
  GOOGLE_WEB_CLIENT_ID: string;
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
  shareWebAddress: string;
  /** The web host whose place addresses open the phone app (App Links, universal links). */
  appLinkDomain: string;
  supportEmail: string;
  deletedAccountEmail: string;
  emailProbePassword: string;
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** Values of the local dev stack (`npm start`); a production build must set every one. */
const LOCAL_DEFAULTS = {
  CAIRNWALK_SYNC_URL: 'http://127.0.0.1:21388/',
  CAIRNWALK_AWS_REGION: 'eu-west-1',
  CAIRNWALK_USER_POOL_ID: 'local_pool',
  CAIRNWALK_USER_POOL_CLIENT_ID: 'localclient',
  CAIRNWALK_USER_POOL_ENDPOINT: 'http://127.0.0.1:21389',
  CAIRNWALK_AUTH_FLOW: 'USER_PASSWORD_AUTH',
  CAIRNWALK_IDENTITY_POOL_ID: '',
  CAIRNWALK_IDENTITY_POOL_ENDPOINT: '',
  CAIRNWALK_PINPOINT_APP_ID: '',
  CAIRNWALK_PINPOINT_REGION: 'eu-west-1',
  CAIRNWALK_ANALYTICS_DISABLED: 'true',
  CAIRNWALK_GRAPHQL_ENDPOINT: 'http://127.0.0.1:21390/graphql',
  CAIRNWALK_GRAPHQL_REGION: 'eu-west-1',
  CAIRNWALK_GRAPHQL_AUTH_TYPE: 'AMAZON_COGNITO_USER_POOLS',
  CAIRNWALK_MAPBOX_ACCESS_TOKEN: '',
  CAIRNWALK_MAPBOX_STYLE_URL: 'http://127.0.0.1:21391/basemap/style.json',
  CAIRNWALK_FACEBOOK_APP_ID: '',
  CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME: '',
  CAIRNWALK_GOOGLE_IOS_CLIENT_ID: '',
  CAIRNWALK_GOOGLE_WEB_CLIENT_ID: '',
  CAIRNWALK_BUGSNAG_API_KEY: '',
  CAIRNWALK_SHARE_WEB_ADDRESS: 'http://127.0.0.1:8081/',
  CAIRNWALK_APP_LINK_DOMAIN: '',
  CAIRNWALK_SUPPORT_EMAIL: 'support@cairnwalk.local',
  CAIRNWALK_DELETED_ACCOUNT_EMAIL: 'deleted@cairnwalk.local',
  CAIRNWALK_EMAIL_PROBE_PASSWORD: 'probe-Not-A-Password-7',
} as const;

export type SettingName = keyof typeof LOCAL_DEFAULTS;

/** Settings that production may leave out, with what it then uses (endpoint overrides are for tests). */
const PRODUCTION_DEFAULTS: Partial<Record<SettingName, string>> = {
  CAIRNWALK_USER_POOL_ENDPOINT: '',
  CAIRNWALK_IDENTITY_POOL_ENDPOINT: '',
  CAIRNWALK_ANALYTICS_DISABLED: 'false',
  CAIRNWALK_APP_LINK_DOMAIN: '',
};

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
  // Place addresses are put after it: `<share web address>place/<id>`.
  CAIRNWALK_SHARE_WEB_ADDRESS: (value) =>
    url(value) ?? (value.endsWith('/') ? undefined : 'must end in "/"'),
  CAIRNWALK_APP_LINK_DOMAIN: (value) =>
    /^([a-z0-9-]+\.)+[a-z]{2,}$|^$/i.test(value) ? undefined : 'must be a host name',
  CAIRNWALK_AUTH_FLOW: oneOf('USER_SRP_AUTH', 'USER_PASSWORD_AUTH'),
  CAIRNWALK_GRAPHQL_AUTH_TYPE: oneOf('AWS_IAM', 'AMAZON_COGNITO_USER_POOLS'),
  CAIRNWALK_ANALYTICS_DISABLED: oneOf('true', 'false'),
  CAIRNWALK_BUGSNAG_API_KEY: hexKey,
  CAIRNWALK_PINPOINT_APP_ID: hexKey,
};

export class DeploymentSettingsError extends Error {}

/** Turns raw setting texts into the deployment records; throws naming the first bad setting. */
export function buildDeploymentSettings(
  raw: Partial<Record<string, string>>,
  profile: DeploymentProfile,
): DeploymentSettings {
  const value = (name: SettingName): string => {
    const given = raw[name];
    if (given !== undefined && given !== '') return given;
    if (profile === 'local') return LOCAL_DEFAULTS[name];
    const fallback = PRODUCTION_DEFAULTS[name];
    if (fallback === undefined)
      throw new DeploymentSettingsError(`Missing deployment setting ${name}`);
    return fallback;
  };
  const s = Object.fromEntries(
    (Object.keys(LOCAL_DEFAULTS) as SettingName[]).map((name) => [name, value(name)]),
  ) as Record<SettingName, string>;

  for (const [name, check] of Object.entries(SETTING_CHECKS) as [SettingName, Check][]) {
    const problem = check(s[name]);
    if (problem)
      throw new DeploymentSettingsError(`Invalid deployment setting ${name}: ${problem}`);
  }
  const appId = s.CAIRNWALK_FACEBOOK_APP_ID;
  return {
    profile,
    authConfig: {
      Analytics: {
        disabled: s.CAIRNWALK_ANALYTICS_DISABLED === 'true' || s.CAIRNWALK_PINPOINT_APP_ID === '',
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
      FACEBOOK_LOGIN_PROTOCOL_SCHEME: s.CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME,
      FACEBOOK_DISPLAY_NAME: 'Cairnwalk',
      GOOGLE_IOS_CLIENT_ID: s.CAIRNWALK_GOOGLE_IOS_CLIENT_ID,
      GOOGLE_WEB_CLIENT_ID: s.CAIRNWALK_GOOGLE_WEB_CLIENT_ID,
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
    shareWebAddress: s.CAIRNWALK_SHARE_WEB_ADDRESS,
    appLinkDomain: s.CAIRNWALK_APP_LINK_DOMAIN,
    supportEmail: s.CAIRNWALK_SUPPORT_EMAIL,
    deletedAccountEmail: s.CAIRNWALK_DELETED_ACCOUNT_EMAIL,
    emailProbePassword: s.CAIRNWALK_EMAIL_PROBE_PASSWORD,
  };
}

interface ExpoExtra {
  deploymentProfile?: DeploymentProfile;
  deploymentSettings?: Record<string, string>;
}

let current: DeploymentSettings | undefined;

export function getDeploymentSettings(): DeploymentSettings {
  if (!current) {
    const extra = (Constants.expoConfig?.extra ?? {}) as ExpoExtra;
    current = buildDeploymentSettings(
      extra.deploymentSettings ?? {},
      extra.deploymentProfile ?? 'local',
    );
  }
  return current;
}

function mergeDeep<T>(base: T, overrides: DeepPartial<T>): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides as Record<string, unknown>)) {
    const existing = out[key];
    out[key] =
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      existing &&
      typeof existing === 'object'
        ? mergeDeep(existing, value as DeepPartial<typeof existing>)
        : value;
  }
  return out as T;
}

/** Points the app at servers that tests start on free ports. */
export function setDeploymentSettingsForTests(overrides: DeepPartial<DeploymentSettings>): void {
  current = mergeDeep(getDeploymentSettings(), overrides);
}
