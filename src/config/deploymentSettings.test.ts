import {
  buildDeploymentSettings,
  DeploymentSettingsError,
  type SettingName,
} from './deploymentSettings';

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
  CAIRNWALK_FACEBOOK_LOGIN_PROTOCOL_SCHEME: 'fb1234567890123456',
  CAIRNWALK_GOOGLE_IOS_CLIENT_ID: 'ios',
  CAIRNWALK_GOOGLE_WEB_CLIENT_ID: 'web',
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
