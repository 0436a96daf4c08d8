import { appleTestKey, type AppleTestKey } from './appleTokens';
import { startIdentityPool, type LocalIdentityPool } from './identityPool';
import { restoreNodeFetch } from './nodeFetch';

restoreNodeFetch();

const POOL_ID = 'eu-west-1:8d3c1b52-4a0e-4f7e-b1c9-2e6d5a4f3b21';
const BUNDLE_ID = 'scot.cairnwalk.app';

let pool: LocalIdentityPool;
let key: AppleTestKey;

beforeAll(async () => {
  key = await appleTestKey(BUNDLE_ID);
  pool = await startIdentityPool({
    identityPoolId: POOL_ID,
    apple: { audience: BUNDLE_ID, keys: key.keys },
  });
});
afterAll(() => pool.stop());

/** One call of the identity pool's JSON protocol. */
async function call(operation: string, body: unknown) {
  const response = await fetch(pool.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityService.${operation}`,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function identityOf(subject: string): Promise<string> {
  const { body } = await call('GetId', {
    IdentityPoolId: POOL_ID,
    Logins: { 'appleid.apple.com': await key.sign(subject) },
  });
  return String(body.IdentityId);
}

describe('the local identity pool', () => {
  it('gives each Apple player an identity of their own and credentials only for it', async () => {
    const isla = await identityOf('apple.isla');
    const ewan = await identityOf('apple.ewan');
    expect(isla).not.toBe(ewan);

    const own = await call('GetCredentialsForIdentity', {
      IdentityId: isla,
      Logins: { 'appleid.apple.com': await key.sign('apple.isla') },
    });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({
      IdentityId: isla,
      Credentials: { AccessKeyId: expect.stringMatching(/^ASIA/) },
    });
    const expiration = (own.body.Credentials as { Expiration: number }).Expiration;
    expect(expiration * 1000 - Date.now()).toBeGreaterThan(3500_000);

    const others = await call('GetCredentialsForIdentity', {
      IdentityId: isla,
      Logins: { 'appleid.apple.com': await key.sign('apple.ewan') },
    });
    expect(others).toMatchObject({
      status: 400,
      body: {
        __type: 'NotAuthorizedException',
        message: expect.stringMatching(/^Logins don't match/),
      },
    });
  });

  it.each([
    ['another pool', { IdentityPoolId: 'eu-west-1:other' }, 'ResourceNotFoundException'],
    [
      'a provider it does not take',
      { Logins: { 'graph.facebook.com': 'fb' } },
      'NotAuthorizedException',
    ],
    [
      'two logins at once',
      { Logins: { 'appleid.apple.com': 'a', 'graph.facebook.com': 'b' } },
      'NotAuthorizedException',
    ],
    ['no logins', { Logins: 'appleid.apple.com' }, 'InvalidParameterException'],
  ])('refuses an identity for %s', async (_case, change, type) => {
    const body = {
      IdentityPoolId: POOL_ID,
      Logins: { 'appleid.apple.com': await key.sign('apple.isla') },
      ...change,
    };
    expect(await call('GetId', body)).toMatchObject({ status: 400, body: { __type: type } });
  });

  it('refuses what is not a call of its protocol', async () => {
    expect((await call('GetId', '{not json')).body.__type).toBe('SerializationException');
    expect((await call('ListIdentityPools', {})).body.__type).toBe('InvalidParameterException');
    expect(
      (await call('GetCredentialsForIdentity', { IdentityId: 'eu-west-1:none' })).body,
    ).toMatchObject({
      __type: 'ResourceNotFoundException',
    });
  });

  it('reads no request larger than a login needs', async () => {
    const { status, body } = await call('GetId', { padding: 'x'.repeat(100_000) });
    expect(status).toBe(413);
    expect(body.__type).toBe('SerializationException');
  });
});
