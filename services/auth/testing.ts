// For tests of other services: a confirmed account in a local user pool and its ID token.
import {
  AdminConfirmSignUpCommand,
  AdminGetUserCommand,
  CognitoIdentityProviderClient,
  InitiateAuthCommand,
  SignUpCommand,
} from '@aws-sdk/client-cognito-identity-provider';

import type { LocalUserPool } from './userPool';

export interface TestAccount {
  username: string;
  email: string;
  password: string;
}

type PoolAddress = Pick<
  LocalUserPool,
  'endpoint' | 'region' | 'userPoolId' | 'clientId' | 'adminCredentials'
>;

/** A client of the pool signed with its admin key, as the dev stack's tools are. */
export function poolClient(pool: PoolAddress): CognitoIdentityProviderClient {
  return new CognitoIdentityProviderClient({
    endpoint: pool.endpoint,
    region: pool.region,
    credentials: pool.adminCredentials,
  });
}

export async function createConfirmedUser(
  pool: PoolAddress,
  account: TestAccount,
): Promise<{ idToken: string; sub: string }> {
  const idp = poolClient(pool);
  try {
    const signedUp = await idp.send(
      new SignUpCommand({
        ClientId: pool.clientId,
        Username: account.username,
        Password: account.password,
        UserAttributes: [{ Name: 'email', Value: account.email }],
      }),
    );
    await idp.send(
      new AdminConfirmSignUpCommand({ UserPoolId: pool.userPoolId, Username: account.username }),
    );
    const signedIn = await idp.send(
      new InitiateAuthCommand({
        ClientId: pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: account.username, PASSWORD: account.password },
      }),
    );
    const idToken = signedIn.AuthenticationResult?.IdToken;
    if (!idToken || !signedUp.UserSub) throw new Error('The local user pool gave no ID token');
    return { idToken, sub: signedUp.UserSub };
  } finally {
    idp.destroy();
  }
}

/** The account's attributes as the pool holds them, read with the pool's admin call. */
export async function readUserAttributes(
  pool: PoolAddress,
  username: string,
): Promise<Record<string, string>> {
  const idp = poolClient(pool);
  try {
    const user = await idp.send(
      new AdminGetUserCommand({ UserPoolId: pool.userPoolId, Username: username }),
    );
    return Object.fromEntries((user.UserAttributes ?? []).map((a) => [a.Name!, a.Value ?? '']));
  } finally {
    idp.destroy();
  }
}
