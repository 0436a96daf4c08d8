import { DynamoDBClient } from '@aws-sdk/client-dynamodb';

import { rekeyUsernames } from './dynamoStore';
import { tableNamesFromEnv } from './dynamoTables';

// Run once against the production tables after a release that changes how names are compared:
//   CAIRNWALK_PLAYERS_TABLE=… CAIRNWALK_USERNAMES_TABLE=… (and the other two) \
//   npx tsx services/player-data/rekeyUsernames.ts
// with the deployment's AWS credentials in the environment.

async function main(): Promise<void> {
  const client = new DynamoDBClient({});
  try {
    const changed = await rekeyUsernames(client, tableNamesFromEnv());
    console.log(`User names keyed again: ${changed}`);
  } finally {
    client.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
