/**
 * The production backend as one CDK app: `npm run deploy:backend` deploys it to the account and
 * region of the environment's AWS credentials (AWS_PROFILE or AWS_ACCESS_KEY_ID…, AWS_REGION).
 * It reads CAIRNWALK_FACEBOOK_APP_ID, CAIRNWALK_SYNC_URL and CAIRNWALK_APPLE_SERVICES_ID, the same
 * settings as the app build.
 */
import { App } from 'aws-cdk-lib';

import { CONTENT_DB_NAME } from '../services/content/server';
import { BackendStack } from './backendStack';
import { BACKEND_STACK_NAME } from './outputs';

function required(name: string): string {
  // The CDK app runs in Node, where every variable is there to read.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} must be set to deploy the backend.`);
  return value;
}

const syncUrl = required('CAIRNWALK_SYNC_URL');
if (!syncUrl.startsWith('https://') || !syncUrl.endsWith('/')) {
  throw new Error('CAIRNWALK_SYNC_URL must be the content server’s https address ending in "/".');
}

const app = new App();
new BackendStack(app, BACKEND_STACK_NAME, {
  env: { account: process.env.CDK_DEFAULT_ACCOUNT, region: process.env.CDK_DEFAULT_REGION },
  facebookAppId: required('CAIRNWALK_FACEBOOK_APP_ID'),
  appleServicesId: required('CAIRNWALK_APPLE_SERVICES_ID'),
  contentDatabaseUrl: `${syncUrl}${CONTENT_DB_NAME}`,
});
