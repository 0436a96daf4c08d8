import { GraphQLError, type GraphQLResolveInfo } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import { createCheckedDocuments, REQUEST_LIMITS, type ListSizes } from './limits';
import { createReadLane, jsonAnswerType } from './readLane';
import type { PlayerContext } from './resolvers';

// The read lane must answer exactly as GraphQL does, or leave the request to it: each case is
// sent through GraphQL first (which checks the document and keeps it) and then to the lane.

const typeDefs = /* GraphQL */ `
  type Query {
    player: Player
    players: [Player!]!
    missing: Player
    required: Player!
    broken: Player
    nullInList: [Player!]
    badCount: Int
    loose: Loose
    setTags: [String]
    named(name: String): Player
    thing: Thing
  }
  type Mutation {
    touch: Int
  }
  interface Thing {
    id: ID!
  }
  type Player implements Thing {
    id: ID!
    name: String
    nick: String!
    score: Float
    level: Int
    alive: Boolean
    tags: [String]
    friends: [Player!]
    visits: [Visit]
  }
  type Visit {
    date: String!
  }
  type Loose {
    count: Int
    label: String
    ratio: Float
  }
`;

const pathOf = (path: GraphQLResolveInfo['path'] | undefined): string =>
  path ? `${pathOf(path.prev)}/${path.key}` : '';

const ailsa = {
  id: 'p1',
  name: 'Ailsa',
  nick: 'ai',
  score: 12.5,
  level: 3,
  alive: true,
  tags: ['hills', null],
  visits: [{ date: '2024-06-01T10:00:00Z' }, { date: '2024-06-02T10:00:00Z' }],
};
const bruce = { id: 'p2', name: null, nick: 'bru', score: 4, level: 1, alive: false, tags: [] };

let touches = 0;
const resolvers = {
  Query: {
    player: (_: unknown, __: unknown, context: PlayerContext) => ({
      ...ailsa,
      id: context.playerId,
    }),
    players: async () => [ailsa, Promise.resolve(bruce)],
    missing: () => null,
    required: () => null,
    broken: () => {
      throw new GraphQLError('Not today.');
    },
    nullInList: () => [ailsa, null],
    badCount: () => 2.5,
    loose: () => ({ count: '7', label: 5, ratio: 2 }),
    setTags: () => new Set(['a', 'b']),
    named: () => ailsa,
    thing: () => ({ ...ailsa, __typename: 'Player' }),
  },
  Mutation: { touch: () => ++touches },
  Player: {
    // Resolvers see where they are: the lane must give them the executor's path.
    nick: (player: { nick: string }, _: unknown, __: unknown, info: GraphQLResolveInfo) =>
      `${player.nick}@${pathOf(info.path)}`,
    friends: async (player: { id: string }) => (player.id === 'p2' ? [] : [bruce]),
  },
};

function setUp(sizes: ListSizes = { visits: 0, locationState: 0, questsCompleted: 0 }) {
  const schema = createSchema<PlayerContext>({ typeDefs, resolvers });
  const checked = createCheckedDocuments();
  const yoga = createYoga<PlayerContext>({
    schema,
    plugins: [checked.plugin()],
    parserAndValidationCache: false,
    maskedErrors: false,
    logging: false,
  });
  const lane = createReadLane({ schema, checked, sizesOf: () => sizes });
  const context: PlayerContext = { playerId: 'ailsa-sub' };
  const viaGraphQL = async (body: unknown, accept?: string) => {
    const response = await yoga.fetch(
      'http://player-data/graphql',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(accept ? { accept } : {}) },
        body: JSON.stringify(body),
      },
      context,
    );
    return response;
  };
  return { lane, context, viaGraphQL, checked };
}

interface Case {
  case: string;
  body: Record<string, unknown>;
  // Whether GraphQL answers without errors, and whether the lane answers at all.
  clean: boolean;
  lane: boolean;
}

const q = (query: string, more: Record<string, unknown> = {}) => ({ query, ...more });

const cases: Case[] = [
  {
    case: 'fields of the root and below',
    body: q('{ player { id name score level alive tags } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'aliases, and a field asked twice',
    body: q('{ me: player { id n: name name handle: nick } player { name nick } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'an alias named like a prototype',
    body: q('{ __proto__: player { constructor: id } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'fragments named like properties of every object',
    body: q(
      `{ player { ...__proto__ ...constructor } }
       fragment __proto__ on Player { id } fragment constructor on Player { name }`,
    ),
    clean: true,
    lane: true,
  },
  {
    case: '__typename at each level',
    body: q('{ __typename player { __typename id } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'named and inline fragments merged with fields',
    body: q(
      `query Named { player { ...Basics ... on Player { score friends { id } } friends { nick } } }
       fragment Basics on Player { id name nick }`,
    ),
    clean: true,
    lane: true,
  },
  {
    case: 'lists from async resolvers, with promises among the items',
    body: q('{ players { id nick friends { nick friends { id } } } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'nulls and empty lists where the schema allows them',
    body: q('{ missing { id } players { name tags } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'an operation picked by name',
    body: q('query A { player { id } } query B { players { nick } }', { operationName: 'B' }),
    clean: true,
    lane: true,
  },
  {
    case: 'values the scalars convert',
    body: q('{ loose { count label ratio } }'),
    clean: true,
    lane: true,
  },
  {
    case: 'variables and extensions that the document does not use',
    body: q('{ player { id } }', { variables: { unused: 1 }, extensions: {} }),
    clean: true,
    lane: true,
  },
  {
    case: 'a null where the schema forbids one',
    body: q('{ required { id } }'),
    clean: false,
    lane: false,
  },
  {
    case: 'a null inside a list of non-null items',
    body: q('{ nullInList { id } }'),
    clean: false,
    lane: false,
  },
  { case: 'a resolver that throws', body: q('{ broken { id } }'), clean: false, lane: false },
  { case: 'a value the scalar refuses', body: q('{ badCount }'), clean: false, lane: false },
  { case: 'a list that is not an array', body: q('{ setTags }'), clean: true, lane: false },
  {
    case: 'variables',
    body: q('query ($n: String) { named(name: $n) { id } }', { variables: { n: 'x' } }),
    clean: true,
    lane: false,
  },
  { case: 'arguments', body: q('{ named(name: "x") { id } }'), clean: true, lane: false },
  {
    case: 'a directive',
    body: q('{ player { id name @include(if: false) } }'),
    clean: true,
    lane: false,
  },
  { case: 'an interface', body: q('{ thing { id } }'), clean: true, lane: false },
  {
    case: 'introspection',
    body: q('{ __schema { queryType { name } } }'),
    clean: true,
    lane: false,
  },
  {
    case: 'two operations and no name',
    body: q('query A { player { id } } query B { player { id } }'),
    clean: false,
    lane: false,
  },
  {
    case: 'an operation name the document lacks',
    body: q('query A { player { id } }', { operationName: 'C' }),
    clean: false,
    lane: false,
  },
  { case: 'a field the schema lacks', body: q('{ player { age } }'), clean: false, lane: false },
  {
    case: 'a parameter GraphQL does not take',
    body: q('{ player { id } }', { persisted: true }),
    clean: false,
    lane: false,
  },
  {
    case: 'variables that are not an object',
    body: q('{ player { id } }', { variables: [1] }),
    clean: false,
    lane: false,
  },
];

describe('the read lane', () => {
  const { lane, context, viaGraphQL } = setUp();

  it.each(cases)('answers as GraphQL does, or leaves it: $case', async (probe) => {
    const expected = (await (await viaGraphQL(probe.body)).json()) as { errors?: unknown };
    expect(expected.errors === undefined).toBe(probe.clean);
    // Twice: the second time from the plan kept for the document.
    for (let i = 0; i < 2; i++) {
      const answer = await lane.answer(probe.body, context);
      if (probe.lane) expect(JSON.stringify(answer)).toBe(JSON.stringify(expected));
      else expect(answer).toBeUndefined();
    }
  });

  it('never runs a write', async () => {
    const body = q('mutation { touch }');
    const before = touches;
    await viaGraphQL(body);
    expect(await lane.answer(body, context)).toBeUndefined();
    expect(touches).toBe(before + 1);
  });

  it('prices every request at the lists’ length now', async () => {
    const sizes = { visits: 2, locationState: 0, questsCompleted: 0 };
    const priced = setUp(sizes);
    const body = q('{ player { visits { date } } }');
    await priced.viaGraphQL(body);
    expect(await priced.lane.answer(body, priced.context)).toEqual({
      data: { player: { visits: ailsa.visits } },
    });
    sizes.visits = REQUEST_LIMITS.listCost;
    expect(await priced.lane.answer(body, priced.context)).toBeUndefined();
  });

  it('answers only documents GraphQL has already checked', async () => {
    const fresh = setUp();
    const body = q('{ player { id } }');
    expect(await fresh.lane.answer(body, fresh.context)).toBeUndefined();
    await fresh.viaGraphQL(body);
    expect(await fresh.lane.answer(body, fresh.context)).toEqual({
      data: { player: { id: 'ailsa-sub' } },
    });
  });
});

describe('the answer type of the read lane', () => {
  const { viaGraphQL } = setUp();

  it.each([
    undefined,
    '*/*',
    'application/json',
    'APPLICATION/JSON',
    'application/json; charset=utf-8',
    'application/json;charset=iso-8859-1',
    'application/graphql-response+json',
    'application/graphql-response+json,application/json;q=0.9',
    'application/json, application/graphql-response+json',
    'application/*',
    'application/json, text/event-stream',
    'text/event-stream',
    'multipart/mixed',
    '*/*;q=0.8, text/event-stream',
    'text/html',
  ])('is the one GraphQL chooses for Accept: %s', async (accept) => {
    const response = await viaGraphQL(q('{ player { id } }'), accept);
    const chosen = response.headers.get('content-type')?.replace(/; charset=utf-8$/, '');
    await response.body?.cancel();
    const json = ['application/json', 'application/graphql-response+json'];
    expect(jsonAnswerType(accept)).toBe(chosen && json.includes(chosen) ? chosen : null);
  });
});
