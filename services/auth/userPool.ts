// The local user pool: cognito-local in a child process on 127.0.0.1, with the pool and the app
// client the app expects. Run `npx tsx services/auth/userPool.ts` to start it by hand.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import {
  CognitoIdentityProviderClient,
  CreateUserPoolClientCommand,
  CreateUserPoolCommand,
  DescribeUserPoolClientCommand,
  ListUserPoolClientsCommand,
  ListUserPoolsCommand,
  UpdateUserPoolClientCommand,
} from '@aws-sdk/client-cognito-identity-provider';

import { CUSTOM_ATTRIBUTES, PASSWORD_POLICY } from './poolRules';
import { READY_MARK, type PoolServerArgs } from './poolServerArgs';

export const DEFAULT_USER_POOL_PORT = 21389;
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const POOL_NAME = 'cairnwalk';
const CLIENT_NAME = 'cairnwalk-app';
const START_TIMEOUT_MS = 30_000;

export interface UserPoolOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  /** Writes `<dataDir>/pool.json`, which the app config and the player-data service read. */
  writePoolFile?: boolean;
  /** Receives the pool's own log lines (code deliveries, errors); silent without it. */
  onLog?: (line: string) => void;
  /** Overrides every code's lifetime; production's are a day (sign-up) and an hour (reset). */
  codeLifetimeSeconds?: number;
}

/** The key the dev stack's tools sign the pool's admin calls with. */
export interface AdminCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

// Production's ID and access tokens live an hour; so do the local pool's, so that a player
// deleted from the pool is locked out of the player data as soon as in production.
const TOKEN_VALIDITY = {
  IdTokenValidity: 1,
  AccessTokenValidity: 1,
  TokenValidityUnits: { IdToken: 'hours', AccessToken: 'hours' },
} as const;

export interface LocalUserPool {
  endpoint: string;
  adminCredentials: AdminCredentials;
  region: string;
  userPoolId: string;
  clientId: string;
  jwksUrl: string;
  issuer: string;
  mailboxPath: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The file the app's local deployment settings and the player-data service read. */
export interface PoolFile {
  userPoolId: string;
  clientId: string;
  region: string;
  endpoint: string;
}

function spawnPoolProcess(dataDir: string, args: PoolServerArgs): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
  };
  // An empty CODE makes every code empty; only a real fixed code is passed on.
  if (env.CODE === '') delete env.CODE;
  return spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(require.resolve('tsx')).href,
      path.join(__dirname, 'localPoolServer.ts'),
      JSON.stringify(args),
    ],
    { cwd: dataDir, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
}

function waitUntilListening(child: ChildProcess, onLog?: (line: string) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const errorLines: string[] = [];
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('The local user pool did not start in time'));
    }, START_TIMEOUT_MS);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`The local user pool exited (${code}): ${errorLines.join('\n')}`));
    };
    child.once('exit', onExit);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith(READY_MARK)) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve((JSON.parse(line.slice(READY_MARK.length)) as { port: number }).port);
      } else {
        onLog?.(line);
      }
    });
    createInterface({ input: child.stderr! }).on('line', (line) => {
      errorLines.push(line);
      onLog?.(line);
    });
  });
}

/** The pool's admin key, kept beside its data (owner-readable only), made on first start. */
function adminCredentialsIn(dataDir: string): AdminCredentials {
  const file = path.join(dataDir, 'admin.json');
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<AdminCredentials>;
    if (stored.accessKeyId && stored.secretAccessKey) {
      return { accessKeyId: stored.accessKeyId, secretAccessKey: stored.secretAccessKey };
    }
  }
  const credentials = {
    accessKeyId: `LOCAL${randomBytes(12).toString('hex').toUpperCase()}`,
    secretAccessKey: randomBytes(30).toString('base64url'),
  };
  fs.writeFileSync(file, `${JSON.stringify(credentials, null, 2)}\n`, { mode: 0o600 });
  return credentials;
}

/** Finds the pool and client of an earlier start, or creates them. */
async function ensurePoolAndClient(
  endpoint: string,
  credentials: AdminCredentials,
): Promise<{ userPoolId: string; clientId: string }> {
  const idp = new CognitoIdentityProviderClient({ endpoint, region: 'local', credentials });
  try {
    const pools = await idp.send(new ListUserPoolsCommand({ MaxResults: 60 }));
    let userPoolId = pools.UserPools?.find((pool) => pool.Name === POOL_NAME)?.Id;
    if (!userPoolId) {
      const created = await idp.send(
        new CreateUserPoolCommand({
          PoolName: POOL_NAME,
          // As the production pool is created; the local pool answers so whatever it stores.
          UsernameConfiguration: { CaseSensitive: false },
          AliasAttributes: ['email', 'preferred_username'],
          AutoVerifiedAttributes: ['email'],
          Schema: CUSTOM_ATTRIBUTES.map((Name) => ({
            Name,
            AttributeDataType: 'String',
            Mutable: true,
          })),
          Policies: {
            PasswordPolicy: {
              MinimumLength: PASSWORD_POLICY.minimumLength,
              RequireLowercase: PASSWORD_POLICY.requireLowercase,
              RequireUppercase: PASSWORD_POLICY.requireUppercase,
              RequireNumbers: PASSWORD_POLICY.requireNumbers,
              RequireSymbols: PASSWORD_POLICY.requireSymbols,
            },
          },
        }),
      );
      userPoolId = created.UserPool!.Id!;
    }
    const clients = await idp.send(
      new ListUserPoolClientsCommand({ UserPoolId: userPoolId, MaxResults: 60 }),
    );
    let clientId = clients.UserPoolClients?.find((c) => c.ClientName === CLIENT_NAME)?.ClientId;
    if (!clientId) {
      const created = await idp.send(
        new CreateUserPoolClientCommand({
          UserPoolId: userPoolId,
          ClientName: CLIENT_NAME,
          GenerateSecret: false,
          ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
          // The app's e-mail probe reads UserNotFoundException, so the client keeps it.
          PreventUserExistenceErrors: 'LEGACY',
          ...TOKEN_VALIDITY,
        }),
      );
      clientId = created.UserPoolClient!.ClientId!;
    } else {
      const { UserPoolClient: client } = await idp.send(
        new DescribeUserPoolClientCommand({ UserPoolId: userPoolId, ClientId: clientId }),
      );
      if (client?.IdTokenValidity !== TOKEN_VALIDITY.IdTokenValidity) {
        await idp.send(
          new UpdateUserPoolClientCommand({
            UserPoolId: userPoolId,
            ClientId: clientId,
            ClientName: CLIENT_NAME,
            ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
            PreventUserExistenceErrors: 'LEGACY',
            ...TOKEN_VALIDITY,
          }),
        );
      }
    }
    return { userPoolId, clientId };
  } finally {
    idp.destroy();
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function startUserPool(options: UserPoolOptions = {}): Promise<LocalUserPool> {
  const dataDir = path.resolve(options.dataDir ?? path.join(PROJECT_ROOT, '.data', 'auth'));
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const mailboxPath = path.join(dataDir, 'mailbox.jsonl');
  const adminCredentials = adminCredentialsIn(dataDir);

  const child = spawnPoolProcess(dataDir, {
    port: options.port ?? DEFAULT_USER_POOL_PORT,
    mailboxPath,
    verbose: options.onLog !== undefined,
    codeLifetimeSeconds: options.codeLifetimeSeconds,
    adminKeyFile: path.join(dataDir, 'admin.json'),
  });
  let port: number;
  try {
    port = await waitUntilListening(child, options.onLog);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }

  const endpoint = `http://127.0.0.1:${port}`;
  let ids: { userPoolId: string; clientId: string };
  try {
    ids = await ensurePoolAndClient(endpoint, adminCredentials);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  // cognito-local names its pools "<region>_<id>".
  const region = ids.userPoolId.split('_')[0];

  if (options.writePoolFile ?? true) {
    const poolFile: PoolFile = { ...ids, region, endpoint };
    fs.writeFileSync(path.join(dataDir, 'pool.json'), `${JSON.stringify(poolFile, null, 2)}\n`, {
      mode: 0o600,
    });
  }

  return {
    endpoint,
    adminCredentials,
    region,
    ...ids,
    jwksUrl: `${endpoint}/${ids.userPoolId}/.well-known/jwks.json`,
    issuer: `${endpoint}/${ids.userPoolId}`,
    mailboxPath,
    dataDir,
    stop: () => stopProcess(child),
  };
}

if (require.main === module) {
  startUserPool({ onLog: (line) => console.log(line) }).then(
    (pool) => {
      console.log(
        `Local user pool: ${pool.endpoint} (pool ${pool.userPoolId}, client ${pool.clientId})`,
      );
      console.log(`E-mailed codes are written to ${pool.mailboxPath}`);
      const stop = () => void pool.stop().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
