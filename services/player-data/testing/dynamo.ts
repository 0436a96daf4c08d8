/*
 * Runs two local HTTP servers: dynalite at the back, and a front whose address clients are given.
 * The front reads each request's body and looks at its `x-amz-target` header: transactions are
 * broken into single-item calls sent straight to the back, and other operations are forwarded
 * unchanged. Both routes pass through one gate, which is what keeps a transaction's separate calls
 * from mixing with other traffic. Tables are created through a client of the front, and their key
 * names are looked up and remembered when a transaction first touches them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CreateTableCommand,
  DeleteItemCommand,
  DescribeTableCommand,
  DynamoDBClient,
  GetItemCommand,
  PutItemCommand,
  UpdateItemCommand,
  type AttributeValue,
} from '@aws-sdk/client-dynamodb';
import dynalite from 'dynalite';

import { TABLES, type TableDefinition, type TableName, type TableNames } from '../dynamoTables';

// A DynamoDB emulator for the tests and the benchmark: dynalite in memory, behind a front that
// also serves TransactWriteItems and TransactGetItems, which dynalite lacks. A transaction runs
// alone: every other request waits for it, and it waits for those already running, so its
// condition checks and writes are seen by others all at once or not at all.

export interface DynamoEmulator {
  endpoint: string;
  /**
   * Makes a new client of the front on each call. The emulator keeps hold of it and destroys it in
   * `stop`.
   */
  client(): DynamoDBClient;
  stop(): Promise<void>;
}

/**
 * Placeholder values: the SDK needs some credentials to sign a request, even for a local endpoint.
 */
export const EMULATOR_CREDENTIALS = { accessKeyId: 'local', secretAccessKey: 'local' };
export const EMULATOR_REGION = 'eu-west-2';

type Item = Record<string, AttributeValue>;

/**
 * Shared by the condition and the update expression of one item, so a map may hold entries that
 * only one of them uses.
 */
interface Expressions {
  ExpressionAttributeNames?: Record<string, string>;
  ExpressionAttributeValues?: Item;
}

/**
 * An entry is expected to carry exactly one of these actions; `transactWrite` reads only the first
 * property it finds.
 */
interface WriteItem {
  ConditionCheck?: { TableName: string; Key: Item; ConditionExpression: string } & Expressions;
  Put?: { TableName: string; Item: Item; ConditionExpression?: string } & Expressions;
  Delete?: { TableName: string; Key: Item; ConditionExpression?: string } & Expressions;
  Update?: {
    TableName: string;
    Key: Item;
    UpdateExpression: string;
    ConditionExpression?: string;
  } & Expressions;
}

/**
 * Key attribute names by table name, as listed in the table's key schema.
 */
interface TableKeys {
  [table: string]: string[];
}

// Readers share the emulator; a transaction has it to itself.
function createGate() {
  // Either `running` is 0 or `exclusive` is false: shared work starts only without a transaction,
  // and a transaction only when nothing is running.
  let running = 0;
  let exclusive = false;
  const waiting: { exclusive: boolean; start: () => void }[] = [];
  const pump = () => {
    // Admits waiting work strictly in order of arrival. With read A running, then transaction T
    // and read B queued, the loop stops at T and leaves B behind it. When A ends T runs alone, and
    // B starts after T. Letting B pass would allow a steady flow of reads to hold T back forever.
    while (waiting.length > 0 && !exclusive) {
      const next = waiting[0];
      if (next.exclusive && running > 0) return;
      waiting.shift();
      // The state changes before `start` is called, so nothing else can be admitted between this
      // admission and the moment the work begins.
      if (next.exclusive) exclusive = true;
      else running += 1;
      next.start();
      if (exclusive) return;
    }
  };
  return async <T>(isExclusive: boolean, work: () => Promise<T>): Promise<T> => {
    await new Promise<void>((start) => {
      waiting.push({ exclusive: isExclusive, start });
      pump();
    });
    // The place is given back even when the work throws; otherwise one failed request would block
    // the queue for good.
    try {
      return await work();
    } finally {
      if (isExclusive) exclusive = false;
      else running -= 1;
      pump();
    }
  };
}

// Only the names and values an expression uses: DynamoDB refuses unused ones.
function usedBy(expressions: string[], all: Expressions): Expressions {
  const text = expressions.join(' ');
  const pick = <T>(map: Record<string, T> | undefined) => {
    if (!map) return undefined;
    // The lookahead demands that the token ends there, so `:p` is not kept merely because the text
    // contains `:points`.
    const kept = Object.entries(map).filter(([token]) =>
      new RegExp(`${token}(?![A-Za-z0-9_])`).test(text),
    );
    // An empty map is left out altogether, because DynamoDB refuses empty expression maps too.
    return kept.length > 0 ? Object.fromEntries(kept) : undefined;
  };
  return {
    ExpressionAttributeNames: pick(all.ExpressionAttributeNames),
    ExpressionAttributeValues: pick(all.ExpressionAttributeValues),
  };
}

/**
 * An error the front turns into a DynamoDB error reply: `type` ends up in `__type`, and the
 * properties of `extra` are added beside the message.
 */
class DynamoFault extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Text that identifies one item. Following the table's key order makes it independent of property
 * order: for table T keyed by a then b, `{ b: { S: '2' }, a: { S: '1' } }` gives
 * `["T",{"S":"1"},{"S":"2"}]`.
 */
function keyOf(table: string, item: Item, keys: TableKeys): string {
  const names = keys[table] ?? Object.keys(item).sort();
  return JSON.stringify([table, ...names.map((name) => item[name])]);
}

/**
 * Works in passes: find each item's key, refuse repeated items, test the conditions, then write.
 * It does no locking of its own, so the caller must hold the gate exclusively, and `tableKeys`
 * must already cover the tables named.
 */
async function transactWrite(
  client: DynamoDBClient,
  items: WriteItem[],
  tableKeys: TableKeys,
): Promise<Record<string, never>> {
  if (items.length === 0 || items.length > 100) {
    throw new DynamoFault('ValidationException', 'A transaction holds 1 to 100 items.');
  }
  const targets = items.map((entry) => {
    const [kind, action] = Object.entries(entry)[0] as [
      keyof WriteItem,
      WriteItem[keyof WriteItem],
    ];
    if (!action) throw new DynamoFault('ValidationException', 'Empty transaction item.');
    // A Put has no `Key`, so its key is picked out of the full item.
    const key = 'Key' in action ? action.Key : keyOfItem(action as { Item: Item }, tableKeys);
    return { kind, action, key };
  });
  const seen = new Set<string>();
  for (const { action, key } of targets) {
    const id = keyOf(action.TableName, key, tableKeys);
    if (seen.has(id)) {
      throw new DynamoFault(
        'ValidationException',
        'Transaction request cannot include multiple operations on one item',
      );
    }
    seen.add(id);
  }

  // Every condition first, against the items as they are; nothing is written unless all hold.
  const reasons: { Code: string; Message?: string }[] = [];
  // Adds one reason per item, in request order, so a caller can match a reason to its item by
  // position.
  for (const { action, key } of targets) {
    if (!action.ConditionExpression) {
      reasons.push({ Code: 'None' });
      continue;
    }
    // Notes whether the item exists before the probe, because UpdateItem creates a missing item
    // when its condition holds, as `attribute_not_exists` would.
    const before = await client.send(
      new GetItemCommand({ TableName: action.TableName, Key: key, ConsistentRead: true }),
    );
    // A write that changes nothing but is refused exactly when the condition fails.
    const probe = '#transactionProbe';
    // The names are merged again below because the later `ExpressionAttributeNames` property
    // replaces the one spread in from `usedBy`; the probe's own name alone would leave the
    // condition's names undefined.
    try {
      await client.send(
        new UpdateItemCommand({
          TableName: action.TableName,
          Key: key,
          UpdateExpression: `REMOVE ${probe}`,
          ConditionExpression: action.ConditionExpression,
          ...usedBy([action.ConditionExpression], action),
          ExpressionAttributeNames: {
            ...usedBy([action.ConditionExpression], action).ExpressionAttributeNames,
            [probe]: 'transaction-probe',
          },
        }),
      );
      // Removes the key-only item the probe has just created. Without this, a mere ConditionCheck
      // on a missing item would leave one behind.
      if (!before.Item) {
        await client.send(new DeleteItemCommand({ TableName: action.TableName, Key: key }));
      }
      reasons.push({ Code: 'None' });
    } catch (error) {
      // Only a failed condition counts as a reason; other errors, such as a malformed expression,
      // end the transaction under their own name.
      if ((error as { name?: string }).name !== 'ConditionalCheckFailedException') throw error;
      reasons.push({ Code: 'ConditionalCheckFailed', Message: 'The conditional request failed' });
    }
  }
  // One failure cancels everything. If the second of two items fails, the message ends in `[None,
  // ConditionalCheckFailed]`.
  if (reasons.some((reason) => reason.Code !== 'None')) {
    throw new DynamoFault(
      'TransactionCanceledException',
      `Transaction cancelled, please refer cancellation reasons for specific reasons [${reasons
        .map((reason) => reason.Code)
        .join(', ')}]`,
      { CancellationReasons: reasons },
    );
  }

  // Conditions are not sent again, since the gate has kept the items unchanged since they were
  // tested. A ConditionCheck matches no branch and writes nothing. For an update, `usedBy` now
  // drops names and values that only the condition used.
  for (const { kind, action, key } of targets) {
    if (kind === 'Put') {
      const put = action as NonNullable<WriteItem['Put']>;
      await client.send(new PutItemCommand({ TableName: put.TableName, Item: put.Item }));
    } else if (kind === 'Delete') {
      await client.send(new DeleteItemCommand({ TableName: action.TableName, Key: key }));
    } else if (kind === 'Update') {
      const update = action as NonNullable<WriteItem['Update']>;
      await client.send(
        new UpdateItemCommand({
          TableName: update.TableName,
          Key: key,
          UpdateExpression: update.UpdateExpression,
          ...usedBy([update.UpdateExpression], update),
        }),
      );
    }
  }
  return {};
}

function keyOfItem(action: { Item: Item; TableName?: string }, tableKeys: TableKeys): Item {
  const names = tableKeys[action.TableName ?? ''] ?? [];
  return Object.fromEntries(names.map((name) => [name, action.Item[name]]));
}

/**
 * Reads the items one after another; holding the gate exclusively makes them a single snapshot. A
 * missing item yields `{}`, so responses keep the positions of the requests.
 */
async function transactGet(
  client: DynamoDBClient,
  items: { Get: { TableName: string; Key: Item; ProjectionExpression?: string } & Expressions }[],
) {
  const responses = [];
  for (const { Get } of items) {
    const { Item } = await client.send(new GetItemCommand({ ...Get, ConsistentRead: true }));
    responses.push(Item ? { Item } : {});
  }
  return { Responses: responses };
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks stays
    // whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so several emulators can run side by side.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startDynamoEmulator(): Promise<DynamoEmulator> {
  // With no simulated delays, tables are ready almost at once, and `createPlayerTables` does not
  // poll for them.
  const backend = dynalite({ createTableMs: 0, deleteTableMs: 0, updateTableMs: 0 });
  const backendPort = await listen(backend);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const makeClient = (endpoint: string) =>
    new DynamoDBClient({ endpoint, region: EMULATOR_REGION, credentials: EMULATOR_CREDENTIALS });
  // Goes to dynalite directly. Through the front, a transaction's own calls would queue behind the
  // gate that the transaction is holding, and neither would ever finish.
  const inner = makeClient(backendUrl);
  const gate = createGate();
  const tableKeys: TableKeys = {};

  // Asks for a table's key schema once and keeps the answer for later transactions.
  const describeKeys = async (table: string) => {
    if (tableKeys[table]) return;
    const { Table } = await inner.send(new DescribeTableCommand({ TableName: table }));
    tableKeys[table] = (Table?.KeySchema ?? []).map((key) => key.AttributeName ?? '');
  };

  const front = http.createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const target = String(req.headers['x-amz-target'] ?? '');
      const operation = target.split('.')[1];
      if (operation === 'TransactWriteItems' || operation === 'TransactGetItems') {
        const request = JSON.parse(body) as { TransactItems: WriteItem[] };
        let status = 200;
        let answer: unknown;
        try {
          // Inside the `try`, so an unknown table becomes a 400 reply in DynamoDB's error format,
          // not a plain 500.
          for (const entry of request.TransactItems) {
            const action = Object.values(entry)[0] as { TableName: string };
            await describeKeys(action.TableName);
          }
          answer = await gate<unknown>(true, () =>
            operation === 'TransactWriteItems'
              ? transactWrite(inner, request.TransactItems, tableKeys)
              : transactGet(inner, request.TransactItems as never),
          );
        } catch (error) {
          status = 400;
          answer =
            error instanceof DynamoFault
              ? {
                  __type: `com.amazonaws.dynamodb.v20120810#${error.type}`,
                  message: error.message,
                  ...error.extra,
                }
              : {
                  __type: `com.amazonaws.dynamodb.v20120810#${(error as Error).name}`,
                  message: (error as Error).message,
                };
        }
        res.writeHead(status, { 'content-type': 'application/x-amz-json-1.0' });
        res.end(JSON.stringify(answer));
        return;
      }
      // The shared place is held until dynalite's reply has ended, so a transaction cannot start
      // while a forwarded write is still under way.
      await gate(
        false,
        () =>
          new Promise<void>((resolve, reject) => {
            const forward = http.request(
              `${backendUrl}${req.url ?? '/'}`,
              { method: req.method, headers: req.headers },
              (reply) => {
                res.writeHead(reply.statusCode ?? 500, reply.headers);
                reply.pipe(res);
                reply.on('end', resolve);
                reply.on('error', reject);
              },
            );
            forward.on('error', reject);
            forward.end(body);
          }),
      );
    })().catch((error: unknown) => {
      // Headers may already be out if the reply broke off midway, and writing them twice would
      // throw.
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  const frontPort = await listen(front);
  const endpoint = `http://127.0.0.1:${frontPort}`;
  const clients: DynamoDBClient[] = [inner];

  return {
    endpoint,
    client() {
      const client = makeClient(endpoint);
      clients.push(client);
      return client;
    },
    // Closes from the outside in: clients, front, then dynalite. Kept-alive connections are cut
    // first, because `close` calls back only once open connections have ended.
    async stop() {
      for (const client of clients) client.destroy();
      front.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
      backend.closeAllConnections();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    },
  };
}

/**
 * Together with the process id this keeps names apart: the second call in process 4242 gives names
 * ending in `-4242-2`, so test files in separate processes do not collide either.
 */
let tableSets = 0;

/** Creates the player-data tables under fresh names and returns the names. */
export async function createPlayerTables(client: DynamoDBClient): Promise<TableNames> {
  tableSets += 1;
  const names = {} as TableNames;
  for (const [table, definition] of Object.entries(TABLES) as [TableName, TableDefinition][]) {
    const name = `${table}-${process.pid}-${tableSets}`;
    const keys = [definition.partitionKey, ...(definition.sortKey ? [definition.sortKey] : [])];
    const indexKeys = (definition.indexes ?? []).flatMap((index) => [
      index.partitionKey,
      index.sortKey,
    ]);
    // The map lists an attribute once even when the table and an index both use it as a key.
    // DynamoDB wants exactly the key attributes declared, without repeats.
    const attributes = new Map([...keys, ...indexKeys].map((key) => [key.name, key.kind]));
    await client.send(
      new CreateTableCommand({
        TableName: name,
        BillingMode: 'PAY_PER_REQUEST',
        AttributeDefinitions: [...attributes].map(([AttributeName, AttributeType]) => ({
          AttributeName,
          AttributeType,
        })),
        KeySchema: [
          { AttributeName: definition.partitionKey.name, KeyType: 'HASH' },
          ...(definition.sortKey
            ? [{ AttributeName: definition.sortKey.name, KeyType: 'RANGE' as const }]
            : []),
        ],
        GlobalSecondaryIndexes: definition.indexes?.map((index) => ({
          IndexName: index.name,
          KeySchema: [
            { AttributeName: index.partitionKey.name, KeyType: 'HASH' },
            { AttributeName: index.sortKey.name, KeyType: 'RANGE' },
          ],
          Projection: { ProjectionType: 'INCLUDE', NonKeyAttributes: index.include },
        })),
      }),
    );
    names[table] = name;
  }
  return names;
}
