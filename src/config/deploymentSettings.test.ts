import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildDeploymentSettings,
  buildNumber,
  checkProductionBuild,
  DeploymentSettingsError,
  requiredInProduction,
  SETTINGS,
  settingsMarkdown,
  type SettingName,
  type SettingRow,
} from './deploymentRecords';

const production: Partial<Record<SettingName, string>> = {
  CAIRNWALK_SYNC_URL: 'https://content.cairnwalk.example/',
  CAIRNWALK_AWS_REGION: 'eu-west-1',
  CAIRNWALK_USER_POOL_ID: 'eu-west-1_AbCdEfGhI',
  CAIRNWALK_USER_POOL_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  CAIRNWALK_AUTH_FLOW: 'USER_SRP_AUTH',
  CAIRNWALK_IDENTITY_POOL_ID: 'eu-west-1:00000000-0000-4000-8000-000000000000',
  CAIRNWALK_PINPOINT_APP_ID: '0123456789abcdef0123456789abcdef',
  CAIRNWALK_PINPOINT_REGION: 'eu-west-1',
  CAIRNWALK_GRAPHQL_ENDPOINT: 'https://api.cairnwalk.example/graphql',
  CAIRNWALK_GRAPHQL_REGION: 'eu-west-1',
  CAIRNWALK_GRAPHQL_AUTH_TYPE: 'AWS_IAM',
  CAIRNWALK_MAPBOX_ACCESS_TOKEN: 'token',
  CAIRNWALK_MAPBOX_STYLE_URL: 'https://styles.cairnwalk.example/style.json',
  CAIRNWALK_FACEBOOK_APP_ID: '1234567890123456',
  CAIRNWALK_FACEBOOK_CLIENT_TOKEN: 'client-token',
  CAIRNWALK_BUGSNAG_API_KEY: 'fedcba9876543210fedcba9876543210',
  CAIRNWALK_SHARE_WEB_ADDRESS: 'https://cairnwalk.example/',
  CAIRNWALK_SUPPORT_EMAIL: 'support@cairnwalk.example',
  CAIRNWALK_DELETED_ACCOUNT_EMAIL: 'deleted@cairnwalk.example',
  CAIRNWALK_EMAIL_PROBE_PASSWORD: 'a probe password',
};

describe('deployment settings', () => {
  it('fills the local dev stack when nothing is set outside production', () => {
    const settings = buildDeploymentSettings({}, 'local');
    expect(settings.syncServerUrl).toBe('http://127.0.0.1:21388/');
    expect(settings.playerDataService).toEqual({
      graphqlEndpoint: 'http://127.0.0.1:21390/graphql',
      region: 'eu-west-1',
      authenticationType: 'AMAZON_COGNITO_USER_POOLS',
      apiKey: '',
    });
    expect(settings.authConfig.Auth).toMatchObject({
      authenticationFlowType: 'USER_PASSWORD_AUTH',
      userPoolEndpoint: 'http://127.0.0.1:21389',
      mandatorySignIn: true,
    });
    expect(settings.authConfig.Analytics.disabled).toBe(true);
  });

  it('builds the production records from a complete set', () => {
    const settings = buildDeploymentSettings(production, 'production');
    expect(settings.authConfig.Auth.userPoolEndpoint).toBeUndefined();
    expect(settings.authConfig.Analytics).toEqual({
      disabled: false,
      autoSessionRecord: true,
      AWSPinpoint: { appId: '0123456789abcdef0123456789abcdef', region: 'eu-west-1' },
    });
    expect(settings.playerDataService.authenticationType).toBe('AWS_IAM');
    expect(settings.CONFIG.FACEBOOK_DISPLAY_NAME).toBe('Cairnwalk');
    expect(settings.CONFIG.FACEBOOK_LOGIN_PROTOCOL_SCHEME).toBe('fb1234567890123456');
  });

  it('keeps analytics off unless a project is set, and a set scheme as it is', () => {
    const { CAIRNWALK_PINPOINT_APP_ID: _none, ...withoutAnalytics } = production;
    const settings = buildDeploymentSettings(
      { ...withoutAnalytics, CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME: 'fbcustom' },
      'production',
    );
    expect(settings.authConfig.Analytics.disabled).toBe(true);
    expect(settings.CONFIG.FACEBOOK_LOGIN_PROTOCOL_SCHEME).toBe('fbcustom');
  });

  it.each<[string, Partial<Record<SettingName, string>>, string]>([
    [
      'a missing setting',
      { CAIRNWALK_GRAPHQL_ENDPOINT: undefined },
      'Missing deployment setting CAIRNWALK_GRAPHQL_ENDPOINT',
    ],
    [
      'an empty setting',
      { CAIRNWALK_EMAIL_PROBE_PASSWORD: '' },
      'Missing deployment setting CAIRNWALK_EMAIL_PROBE_PASSWORD',
    ],
    [
      'a sync URL without its slash',
      { CAIRNWALK_SYNC_URL: 'https://content.cairnwalk.example' },
      'Invalid deployment setting CAIRNWALK_SYNC_URL',
    ],
    [
      'a GraphQL endpoint that is no URL',
      { CAIRNWALK_GRAPHQL_ENDPOINT: 'graphql.cairnwalk.example' },
      'Invalid deployment setting CAIRNWALK_GRAPHQL_ENDPOINT: must be a URL',
    ],
    [
      'an unknown auth type',
      { CAIRNWALK_GRAPHQL_AUTH_TYPE: 'API_KEY' },
      'Invalid deployment setting CAIRNWALK_GRAPHQL_AUTH_TYPE',
    ],
    [
      'a share address without its slash (place addresses follow it)',
      { CAIRNWALK_SHARE_WEB_ADDRESS: 'https://cairnwalk.example' },
      'Invalid deployment setting CAIRNWALK_SHARE_WEB_ADDRESS: must end in "/"',
    ],
    [
      'an app-link domain given as an address',
      { CAIRNWALK_APP_LINK_DOMAIN: 'https://cairnwalk.example/' },
      'Invalid deployment setting CAIRNWALK_APP_LINK_DOMAIN: must be a host name',
    ],
    [
      'an http: content server',
      { CAIRNWALK_SYNC_URL: 'http://content.cairnwalk.example/' },
      'Invalid deployment setting CAIRNWALK_SYNC_URL: must not be an http: address in production',
    ],
    [
      'an http: user-pool endpoint',
      { CAIRNWALK_USER_POOL_ENDPOINT: 'HTTP://pool.cairnwalk.example' },
      'Invalid deployment setting CAIRNWALK_USER_POOL_ENDPOINT: must not be an http: address',
    ],
    [
      'an http: map style',
      { CAIRNWALK_MAPBOX_STYLE_URL: 'http://styles.cairnwalk.example/style.json' },
      'Invalid deployment setting CAIRNWALK_MAPBOX_STYLE_URL: must not be an http: address',
    ],
    [
      'an http: share address',
      { CAIRNWALK_SHARE_WEB_ADDRESS: 'http://cairnwalk.example/' },
      'Invalid deployment setting CAIRNWALK_SHARE_WEB_ADDRESS: must not be an http: address',
    ],
    [
      'a short crash-report key',
      { CAIRNWALK_BUGSNAG_API_KEY: 'abc' },
      'Invalid deployment setting CAIRNWALK_BUGSNAG_API_KEY',
    ],
  ])('stops a production build on %s, naming it', (_case, change, message) => {
    expect(() => buildDeploymentSettings({ ...production, ...change }, 'production')).toThrow(
      new DeploymentSettingsError(message).message,
    );
  });
});

describe('the list of deployment settings', () => {
  const rows: readonly SettingRow[] = SETTINGS;
  const without = (name: string) =>
    Object.fromEntries(Object.entries(production).filter(([key]) => key !== name));

  it('has each setting once', () => {
    const names = rows.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('is what the build check and the start check ask for, setting by setting', () => {
    // The sample set is complete: both checks pass it.
    expect(() => checkProductionBuild(production)).not.toThrow();
    for (const row of rows) {
      const required = row.production === undefined;
      const build = () => checkProductionBuild(without(row.name));
      const start = () => buildDeploymentSettings(without(row.name), 'production');
      const missing = `Missing deployment setting ${row.name}`;
      if (required) expect(build).toThrow(missing);
      else expect(build).not.toThrow();
      if (required && row.stage !== 'build') expect(start).toThrow(missing);
      else expect(start).not.toThrow();
    }
    expect(requiredInProduction().sort()).toEqual(
      rows
        .filter((row) => row.production === undefined)
        .map((row) => row.name)
        .sort(),
    );
  });

  it('refuses http: for every service address in production, and only there', () => {
    const addresses = rows.filter((row) => row.address);
    expect(addresses.map((row) => row.name)).toEqual(
      expect.arrayContaining([
        'CAIRNWALK_SYNC_URL',
        'CAIRNWALK_GRAPHQL_ENDPOINT',
        'CAIRNWALK_MAPBOX_STYLE_URL',
        'CAIRNWALK_USER_POOL_ENDPOINT',
        'CAIRNWALK_IDENTITY_POOL_ENDPOINT',
        'CAIRNWALK_SHARE_WEB_ADDRESS',
      ]),
    );
    for (const row of addresses) {
      const raw = { ...production, [row.name]: 'http://service.cairnwalk.example/' };
      expect(() => checkProductionBuild(raw)).toThrow(`Invalid deployment setting ${row.name}`);
      expect(() => buildDeploymentSettings(raw, 'local')).not.toThrow();
    }
  });

  it('is the table the README shows', () => {
    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    expect(readme).toContain(`${settingsMarkdown()}\n`);
  });
});

describe('the build number', () => {
  it.each([
    ['0.0.2', undefined, 2],
    ['1.4.2', undefined, 10402],
    ['12.10.3', undefined, 121003],
    ['0.0.0', undefined, 1],
    ['0.0.2', '57', 57],
  ])('of version %s with the setting %s is %d', (version, setting, expected) => {
    expect(buildNumber({ CAIRNWALK_BUILD_NUMBER: setting }, version)).toBe(expected);
  });

  it.each(['0', '-3', '1.5', '12a', '2100000001'])('refuses the setting %s', (setting) => {
    expect(() => buildNumber({ CAIRNWALK_BUILD_NUMBER: setting }, '1.0.0')).toThrow(
      'Invalid deployment setting CAIRNWALK_BUILD_NUMBER',
    );
  });

  it('refuses a version it cannot number', () => {
    expect(() => buildNumber({}, '1.100.0')).toThrow(DeploymentSettingsError);
  });
});
