/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';
import { ApolloClient, InMemoryCache } from '@apollo/client';

import type { PlayerDataServiceSettings } from '@/config/deploymentSettings';

import { restoreNodeFetch } from '../../services/auth/nodeFetch';

import { GET_USER } from './operations';
import { createServiceLink, type RequestSigner } from './serviceLink';

let server: Server;
let endpoint: string;
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  restoreNodeFetch();
  server = createServer((request, response) => {
    seen.push(request.headers);
    request.resume();
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ data: { getUser: null } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

function clientFor(
  authenticationType: PlayerDataServiceSettings['authenticationType'],
  signer: RequestSigner,
) {
  const settings = {
    graphqlEndpoint: endpoint,
    region: 'eu-west-1',
    authenticationType,
    apiKey: '',
  };
  return new ApolloClient({
    cache: new InMemoryCache(),
    link: createServiceLink(settings, signer),
    devtools: { enabled: false },
  });
}

const noCredentials = () => Promise.reject(new Error('not used'));

describe('createServiceLink', () => {
  it('sends the current user-pool ID token, asked again for every request', async () => {
    const tokens = ['token-1', 'token-2'];
    const client = clientFor('AMAZON_COGNITO_USER_POOLS', {
      getIdToken: async () => tokens.shift()!,
      getCredentials: noCredentials,
    });
    await client.query({ query: GET_USER, fetchPolicy: 'network-only' });
    await client.query({ query: GET_USER, fetchPolicy: 'network-only' });
    expect(seen.map((headers) => headers.authorization)).toEqual(['token-1', 'token-2']);
  });

  it('signs with the current AWS credentials for AWS_IAM', async () => {
    const client = clientFor('AWS_IAM', {
      getIdToken: () => Promise.reject(new Error('not used')),
      getCredentials: async () => ({
        accessKeyId: 'AKIDEXAMPLE',
        secretAccessKey: 'secret',
        sessionToken: 'session-1',
      }),
    });
    await client.query({ query: GET_USER, fetchPolicy: 'network-only' });
    expect(seen[0].authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE\/\d{8}\/eu-west-1\/appsync\/aws4_request, SignedHeaders=.*host.*, Signature=[0-9a-f]{64}$/,
    );
    expect(seen[0]['x-amz-security-token']).toBe('session-1');
  });

  it('fails the request when no credentials can be had, instead of leaving it pending', async () => {
    const client = clientFor('AWS_IAM', {
      getIdToken: noCredentials,
      getCredentials: () => Promise.reject(new Error('No current user')),
    });
    await expect(client.query({ query: GET_USER, fetchPolicy: 'network-only' })).rejects.toThrow(
      'No current user',
    );
    expect(seen).toHaveLength(0);
  });
});
