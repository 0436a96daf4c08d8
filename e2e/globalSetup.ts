import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack } from '../scripts/stack';
import { exportWebBuild, freeWebPort, serveWebBuild } from './support/webBuild';

/** Starts the whole dev stack on free ports and serves a web build pointed at it. */
export default async function globalSetup(): Promise<void> {
  fs.rmSync(path.resolve(__dirname, 'screenshots'), { recursive: true, force: true });
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-e2e-'));
  const stack = await startStack({ dataRoot: path.join(workDir, 'data'), freePorts: true });
  const buildDir = path.join(workDir, 'web');
  // Shared places point at the web build that is served, so its port is chosen first.
  const port = await freeWebPort();
  exportWebBuild(buildDir, {
    ...stack.appEnvironment,
    CAIRNWALK_SHARE_WEB_ADDRESS: `http://127.0.0.1:${port}/`,
  });
  const web = await serveWebBuild(buildDir, port);
  stack.allowAppOrigin(new URL(web.url).origin);

  process.env.E2E_APP_URL = web.url;
  process.env.E2E_MAILBOX = stack.userPool.mailboxPath;
  process.env.E2E_USER_POOL = JSON.stringify({
    endpoint: stack.userPool.endpoint,
    region: stack.userPool.region,
    userPoolId: stack.userPool.userPoolId,
    clientId: stack.userPool.clientId,
    adminCredentials: stack.userPool.adminCredentials,
    jwksUrl: stack.userPool.jwksUrl,
    issuer: stack.userPool.issuer,
  });
  process.env.E2E_PLAYER_DATA_URL = stack.playerDataUrl;

  (globalThis as { __e2e?: unknown }).__e2e = {
    async stop() {
      await web.stop();
      await stack.stop();
      fs.rmSync(workDir, { recursive: true, force: true });
    },
  };
}
