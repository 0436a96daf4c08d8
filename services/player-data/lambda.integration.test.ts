import { randomUUID } from 'node:crypto';

import { CognitoIdentityProviderClient } from '@aws-sdk/client-cognito-identity-provider';

import { CONTENT_DB_NAME } from '../content/server';
import { startContentReplica, type ContentReplica } from './contentReplica';
import { openDynamoPlayerStore } from './dynamoStore';
import {
  createLambdaHost,
  userPoolEmails,
  type AppSyncAnswer,
  type AppSyncIdentity,
} from './lambda';
import type { AnyPlayerStore } from './store';
import { appSyncEvent, iamIdentity, IDENTITY_POOL_ID } from './testing/appsync';
import { cases } from './testing/badInputCases';
import { startHarness, type Harness } from './testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  DELETE_USER,
  GET_RANKS,
  GET_USER,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
} from './testing/operations';
import { northOfCastle, places, visitOf } from './testing/places';

jest.setTimeout(60_000);

let harness: Harness;
let store: AnyPlayerStore;
let replica: ContentReplica;
let idp: CognitoIdentityProviderClient;
let handle: ReturnType<typeof createLambdaHost>;

const call = (
  query: string,
  variables: Record<string, unknown>,
  identity: AppSyncIdentity | null,
) => handle(appSyncEvent(query, variables, identity));

interface SignedIn {
  identity: AppSyncIdentity;
  email: string;
  username: string;
}

async function signIn(username: string): Promise<SignedIn> {
  const player = await harness.signUp(username);
  return {
    identity: iamIdentity(`eu-west-2:${randomUUID()}`, { poolSubject: player.sub }),
    email: player.email,
    username,
  };
}

async function newPlayer(username: string): Promise<SignedIn> {
  const player = await signIn(username);
  const created = await call(
    CREATE_USER,
    { username, email: player.email, tcagreed: 1 },
    player.identity,
  );
  expect(created).toMatchObject({ data: { username } });
  return player;
}

const record = async (player: SignedIn) =>
  ((await call(GET_USER, {}, player.identity)) as { data: unknown }).data;

beforeAll(async () => {
  harness = await startHarness({ store: 'dynamodb', content: places });
  const { emulator, tables } = harness.dynamo!;
  store = openDynamoPlayerStore({ tables, client: emulator.client() });
  replica = startContentReplica(`${harness.content!.url}${CONTENT_DB_NAME}`);
  idp = new CognitoIdentityProviderClient({
    endpoint: harness.pool.endpoint,
    region: harness.pool.region,
    // The function's role may list the pool's users; locally that is the pool's admin key.
    credentials: harness.pool.adminCredentials,
  });
  handle = createLambdaHost({
    store,
    scores: { replica },
    identityPoolId: IDENTITY_POOL_ID,
    accountEmail: userPoolEmails(harness.pool.userPoolId, idp),
  });
});

afterAll(async () => {
  await replica?.stop();
  await store?.close();
  idp?.destroy();
  await harness?.stop();
});

describe('the production function, called as AppSync calls it', () => {
  it('plays a check-in and answers each operation with what it selects', async () => {
    const player = await signIn('mairi');
    const { identity } = player;
    expect(
      await call(CREATE_USER, { username: 'mairi', email: player.email, tcagreed: 1 }, identity),
    ).toMatchObject({ data: { username: 'mairi', email: player.email, tcagreed: 1 } });

    const visit = visitOf(1, 'A1', 25, new Date().toISOString());
    expect(await call(CREATE_VISIT, visit, identity)).toEqual({ data: visit });
    const progress = { points: 25, level: 0, adventures: 1, quests: 0 };
    expect(await call(UPDATE_PROGRESS, progress, identity)).toMatchObject({ data: progress });
    expect(await call(UPDATE_STATE, { locationID: 'A2', state: 1 }, identity)).toEqual({
      data: { locationID: 'A2', state: 1 },
    });

    expect(await record(player)).toMatchObject({
      username: 'mairi',
      points: 25,
      visits: [visit],
      locationState: [{ locationID: 'A2', state: 1 }],
      questsCompleted: [],
    });
    // A selection without the lists reads none of them, and no answer names the identity.
    const bare = await call('query { getUser { username points } }', {}, identity);
    expect(bare).toEqual({ data: expect.not.objectContaining({ visits: expect.anything() }) });
    expect(JSON.stringify(bare)).not.toContain(identity.cognitoIdentityId);

    expect(await call(GET_RANKS, {}, identity)).toMatchObject({
      data: { rank: 1, firsts: [{ username: 'mairi', rank: 1, points: 25 }], around: null },
    });
    expect(await call(DELETE_USER, {}, identity)).toEqual({ data: 'Deleted' });
    expect(await record(player)).toBeNull();
  });

  it('reads a record and its lists in one GetItem and one Query of the player’s items', async () => {
    const { emulator, tables } = harness.dynamo!;
    const client = emulator.client();
    const sent: string[] = [];
    client.middlewareStack.add(
      (next, context) => (args) => {
        sent.push(context.commandName!);
        return next(args);
      },
      { step: 'initialize' },
    );
    const counted = openDynamoPlayerStore({ tables, client });
    const host = createLambdaHost({
      store: counted,
      scores: { replica },
      identityPoolId: IDENTITY_POOL_ID,
      accountEmail: async () => undefined,
    });
    const identity = iamIdentity(`eu-west-2:${randomUUID()}`, 'facebook');
    const send = async (query: string, variables: Record<string, unknown> = {}) =>
      host(appSyncEvent(query, variables, identity));
    try {
      await send(CREATE_USER, { username: 'seonag', email: 'seonag@example.org', tcagreed: 1 });
      const first = visitOf(1, 'A1', 25, new Date(Date.now() - 60_000).toISOString());
      const second = visitOf(2, 'E1', 5, new Date().toISOString());
      for (const visit of [first, second]) {
        expect(await send(CREATE_VISIT, visit)).toEqual({ data: visit });
      }
      for (const locationID of ['A2', 'A1']) {
        await send(UPDATE_STATE, { locationID, state: 1 });
      }
      await send(UPDATE_QUEST, { questID: 'Q1', completed: ['I1'] });

      sent.length = 0;
      expect(await send(GET_USER)).toMatchObject({
        data: {
          username: 'seonag',
          visits: [second, first].map(({ locationID, points, date }) => ({
            locationID,
            points,
            date,
          })),
          locationState: [
            { locationID: 'A2', state: 1 },
            { locationID: 'A1', state: 1 },
          ],
          questsCompleted: [{ questID: 'Q1', completed: ['I1'] }],
        },
      });
      expect(sent.sort()).toEqual(['GetItemCommand', 'QueryCommand']);

      // Without the lists, the record alone.
      sent.length = 0;
      await send('query { getUser { username } }');
      expect(sent).toEqual(['GetItemCommand']);
    } finally {
      await counted.close();
    }
  });

  it('checks visits against the game’s places as the local service does', async () => {
    const { identity } = await newPlayer('niamh');
    const far = visitOf(1, 'A1', 25, new Date().toISOString(), northOfCastle(1000));
    expect(await call(CREATE_VISIT, far, identity)).toEqual({
      error: { message: expect.any(String), type: 'NOT_EARNED', info: { field: 'lat' } },
    });
    const greedy = visitOf(1, 'A1', 200, new Date().toISOString());
    expect(await call(CREATE_VISIT, greedy, identity)).toMatchObject({
      error: { type: 'NOT_EARNED', info: { field: 'points' } },
    });
    expect(await record({ identity } as SignedIn)).toMatchObject({ visits: [] });
  });

  describe('refusals', () => {
    let player: SignedIn;
    let before: unknown;
    beforeAll(async () => {
      player = await newPlayer('oighrig');
      before = await record(player);
    });

    it.each(cases.filter((bad) => bad.field))(
      'refuses $case with its code and field, and changes nothing',
      async (bad) => {
        const answer = await call(bad.query, bad.variables, player.identity);
        expect(answer).toEqual({
          error: {
            message: expect.stringContaining(bad.field!),
            type: 'BAD_USER_INPUT',
            info: { field: bad.field },
          },
        });
        expect(await record(player)).toEqual(before);
      },
    );
  });

  it('makes a record with the address of the caller’s own account only', async () => {
    const player = await signIn('peadar');
    const other = { username: 'peadar', email: 'someone.else@example.org', tcagreed: 1 };
    expect(await call(CREATE_USER, other, player.identity)).toMatchObject({
      error: { type: 'BAD_USER_INPUT', info: { field: 'email' } },
    });
    expect(await record(player)).toBeNull();
    const own = { ...other, email: player.email.toUpperCase() };
    expect(await call(CREATE_USER, own, player.identity)).toMatchObject({
      data: { username: 'peadar' },
    });
    expect(await call(CREATE_USER, own, player.identity)).toMatchObject({
      error: { type: 'ALREADY_EXISTS' },
    });
  });

  it('takes a Facebook player’s address as the app gives it', async () => {
    const identity = iamIdentity(`eu-west-2:${randomUUID()}`, 'facebook');
    const created = await call(
      CREATE_USER,
      { username: 'ruairi', email: 'ruairi@example.org', tcagreed: 0 },
      identity,
    );
    expect(created).toMatchObject({ data: { username: 'ruairi', tcagreed: 0 } });
  });

  const stranger = iamIdentity(`eu-west-2:${randomUUID()}`, 'facebook');
  it.each<[string, AppSyncIdentity | null]>([
    ['no identity (another authorisation mode)', null],
    ['a guest identity', { ...stranger, cognitoIdentityAuthType: 'unauthenticated' }],
    ['an identity of another pool', { ...stranger, cognitoIdentityPoolId: 'eu-west-2:other' }],
    ['IAM credentials of no identity', { ...stranger, cognitoIdentityId: undefined }],
  ])('turns away %s and writes nothing', async (_, identity) => {
    const answer: AppSyncAnswer = await call(
      CREATE_USER,
      { username: 'intruder', email: 'intruder@example.org', tcagreed: 1 },
      identity,
    );
    expect(answer).toEqual({ error: { message: expect.any(String), type: 'UNAUTHENTICATED' } });
    expect(await store.getPlayer(stranger.cognitoIdentityId!)).toBeNull();
  });

  it('serves only the schema’s operations', async () => {
    const { identity } = await signIn('sorcha');
    const event = appSyncEvent(GET_USER, {}, identity);
    expect(
      await handle({
        ...event,
        info: { ...event.info, parentTypeName: 'User', fieldName: 'visits' },
      }),
    ).toMatchObject({ error: { type: 'NOT_FOUND' } });
    expect(
      await handle({ ...event, info: { ...event.info, fieldName: 'listPlayers' } }),
    ).toMatchObject({ error: { type: 'NOT_FOUND' } });
  });
});
