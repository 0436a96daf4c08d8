// A new player's first minute, measured from outside the app: the sign-in press until the
// explore map draws its first place, in a fresh browser profile, and a returning player's reload
// until the same.
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { createConfirmedUser } from '../../services/auth/testing';
import { CONTENT_DB_NAME } from '../../services/content/server';
import type { StoredDocument } from '@cairnwalk/rules/documents';
import type { RunningStack } from '../stack';

export interface Player {
  username: string;
  password: string;
}

let made = 0;

/** A confirmed account whose player record agreed to the terms, as after a registration. */
export async function benchPlayer(stack: RunningStack): Promise<Player> {
  made += 1;
  const tag = `${Date.now().toString(36)}${made}`;
  const player = {
    username: `bench${tag}`,
    email: `bench.${tag}@example.org`,
    password: 'Heather-Hill-42',
  };
  const { idToken } = await createConfirmedUser(stack.userPool, player);
  const response = await fetch(stack.playerDataUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({
      query:
        'mutation m($username: String!, $email: String!) { createUserWithEmail(username: $username, email: $email, tcagreed: 1) { username } }',
      variables: { username: player.username, email: player.email },
    }),
  });
  const body = (await response.json()) as { errors?: unknown };
  if (body.errors) throw new Error(`No player record: ${JSON.stringify(body.errors)}`);
  return player;
}

/** Writes documents straight into the content server's database, as an editor's deploy would. */
export async function addContent(
  stack: RunningStack,
  admin: { name: string; password: string },
  documents: readonly StoredDocument[],
): Promise<void> {
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  for (let at = 0; at < documents.length; at += 2000) {
    const response = await fetch(`${stack.contentUrl}${CONTENT_DB_NAME}/_bulk_docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization },
      body: JSON.stringify({ docs: documents.slice(at, at + 2000) }),
    });
    if (!response.ok) throw new Error(`Content write refused: ${response.status}`);
  }
}

// Runs in the page before the app: notes when the sign-in is pressed and when the map first
// reports a drawn place, both on the page's own clock.
function watchFirstPlace() {
  const record = window as unknown as { pressedAt?: number; firstPlaceAt?: number };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="signin-submit"]')) record.pressedAt ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (record.firstPlaceAt !== undefined) return;
    const map = document.querySelector('[data-places-drawn]') as HTMLElement | null;
    if (map && Number(map.dataset.placesDrawn) > 0) record.firstPlaceAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-places-drawn'] });
}

const PHONE = { width: 390, height: 844 };
/** How long a player takes to type a name and a password, at the least. */
const TYPING_MS = 3000;
const EDINBURGH = { latitude: 55.9486, longitude: -3.1999 };

async function freshContext(browser: Browser, cpuSlowdown: number) {
  const context = await browser.newContext({
    viewport: PHONE,
    geolocation: EDINBURGH,
    permissions: ['geolocation'],
  });
  await context.addInitScript(watchFirstPlace);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Goes to the explore map as soon as the shell offers it, then waits for a drawn place. */
async function toFirstPlace(page: Page, timeout: number): Promise<number> {
  await page.getByTestId('tab-button-explore').first().click({ timeout });
  await page.waitForFunction(
    () => (window as unknown as { firstPlaceAt?: number }).firstPlaceAt !== undefined,
    undefined,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { firstPlaceAt: number }).firstPlaceAt);
}

export interface FirstPinTimes {
  /** Sign-in press until the first place is drawn, fresh profile. */
  signIn: number;
  /** Reload (signed in, replica filled) until the first place is drawn. */
  reload: number;
  /** Scripts fetched after the press until the first place, by file, gzip -9 bytes. */
  scriptsAfterPress: Map<string, number>;
}

const SCRIPT = /\.m?js(\?|$)/;

/** Collects the scripts the page fetches while `during` runs, sized as gzip -9 of their code. */
async function scriptsFetched(
  page: Page,
  during: () => Promise<void>,
): Promise<Map<string, number>> {
  const pending: Promise<[string, number] | undefined>[] = [];
  const onResponse = (response: Response) => {
    const url = new URL(response.url());
    if (!SCRIPT.test(url.pathname)) return;
    pending.push(
      response.body().then(
        (body) => [
          url.pathname.split('/').pop()!,
          zlib.gzipSync(new Uint8Array(body), { level: 9 }).length,
        ],
        () => undefined,
      ),
    );
  };
  page.on('response', onResponse);
  try {
    await during();
  } finally {
    page.off('response', onResponse);
  }
  const sizes = new Map<string, number>();
  for (const entry of await Promise.all(pending)) if (entry) sizes.set(...entry);
  return sizes;
}

export async function firstPinRun(
  browser: Browser,
  url: string,
  player: Player,
  { cpuSlowdown = 1, timeout = 300_000 }: { cpuSlowdown?: number; timeout?: number } = {},
): Promise<FirstPinTimes> {
  const { context, page } = await freshContext(browser, cpuSlowdown);
  try {
    await page.goto(url);
    // A player reads the sign-in screen and types for a few seconds, while what the app fetches
    // once the screen is up arrives; the press comes after that. (The page never goes quiet on
    // the network: the replica keeps a change feed open.)
    await page.getByTestId('signin-username').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(TYPING_MS);
    await page.getByTestId('signin-username').fill(player.username);
    await page.getByTestId('signin-password').fill(player.password);
    let firstPlaceAt = 0;
    const scriptsAfterPress = await scriptsFetched(page, async () => {
      await page.getByTestId('signin-submit').first().click();
      firstPlaceAt = await toFirstPlace(page, timeout);
    });
    const pressedAt = await page.evaluate(
      () => (window as unknown as { pressedAt: number }).pressedAt,
    );
    // Let the first pull finish, so that the reload is a returning player's.
    await settleReplica(page, timeout);
    await page.reload();
    const reload = await toFirstPlace(page, timeout);
    return { signIn: firstPlaceAt - pressedAt, reload, scriptsAfterPress };
  } finally {
    await closeQuietly(context);
  }
}

const COUNT_STORED_DOCUMENTS = `(async () => {
  const name = (await indexedDB.databases()).map((db) => db.name || '').find((n) => n.includes('release190901'));
  if (!name) return 0;
  return new Promise((resolve) => {
    const open = indexedDB.open(name);
    open.onerror = () => resolve(0);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const request = db.transaction('document-store').objectStore('document-store').count();
        request.onsuccess = () => { db.close(); resolve(request.result); };
        request.onerror = () => { db.close(); resolve(0); };
      } catch {
        db.close();
        resolve(0);
      }
    };
  });
})()`;

/** Waits until the replica has stopped growing for a few seconds. */
async function settleReplica(page: Page, timeout: number): Promise<void> {
  // As text: the test's compiler would turn an async function into helpers the page lacks.
  const count = () => page.evaluate<number>(COUNT_STORED_DOCUMENTS);
  const until = Date.now() + timeout;
  let last = -1;
  let steady = 0;
  while (Date.now() < until && steady < 3) {
    await page.waitForTimeout(1000);
    const now = await count();
    steady = now === last && now > 0 ? steady + 1 : 0;
    last = now;
  }
}

async function closeQuietly(context: BrowserContext) {
  await context.close().catch(() => undefined);
}
