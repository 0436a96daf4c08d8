import { createSchema, createYoga } from 'graphql-yoga';

import {
  CHECKED_DOCUMENTS,
  createCheckedDocuments,
  requestLimitPlugins,
  REQUEST_LIMITS,
  type CheckedDocuments,
} from './limits';
import type { PlayerContext } from './resolvers';

// The checked documents kept between requests: what a document's text earned once it earns
// again, and the cache stays within its size whatever is sent.

const schema = createSchema<PlayerContext>({
  typeDefs: /* GraphQL */ `
    type Query {
      player: Player
    }
    type Player {
      id: ID!
      name: String
    }
  `,
  resolvers: { Query: { player: () => ({ id: 'p1', name: 'Ailsa' }) } },
});

function service(checked: CheckedDocuments, local = true) {
  const yoga = createYoga<PlayerContext>({
    schema,
    plugins: requestLimitPlugins<PlayerContext>({
      local,
      sizesOf: () => ({ visits: 0, locationState: 0, questsCompleted: 0 }),
      checked,
    }),
    parserAndValidationCache: false,
    logging: false,
  });
  return async (query: string) => {
    const response = await yoga.fetch(
      'http://player-data/graphql',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query }),
      },
      { playerId: 'ailsa-sub' },
    );
    return { status: response.status, text: await response.text() };
  };
}

const aliases = (count: number) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: player { id }`).join(' ')} }`;

describe('checked documents', () => {
  it.each([
    ['one alias more than allowed', aliases(REQUEST_LIMITS.aliases + 1), true, /alias/i],
    ['a misspelt field, with suggestions', '{ playr { id } }', true, /Did you mean "player"/],
    ['a misspelt field, without suggestions', '{ playr { id } }', false, /^(?!.*Did you mean)/],
    [
      'introspection where it is off',
      '{ __schema { queryType { name } } }',
      false,
      /introspection/i,
    ],
  ])('refuses %s each time it comes, the same way', async (_, query, local, message) => {
    const checked = createCheckedDocuments();
    const send = service(checked, local);
    const first = await send(query);
    const { errors } = JSON.parse(first.text) as { errors?: { message: string }[] };
    expect(errors?.[0].message).toMatch(message);
    // Now from the cache.
    expect(checked.held.size).toBe(1);
    expect(await send(query)).toEqual(first);
    expect(checked.passed(query)).toBeUndefined();
  });

  it('passes a document that broke no rule, once it has been checked', async () => {
    const checked = createCheckedDocuments();
    const send = service(checked);
    const query = '{ player { id name } }';
    expect(checked.passed(query)).toBeUndefined();
    const first = await send(query);
    expect(first).toEqual({ status: 200, text: '{"data":{"player":{"id":"p1","name":"Ailsa"}}}' });
    expect(checked.passed(query)).toBeDefined();
    expect(await send(query)).toEqual(first);
  });

  it('holds no more than its capacity however many different documents come', async () => {
    const capacity = 64 * 1024;
    const checked = createCheckedDocuments(capacity);
    const send = service(checked);
    const query = (i: number) => `{ p${i}: player { id name } }`;
    for (let i = 0; i < 300; i++) expect((await send(query(i))).status).toBe(200);
    expect(checked.held.weight).toBeLessThanOrEqual(capacity);
    expect(checked.held.size).toBeGreaterThan(10);
    expect(checked.held.size).toBeLessThan(300);
    // The latest are kept, the earliest gone.
    expect(checked.passed(query(299))).toBeDefined();
    expect(checked.passed(query(0))).toBeUndefined();
  });

  it('checks a long text afresh each time instead of keeping it', async () => {
    const checked = createCheckedDocuments();
    const send = service(checked);
    const query = `{ player { id } } # ${'x'.repeat(CHECKED_DOCUMENTS.textLength)}`;
    expect((await send(query)).status).toBe(200);
    expect((await send(query)).status).toBe(200);
    expect(checked.held.size).toBe(0);
    expect(checked.passed(query)).toBeUndefined();
  });
});
