import path from 'node:path';

import { App } from 'aws-cdk-lib';

import { CONTENT_DB_NAME } from '../services/content/server';
import { TABLE_ENV, type TableName, type TableNames } from '../services/player-data/dynamoTables';
import { LAMBDA_ENV } from '../services/player-data/lambdaSettings';
import { IDENTITY_POOL_ID } from '../services/player-data/testing/appsync';
import { EMULATOR_CREDENTIALS, EMULATOR_REGION } from '../services/player-data/testing/dynamo';
import { BackendStack } from './backendStack';

/**
 * Synthesises the stack into `outdir` and gives the player-data function's bundle: the file
 * deployed, exactly as the stack's bundling wrote it.
 */
export function bundlePlayerDataFunction(outdir: string): string {
  const app = new App({ outdir, context: { 'aws:cdk:enable-asset-metadata': true } });
  new BackendStack(app, 'CairnwalkBackend', {
    env: { account: '123456789012', region: EMULATOR_REGION },
    facebookAppId: '1234567890123456',
    appleServicesId: 'scot.cairnwalk.test',
    contentDatabaseUrl: 'https://content.cairnwalk.test/release190901',
  });
  const assembly = app.synth();
  const template = assembly.getStackByName('CairnwalkBackend').template as {
    Resources: Record<string, { Type: string; Metadata?: Record<string, string> }>;
  };
  const [, fn] = Object.entries(template.Resources).find(
    ([id, resource]) =>
      resource.Type === 'AWS::Lambda::Function' && id.startsWith('PlayerDataFunction'),
  )!;
  return path.join(outdir, fn.Metadata!['aws:asset:path'], 'index.js');
}

/** The environment Lambda gives the function, pointed at the emulator and a content server. */
export function functionEnvironment(options: {
  emulatorEndpoint: string;
  tables: TableNames;
  contentUrl: string;
}): Record<string, string> {
  const env: Record<string, string> = {
    AWS_REGION: EMULATOR_REGION,
    AWS_ACCESS_KEY_ID: EMULATOR_CREDENTIALS.accessKeyId,
    AWS_SECRET_ACCESS_KEY: EMULATOR_CREDENTIALS.secretAccessKey,
    AWS_ENDPOINT_URL_DYNAMODB: options.emulatorEndpoint,
    [LAMBDA_ENV.userPoolId]: 'eu-west-2_Cairnwalk',
    [LAMBDA_ENV.identityPoolId]: IDENTITY_POOL_ID,
    [LAMBDA_ENV.contentDatabaseUrl]: `${options.contentUrl}${CONTENT_DB_NAME}`,
  };
  for (const table of Object.keys(TABLE_ENV) as TableName[]) {
    env[TABLE_ENV[table]] = options.tables[table];
  }
  return env;
}
