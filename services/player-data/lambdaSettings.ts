// What the production functions are told through their environment, besides the table names.
export const LAMBDA_ENV = {
  // The user pool whose accounts' e-mail addresses a new record is checked against.
  userPoolId: 'CAIRNWALK_USER_POOL_ID',
  // The identity pool whose signed-in identities are the players.
  identityPoolId: 'CAIRNWALK_IDENTITY_POOL_ID',
  // The content database whose places visits are checked against.
  contentDatabaseUrl: 'CAIRNWALK_CONTENT_DATABASE_URL',
} as const;

// The root fields of the schema, each served by the player-data function.
export const OPERATIONS = {
  Query: ['getUser', 'getRanksGlobal'],
  Mutation: [
    'updateUser',
    'createVisit',
    'updateState',
    'updateQuest',
    'createUserWithEmail',
    'deleteUser',
  ],
} as const;
