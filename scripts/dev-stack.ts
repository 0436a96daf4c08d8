/**
 * `npm start`: the whole game on this machine. Starts the content server (seeded), the local
 * user pool, the player-data service and the web app, and says where everything is.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startUserPool } from '../services/auth/userPool';
import { startContentServer } from '../services/content/server';
import { startPlayerDataService } from '../services/player-data/server';

const root = path.resolve(__dirname, '..');
const dataDir = (name: string) => path.join(root, '.data', name);
const WEB_PORT = Number(process.env.CAIRNWALK_WEB_PORT ?? 8081);

async function main() {
  const content = await startContentServer({ dataDir: dataDir('content') });
  const pool = await startUserPool({ dataDir: dataDir('auth') });
  const playerData = await startPlayerDataService({
    dataDir: dataDir('player-data'),
    auth: { jwksUrl: pool.jwksUrl, issuer: pool.issuer, clientId: pool.clientId },
  });

  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CAIRNWALK_SYNC_URL: content.url,
      CAIRNWALK_USER_POOL_ID: pool.userPoolId,
      CAIRNWALK_USER_POOL_CLIENT_ID: pool.clientId,
      CAIRNWALK_USER_POOL_ENDPOINT: pool.endpoint,
      CAIRNWALK_AWS_REGION: pool.region,
      CAIRNWALK_GRAPHQL_ENDPOINT: playerData.url,
    },
  });

  console.log(
    [
      '',
      'Cairnwalk is running on this machine:',
      `  web app          http://localhost:${WEB_PORT}`,
      `  content server   ${content.url}`,
      `  user pool        ${pool.endpoint}`,
      `  player data      ${playerData.url}`,
      `  e-mailed codes   ${pool.mailboxPath}`,
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGTERM');
    await Promise.allSettled([playerData.stop(), pool.stop(), content.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the dev stack:', error);
  process.exit(1);
});
