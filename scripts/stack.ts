/** The three local services the app talks to, started together (dev stack and end-to-end tests). */
import path from 'node:path';

import { startUserPool } from '../services/auth/userPool';
import { startBasemapServer } from '../services/basemap/server';
import { CONTENT_DB_NAME, configuredAdmin, startContentServer } from '../services/content/server';
import { startPlayerDataService } from '../services/player-data/server';

export interface StackOptions {
  /** Folder for the services' data; each gets a subfolder. */
  dataRoot: string;
  /** Port 0 picks free ports (tests); absent keeps each service's own default. */
  freePorts?: boolean;
  /** For an app built with check-in testing on: the service counts every place as near. */
  checkinTesting?: boolean;
}

export interface RunningStack {
  contentUrl: string;
  userPool: Awaited<ReturnType<typeof startUserPool>>;
  playerDataUrl: string;
  /** The map style of our own basemap (land, water, coastline). */
  basemapStyleUrl: string;
  /** The environment that points an app build at these services. */
  appEnvironment: Record<string, string>;
  /** Lets a web build served from another origin read the content. */
  allowAppOrigin(origin: string): void;
  stop(): Promise<void>;
}

export async function startStack({
  dataRoot,
  freePorts = false,
  checkinTesting = process.env.CAIRNWALK_CHECKIN_TESTING === '1',
}: StackOptions): Promise<RunningStack> {
  const port = freePorts ? { port: 0 } : {};
  const contentDir = path.join(dataRoot, 'content');
  // The content server's admin lives in .data/content/admin.json, readable by its owner only.
  const content = await startContentServer({
    ...port,
    dataDir: contentDir,
    admin: configuredAdmin(contentDir),
  });
  const userPool = await startUserPool({ ...port, dataDir: path.join(dataRoot, 'auth') });
  const playerData = await startPlayerDataService({
    ...port,
    dataDir: path.join(dataRoot, 'player-data'),
    auth: { jwksUrl: userPool.jwksUrl, issuer: userPool.issuer, clientId: userPool.clientId },
    content: { databaseUrl: `${content.url}${CONTENT_DB_NAME}`, checkinTesting },
  });
  const basemap = await startBasemapServer(port);
  return {
    contentUrl: content.url,
    userPool,
    playerDataUrl: playerData.url,
    basemapStyleUrl: basemap.styleUrl,
    appEnvironment: {
      CAIRNWALK_SYNC_URL: content.url,
      CAIRNWALK_USER_POOL_ID: userPool.userPoolId,
      CAIRNWALK_USER_POOL_CLIENT_ID: userPool.clientId,
      CAIRNWALK_USER_POOL_ENDPOINT: userPool.endpoint,
      CAIRNWALK_AWS_REGION: userPool.region,
      CAIRNWALK_GRAPHQL_ENDPOINT: playerData.url,
      CAIRNWALK_MAPBOX_STYLE_URL: basemap.styleUrl,
      CAIRNWALK_MAPBOX_DARK_STYLE_URL: basemap.darkStyleUrl,
    },
    allowAppOrigin: (origin) => content.allowOrigin(origin),
    async stop() {
      await Promise.allSettled([
        basemap.stop(),
        playerData.stop(),
        userPool.stop(),
        content.stop(),
      ]);
    },
  };
}
