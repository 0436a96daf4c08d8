import { PutCommand, DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';

import { openDynamoPlayerStore, rekeyUsernames } from './dynamoStore';
import type { TableNames } from './dynamoTables';
import { createPlayerTables, startDynamoEmulator, type DynamoEmulator } from './testing/dynamo';
import { UsernameTakenError } from './store';

jest.setTimeout(60_000);

let emulator: DynamoEmulator;
let tables: TableNames;

beforeAll(async () => {
  emulator = await startDynamoEmulator();
  tables = await createPlayerTables(emulator.client());
});
afterAll(() => emulator?.stop());

describe('user names held in DynamoDB from before names were compared by their look', () => {
  it('keys them anew in joining order; a later look-alike keeps its name but holds none', async () => {
    const db = DynamoDBDocumentClient.from(emulator.client());
    // As the earlier release stored them: keyed by the letters' case only.
    const old = [
      { playerId: 'p1', username: 'Jim', usernameKey: 'jim', createdAt: 1 },
      { playerId: 'p2', username: 'J\u0456m', usernameKey: 'j\u0456m', createdAt: 2 },
      { playerId: 'p3', username: 'Ailsa', usernameKey: 'ailsa', createdAt: 3 },
    ];
    for (const player of old) {
      await db.send(
        new PutCommand({
          TableName: tables.players,
          Item: { ...player, version: 1, board: 'all', rankPoints: 0, rankKey: player.playerId },
        }),
      );
      await db.send(
        new PutCommand({
          TableName: tables.usernames,
          Item: { usernameKey: player.usernameKey, playerId: player.playerId },
        }),
      );
    }

    expect(await rekeyUsernames(emulator.client(), tables)).toBe(2);
    expect(await rekeyUsernames(emulator.client(), tables)).toBe(0);

    const store = openDynamoPlayerStore({ tables, client: emulator.client() });
    try {
      await store.createPlayer('p4', {});
      // "Jim" is held under its new key: a look-alike is refused, the old key is free.
      await expect(store.updatePlayer('p4', { username: 'JIM' })).rejects.toThrow(
        UsernameTakenError,
      );
      await expect(store.updatePlayer('p4', { username: 'J\u0456rn' })).rejects.toThrow(
        UsernameTakenError,
      );
      // The later look-alike kept its name and may still change it.
      expect((await store.getPlayer('p2'))?.username).toBe('J\u0456m');
      await expect(store.updatePlayer('p2', { username: 'Jamie' })).resolves.toMatchObject({
        username: 'Jamie',
      });
    } finally {
      await store.close();
    }
  });
});
