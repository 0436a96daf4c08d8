/**
 * `npx tsx services/content/secureCouch.ts <server URL> --origin <app origin> [...]`: makes a
 * production CouchDB cluster's content database read-only to players, as the local content
 * server is. The admin signs in with CAIRNWALK_CONTENT_ADMIN_NAME and _PASSWORD. Run it again
 * after each change of the app's origins; every step can be repeated.
 */
import { CONTENT_DB_NAME } from './server';
import { NO_SIGN_UP_DESIGN, READ_ONLY_DESIGN, READ_ONLY_DESIGN_ID } from './readOnly';

interface Step {
  what: string;
  method: 'GET' | 'PUT';
  path: string;
  body?: unknown;
}

/** The configuration every node of the cluster gets. */
function nodeSteps(node: string, origins: readonly string[]): Step[] {
  const config = (section: string, key: string, value: string, what: string): Step => ({
    what,
    method: 'PUT',
    path: `_node/${encodeURIComponent(node)}/_config/${section}/${key}`,
    body: value,
  });
  return [
    config('chttpd', 'enable_cors', 'true', 'CORS on'),
    config('cors', 'origins', origins.join(', '), 'CORS for the app’s origins only'),
    // PouchDB's browser requests carry credentials.
    config('cors', 'credentials', 'true', 'CORS with credentials'),
    config('cors', 'methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS', 'CORS methods'),
    config(
      'cors',
      'headers',
      'accept, authorization, content-type, origin, referer',
      'CORS headers',
    ),
    // Players read without an account.
    config('chttpd', 'require_valid_user', 'false', 'anonymous reads'),
    // Only the admin lists the databases.
    config('chttpd', 'admin_only_all_dbs', 'true', 'database list for the admin'),
  ];
}

/** What the content database itself gets. */
function databaseSteps(adminName: string, database = CONTENT_DB_NAME): Step[] {
  return [
    {
      what: 'the admin administers the content database; anyone may read it',
      method: 'PUT',
      path: `${database}/_security`,
      body: { admins: { names: [adminName], roles: [] }, members: { names: [], roles: [] } },
    },
    {
      what: 'document writes for the admin only',
      method: 'PUT',
      path: `${database}/${READ_ONLY_DESIGN_ID}`,
      body: READ_ONLY_DESIGN,
    },
    {
      what: 'no sign-up: accounts for the admin to make only',
      method: 'PUT',
      path: `_users/${NO_SIGN_UP_DESIGN._id}`,
      body: NO_SIGN_UP_DESIGN,
    },
  ];
}

export interface AdminLogin {
  name: string;
  password: string;
}

/** Applies every step to the cluster at `base`; fails before changing anything unless `admin` is its admin. */
export async function secureCouch(
  base: string,
  origins: readonly string[],
  admin: AdminLogin,
  log: (line: string) => void = console.log,
): Promise<void> {
  const root = base.endsWith('/') ? base : `${base}/`;
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${root}${path}`, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  };

  const session = (await call('GET', '_session')) as { userCtx?: { roles?: string[] } };
  if (!session.userCtx?.roles?.includes('_admin')) {
    throw new Error(`${admin.name} is not a server admin of ${root}`);
  }
  const anonymous = await fetch(`${root}_all_dbs`);
  if (anonymous.ok) log('Warning: the server answered an anonymous _all_dbs; check its admins.');

  const { all_nodes: nodes = [] } = (await call('GET', '_membership')) as { all_nodes?: string[] };
  for (const node of nodes) {
    for (const step of nodeSteps(node, origins)) {
      await call(step.method, step.path, step.body);
      log(`${node}: ${step.what}`);
    }
  }
  for (const step of databaseSteps(admin.name)) {
    let body = step.body as Record<string, unknown>;
    if (step.path.includes('/_design/')) {
      const existing = await fetch(`${root}${step.path}`, { headers: { authorization } });
      if (existing.ok) body = { ...body, _rev: ((await existing.json()) as { _rev: string })._rev };
    }
    await call(step.method, step.path, body);
    log(`${step.path.split('/')[0]}: ${step.what}`);
  }
}

async function main(args: string[]): Promise<void> {
  const base = args.find((arg) => /^https?:\/\//.test(arg));
  const origins = args.flatMap((arg, i) => (args[i - 1] === '--origin' ? [arg] : []));
  const name = process.env.CAIRNWALK_CONTENT_ADMIN_NAME;
  const password = process.env.CAIRNWALK_CONTENT_ADMIN_PASSWORD;
  if (!base || origins.length === 0 || !name || !password) {
    throw new Error(
      'Usage: CAIRNWALK_CONTENT_ADMIN_NAME=… CAIRNWALK_CONTENT_ADMIN_PASSWORD=… secureCouch.ts <server URL> --origin <app origin> […]',
    );
  }
  await secureCouch(base, origins, { name, password });
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
