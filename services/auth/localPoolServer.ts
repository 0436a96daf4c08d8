// The local user pool process: cognito-local's own server, put together here so that its
// data lives in this process's working directory (a folder under .data/ or a test's temp dir),
// codes reach the mailbox file, and the pool answers the calls the app makes the way the
// production pool does (see poolTargets.ts). Started by userPool.ts, never imported by the app.
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Logger } from 'pino';

import { DefaultConfig, type Config } from 'cognito-local/lib/server/config';
import { Router } from 'cognito-local/lib/server/Router';
import { createServer } from 'cognito-local/lib/server/server';
import {
  DateClock,
  LambdaService,
  MessagesService,
  TriggersService,
  type Services,
} from 'cognito-local/lib/services';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { CryptoService } from 'cognito-local/lib/services/crypto';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb';
import { ConsoleMessageSender } from 'cognito-local/lib/services/messageDelivery/consoleMessageSender';
import { MessageDeliveryService } from 'cognito-local/lib/services/messageDelivery/messageDelivery';
import { otp } from 'cognito-local/lib/services/otp';
import { JwtTokenGenerator } from 'cognito-local/lib/services/tokenGenerator';

import { adminCallRefusal, adminTarget, type AdminKey } from './adminGate';
import { withSignInLockout } from './lockout';
import { READY_MARK, type PoolServerArgs } from './poolServerArgs';
import { AliasAwareUserPoolServiceFactory, MailboxMessages, withPoolTargets } from './poolTargets';

// cognito-local's own dependencies, reached through it rather than declared by us.
const fromCognitoLocal = createRequire(require.resolve('cognito-local'));
const pino = fromCognitoLocal('pino') as typeof import('pino').default;
const pinoPretty = fromCognitoLocal('pino-pretty') as (options: object) => NodeJS.WritableStream;
const AWS = fromCognitoLocal('aws-sdk') as typeof import('aws-sdk');

// The pool's files hold every player's e-mail address and password hash: owner only.
function keepPrivate(folder: string): void {
  process.umask(0o077);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const walk = (dir: string) => {
    fs.chmodSync(dir, 0o700);
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) fs.chmodSync(full, 0o600);
    }
  };
  walk(process.cwd());
}

const MAX_ADMIN_BODY_BYTES = 1024 * 1024;

/** The request's body, or null when it is longer than an administering call needs. */
function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_ADMIN_BODY_BYTES) {
        req.pause();
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks as Uint8Array[])));
    req.on('error', reject);
  });
}

async function main(args: PoolServerArgs): Promise<void> {
  const logger: Logger = pino(
    { level: args.verbose ? 'info' : 'error' },
    pinoPretty({ colorize: false, ignore: 'pid,name,hostname,reqId', singleLine: true }),
  );
  const ctx = { logger };
  const dataDirectory = path.join(process.cwd(), '.cognito', 'db');
  keepPrivate(dataDirectory);

  const config: Config = {
    ...DefaultConfig,
    // No e-mail-as-user-name default: our pool has user names with an e-mail alias.
    UserPoolDefaults: {},
    TriggerFunctions: {},
    TokenConfig: { IssuerDomain: '' },
    ServerConfig: { port: args.port, hostname: '127.0.0.1', development: false, https: false },
  };

  const clock = new DateClock();
  const dataStoreFactory = new StormDBDataStoreFactory(dataDirectory);
  const cognito = await new CognitoServiceFactoryImpl(
    dataDirectory,
    dataStoreFactory,
    new AliasAwareUserPoolServiceFactory(clock, dataStoreFactory),
  ).create(ctx, config.UserPoolDefaults);
  const triggers = new TriggersService(
    clock,
    cognito,
    new LambdaService(config.TriggerFunctions, new AWS.Lambda(config.LambdaClient)),
    new CryptoService(config.KMSConfig),
  );
  const services: Services = {
    clock,
    cognito,
    config,
    messages: new MailboxMessages(
      new MessagesService(triggers, new MessageDeliveryService(new ConsoleMessageSender())),
      args.mailboxPath,
      clock,
    ),
    otp,
    tokenGenerator: new JwtTokenGenerator(clock, triggers, config.TokenConfig),
    triggers,
  };

  const router = withSignInLockout(
    withPoolTargets(Router(services), services, {
      mailboxPath: args.mailboxPath,
      codeLifetimeSeconds: args.codeLifetimeSeconds,
    }),
    services,
  );
  const { application } = createServer(router, logger, config.ServerConfig, services);
  const adminKey = JSON.parse(fs.readFileSync(args.adminKeyFile, 'utf8')) as AdminKey;
  const refuse = (res: http.ServerResponse, status: number, type: string, message: string) => {
    res.writeHead(status, { 'content-type': 'application/x-amz-json-1.1' });
    res.end(JSON.stringify({ __type: type, message }));
  };
  const server = http.createServer((req, res) => {
    if (!adminTarget(req)) {
      application(req, res);
      return;
    }
    // An administering call's signature covers its body, so the body is read first; the pool
    // then takes it as already read (its JSON reader skips a request marked so).
    readBody(req)
      .then(async (body) => {
        if (!body) {
          refuse(res, 413, 'InvalidParameterException', 'The request is too large.');
          return;
        }
        const refusal = await adminCallRefusal(req, body, adminKey);
        if (refusal) {
          refuse(res, 403, 'AccessDeniedException', refusal);
          return;
        }
        let parsed: unknown;
        try {
          parsed = body.length ? JSON.parse(body.toString('utf8')) : {};
        } catch {
          refuse(res, 400, 'SerializationException', 'The request is not JSON.');
          return;
        }
        application(Object.assign(req, { body: parsed, _body: true }), res);
      })
      .catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(args.port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('User pool started without a port');
  // Tokens name the address the pool is really reached at, so verifiers can check `iss`.
  config.TokenConfig.IssuerDomain = `http://127.0.0.1:${address.port}`;

  const stop = (): void => {
    server.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The parent holds our stdin open; when it goes away, so do we.
  process.stdin.on('end', stop);
  process.stdin.resume();

  process.stdout.write(`${READY_MARK}${JSON.stringify({ port: address.port })}\n`);
}

main(JSON.parse(process.argv[2] ?? '{}') as PoolServerArgs).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
