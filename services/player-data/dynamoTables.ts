// The DynamoDB tables of the player data, one definition for the production stack and for the
// emulator the tests run against. Each table serves the access paths named beside it.

export type AttributeKind = 'S' | 'N';

export interface KeyAttribute {
  name: string;
  kind: AttributeKind;
}

export interface TableDefinition {
  partitionKey: KeyAttribute;
  sortKey?: KeyAttribute;
  indexes?: {
    name: string;
    partitionKey: KeyAttribute;
    sortKey: KeyAttribute;
    // Attributes copied into the index besides the keys.
    include: string[];
  }[];
}

export const TABLES = {
  // A player's record by identity: profile, counters, what the visits add up to, and the
  // ranking key. The index lists players best first, ties in joining order: the ranking's top
  // and the players around one.
  players: {
    partitionKey: { name: 'playerId', kind: 'S' },
    indexes: [
      {
        name: 'byRank',
        partitionKey: { name: 'board', kind: 'S' },
        sortKey: { name: 'rankKey', kind: 'S' },
        include: ['username', 'rankPoints'],
      },
    ],
  },
  // Everything a player owns, in the player's partition: visits newest first ("V#"),
  // bookmarks ("B#"), quest progress ("Q#") and the places visited ("P#").
  playerItems: {
    partitionKey: { name: 'playerId', kind: 'S' },
    sortKey: { name: 'item', kind: 'S' },
  },
  // Who holds each user name, so that no two players share one.
  usernames: {
    partitionKey: { name: 'usernameKey', kind: 'S' },
  },
  // How many players hold each point total ("T#<block>") and each block of totals ("B"),
  // so that a rank is a sum over totals, never a count of players.
  pointTotals: {
    partitionKey: { name: 'bucket', kind: 'S' },
    sortKey: { name: 'points', kind: 'N' },
  },
} as const satisfies Record<string, TableDefinition>;

export type TableName = keyof typeof TABLES;

export type TableNames = Record<TableName, string>;

// The environment variables through which the production functions learn the tables' names.
export const TABLE_ENV: Record<TableName, string> = {
  players: 'CAIRNWALK_PLAYERS_TABLE',
  playerItems: 'CAIRNWALK_PLAYER_ITEMS_TABLE',
  usernames: 'CAIRNWALK_USERNAMES_TABLE',
  pointTotals: 'CAIRNWALK_POINT_TOTALS_TABLE',
};

export function tableNamesFromEnv(env: NodeJS.ProcessEnv = process.env): TableNames {
  const names = {} as TableNames;
  for (const [table, variable] of Object.entries(TABLE_ENV) as [TableName, string][]) {
    const value = env[variable];
    if (!value) throw new Error(`${variable} is not set.`);
    names[table] = value;
  }
  return names;
}
