import { envFileText } from './writeEnv';

const deployed = {
  CairnwalkBackend: {
    Region: 'eu-west-2',
    UserPoolId: 'eu-west-2_AbCdEfGhI',
    UserPoolClientId: '1a2b3c4d5e6f7g8h9i0j1k2l3m',
    IdentityPoolId: 'eu-west-2:0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
    GraphqlEndpoint:
      'https://abcdefghijklmnopqrstuvwxyz.appsync-api.eu-west-2.amazonaws.com/graphql',
    GraphqlRegion: 'eu-west-2',
  },
};

const parse = (text: string) =>
  Object.fromEntries(
    text
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.split('=', 2)),
  );

describe('the backend env file', () => {
  it('holds the stack’s outputs under the app’s setting names, with the production sign-in', () => {
    expect(parse(envFileText(deployed))).toEqual({
      CAIRNWALK_PROFILE: 'production',
      CAIRNWALK_AUTH_FLOW: 'USER_SRP_AUTH',
      CAIRNWALK_GRAPHQL_AUTH_TYPE: 'AWS_IAM',
      CAIRNWALK_AWS_REGION: 'eu-west-2',
      CAIRNWALK_USER_POOL_ID: 'eu-west-2_AbCdEfGhI',
      CAIRNWALK_USER_POOL_CLIENT_ID: '1a2b3c4d5e6f7g8h9i0j1k2l3m',
      CAIRNWALK_IDENTITY_POOL_ID: 'eu-west-2:0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
      CAIRNWALK_GRAPHQL_ENDPOINT: deployed.CairnwalkBackend.GraphqlEndpoint,
      CAIRNWALK_GRAPHQL_REGION: 'eu-west-2',
    });
  });

  it.each([
    ['another stack', { Other: deployed.CairnwalkBackend }],
    [
      'a missing output',
      { CairnwalkBackend: { ...deployed.CairnwalkBackend, IdentityPoolId: undefined } },
    ],
    [
      'a value that would break the file',
      { CairnwalkBackend: { ...deployed.CairnwalkBackend, Region: 'eu west' } },
    ],
  ])('refuses %s', (_, outputs) => {
    expect(() => envFileText(outputs)).toThrow();
  });
});
