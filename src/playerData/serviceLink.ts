import { ApolloLink, HttpLink, Observable } from '@apollo/client';
import { AUTH_TYPE, createAuthLink, type AuthOptions } from 'aws-appsync-auth-link';
import type { Subscription } from 'rxjs';

import type { PlayerDataServiceSettings } from '@/config/deploymentSettings';

export interface SigningCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
}

/** Where the link gets what it signs with; both are asked again for every request. */
export interface RequestSigner {
  getCredentials(): Promise<SigningCredentials>;
  getIdToken(): Promise<string>;
}

async function authFor(
  settings: PlayerDataServiceSettings,
  signer: RequestSigner,
): Promise<AuthOptions> {
  if (settings.authenticationType === 'AWS_IAM') {
    return { type: AUTH_TYPE.AWS_IAM, credentials: await signer.getCredentials() };
  }
  return { type: AUTH_TYPE.AMAZON_COGNITO_USER_POOLS, jwtToken: await signer.getIdToken() };
}

/**
 * The AppSync link: signs every request with the player's current credentials, then posts it.
 *
 * The credentials are fetched here rather than inside the auth link, because the auth link
 * swallows a failed lookup and the request would then never settle: an optimistic write would
 * stay on screen for good instead of being withdrawn.
 */
export function createServiceLink(
  settings: PlayerDataServiceSettings,
  signer: RequestSigner,
): ApolloLink {
  const http = new HttpLink({ uri: settings.graphqlEndpoint });
  const signing = new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let inner: Subscription | undefined;
        let closed = false;
        authFor(settings, signer).then(
          (auth) => {
            if (closed) return;
            const authLink = createAuthLink({
              url: settings.graphqlEndpoint,
              region: settings.region,
              auth,
            });
            inner = authLink.request(operation, forward).subscribe(observer);
          },
          (error: unknown) => {
            if (!closed) observer.error(error);
          },
        );
        return () => {
          closed = true;
          inner?.unsubscribe();
        };
      }),
  );
  return ApolloLink.from([signing, http]);
}
