import {
  CognitoIdentityProviderClient,
  ListUsersCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { GraphQLError } from 'graphql';

import { startContentReplica } from './contentReplica';
import { openDynamoPlayerStore } from './dynamoStore';
import { tableNamesFromEnv } from './dynamoTables';
import { LAMBDA_ENV } from './lambdaSettings';
import { createRateLimiter, WRITE_RATE } from './rateLimit';
import { createResolvers, type PlayerContext, type ResolverSettings } from './resolvers';
import type { AnyPlayerStore, PlayerRecord } from './store';

// The player-data rules behind AppSync: each operation reaches this function with the caller's
// IAM identity, the operation's arguments and its selection, and answers with the data or with
// a refusal that the resolver turns into a GraphQL error.

export interface AppSyncIdentity {
  cognitoIdentityId?: string;
  cognitoIdentityPoolId?: string;
  cognitoIdentityAuthType?: string;
  cognitoIdentityAuthProvider?: string;
  accountId?: string;
  userArn?: string;
  sourceIp?: string[];
}

export interface AppSyncEvent {
  arguments: Record<string, unknown>;
  identity: AppSyncIdentity | null;
  source: unknown;
  info: {
    fieldName: string;
    parentTypeName: string;
    selectionSetList: string[];
    variables?: Record<string, unknown>;
  };
}

export type AppSyncAnswer =
  { data: unknown } | { error: { message: string; type: string; info?: Record<string, unknown> } };

export interface LambdaHostOptions {
  store: AnyPlayerStore;
  scores: ResolverSettings['scores'];
  takeWrite?: ResolverSettings['takeWrite'];
  // Only identities of this identity pool are players.
  identityPoolId?: string;
  // The e-mail address of a user-pool account, by its subject.
  accountEmail(sub: string): Promise<string | undefined>;
}

const USER_LISTS = ['locationState', 'visits', 'questsCompleted'] as const;

function refusal(message: string, type: string): AppSyncAnswer {
  return { error: { message, type } };
}

// The user-pool subject behind an identity signed in through the pool, from the provider text
// "cognito-idp.<region>.amazonaws.com/<pool>,cognito-idp.<region>.amazonaws.com/<pool>:CognitoSignIn:<sub>".
export function poolSubjectOf(provider: string | undefined): string | undefined {
  return /:CognitoSignIn:([^",]+)/.exec(provider ?? '')?.[1];
}

export function createLambdaHost(options: LambdaHostOptions) {
  const resolvers = createResolvers(options.store, {
    scores: options.scores,
    takeWrite: options.takeWrite ?? createRateLimiter(WRITE_RATE),
  });
  const fields: Record<string, Record<string, unknown>> = resolvers;

  async function contextOf(event: AppSyncEvent): Promise<PlayerContext | null> {
    const identity = event.identity;
    if (!identity?.cognitoIdentityId || identity.cognitoIdentityAuthType !== 'authenticated') {
      return null;
    }
    if (options.identityPoolId && identity.cognitoIdentityPoolId !== options.identityPoolId) {
      return null;
    }
    const context: PlayerContext = { playerId: identity.cognitoIdentityId };
    const sub = poolSubjectOf(identity.cognitoIdentityAuthProvider);
    if (!sub) context.federated = true;
    else if (event.info.fieldName === 'createUserWithEmail') {
      context.email = await options.accountEmail(sub);
    }
    return context;
  }

  // The lists of a player record that the operation selects.
  async function listsOf(record: PlayerRecord, selection: string[]) {
    return Promise.all(
      USER_LISTS.filter((list) => selection.includes(list)).map(
        async (list) => [list, await resolvers.User[list](record)] as const,
      ),
    );
  }

  async function withLists(
    record: PlayerRecord,
    lists: Awaited<ReturnType<typeof listsOf>>,
  ): Promise<unknown> {
    const answer: Record<string, unknown> = { ...record };
    // The store's own keys stay inside.
    delete answer.sub;
    delete answer.rowId;
    for (const [list, entries] of lists) answer[list] = entries;
    return answer;
  }

  return async function handle(event: AppSyncEvent): Promise<AppSyncAnswer> {
    const resolve = fields[event.info.parentTypeName]?.[event.info.fieldName] as
      ((source: unknown, args: unknown, context: PlayerContext) => Promise<unknown>) | undefined;
    if (!resolve || event.info.parentTypeName === 'User') {
      return refusal(`${event.info.fieldName} is not an operation.`, 'NOT_FOUND');
    }
    try {
      const context = await contextOf(event);
      if (!context) return refusal('Only signed-in players may call this.', 'UNAUTHENTICATED');
      const selection = event.info.selectionSetList;
      // The caller's own lists are read beside their record rather than after it; without a
      // record they go unused.
      const ownLists =
        event.info.fieldName === 'getUser'
          ? listsOf({ sub: context.playerId } as PlayerRecord, selection)
          : null;
      ownLists?.catch(() => undefined);
      const data = await resolve(event.source, event.arguments, context);
      const isRecord = typeof data === 'object' && data !== null && 'sub' in data;
      if (!isRecord) return { data };
      const record = data as PlayerRecord;
      const lists =
        ownLists && record.sub === context.playerId
          ? await ownLists
          : await listsOf(record, selection);
      return { data: await withLists(record, lists) };
    } catch (error) {
      if (error instanceof GraphQLError) {
        const { code, ...info } = error.extensions as { code?: string };
        return {
          error: {
            message: error.message,
            type: code ?? 'BAD_REQUEST',
            ...(Object.keys(info).length > 0 ? { info } : {}),
          },
        };
      }
      console.error('Player-data: operation failed:', error);
      return refusal('Unexpected error.', 'INTERNAL_SERVER_ERROR');
    }
  };
}

/** Looks an account's e-mail address up in the user pool, by the account's subject. */
export function userPoolEmails(userPoolId: string, client = new CognitoIdentityProviderClient({})) {
  return async (sub: string): Promise<string | undefined> => {
    if (!/^[\w-]+$/.test(sub)) return undefined;
    const { Users = [] } = await client.send(
      new ListUsersCommand({
        UserPoolId: userPoolId,
        Filter: `sub = "${sub}"`,
        Limit: 1,
        AttributesToGet: ['email'],
      }),
    );
    return Users[0]?.Attributes?.find((attribute) => attribute.Name === 'email')?.Value;
  };
}

let host: ReturnType<typeof createLambdaHost> | undefined;

// One store, content replica and rate limiter per warm function instance.
export async function handler(event: AppSyncEvent): Promise<AppSyncAnswer> {
  if (!host) {
    const { env } = process;
    const userPoolId = env[LAMBDA_ENV.userPoolId];
    const contentUrl = env[LAMBDA_ENV.contentDatabaseUrl];
    if (!userPoolId || !contentUrl) {
      throw new Error(`${LAMBDA_ENV.userPoolId} and ${LAMBDA_ENV.contentDatabaseUrl} must be set.`);
    }
    host = createLambdaHost({
      store: openDynamoPlayerStore({ tables: tableNamesFromEnv() }),
      scores: { replica: startContentReplica(contentUrl) },
      identityPoolId: env[LAMBDA_ENV.identityPoolId],
      accountEmail: userPoolEmails(userPoolId),
    });
  }
  return host(event);
}
