import { AdminUpdateUserAttributesCommand } from '@aws-sdk/client-cognito-identity-provider';
import type { Page } from 'playwright-core';

import { latestCode, type MailKind } from '../../services/auth/mailbox';
import { createConfirmedUser, poolClient } from '../../services/auth/testing';
import { PRESS_DEBOUNCE_MS } from '../../src/controls/pressDebounce';

export const appUrl = () => process.env.E2E_APP_URL!;
const mailbox = () => process.env.E2E_MAILBOX!;
export const userPool = () =>
  JSON.parse(process.env.E2E_USER_POOL!) as {
    endpoint: string;
    region: string;
    userPoolId: string;
    clientId: string;
    adminCredentials: { accessKeyId: string; secretAccessKey: string };
  };

export async function readCode(username: string, kind: MailKind): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const code = latestCode(mailbox(), { username, kind });
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No ${kind} code for ${username} in the mailbox`);
}

let players = 0;
/** A new player's details, unique for this run. */
export function newPlayer(prefix = 'walker') {
  players += 1;
  const tag = `${Date.now().toString(36)}${players}`;
  return {
    username: `${prefix}${tag}`,
    email: `${prefix}.${tag}@example.org`,
    password: 'Heather-Hill-42',
  };
}

export async function fill(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
}

// The app ignores a second press of the same control within its quiet time, as a player's would be.
const PRESS_WAIT_MS = PRESS_DEBOUNCE_MS + 50;
const lastTaps = new Map<string, number>();

export async function tap(page: Page, testID: string): Promise<void> {
  const wait = (lastTaps.get(testID) ?? 0) + PRESS_WAIT_MS - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await page.getByTestId(testID).first().click();
  lastTaps.set(testID, Date.now());
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await fill(page, 'signin-username', name);
  await fill(page, 'signin-password', password);
  await tap(page, 'signin-submit');
}

/** Waits for the signed-in shell: the player's record loaded and the five tabs showing. */
export async function expectShell(page: Page): Promise<void> {
  // The tabs exist (with no room) while the loader's picture stands in for them.
  await page.getByTestId('player-loader').waitFor({ state: 'detached', timeout: 30_000 });
  for (const tab of ['home', 'explore', 'lists', 'ranks', 'settings']) {
    await page.getByTestId(`tab-button-${tab}`).waitFor({ state: 'visible', timeout: 30_000 });
  }
  // The browser tab names the app, not a route.
  await expect(page.title()).resolves.toBe('Cairnwalk');
}

export async function confirmedAccount(player = newPlayer()) {
  const account = await createConfirmedUser(userPool(), player);
  return { ...player, ...account };
}

/** Marks an account deleted the way the app's deletion does. */
export async function markDeleted(username: string): Promise<void> {
  const pool = userPool();
  const idp = poolClient(pool);
  try {
    await idp.send(
      new AdminUpdateUserAttributesCommand({
        UserPoolId: pool.userPoolId,
        Username: username,
        UserAttributes: [{ Name: 'custom:deleteDate', Value: new Date().toISOString() }],
      }),
    );
  } finally {
    idp.destroy();
  }
}

/** Creates the player's record directly through the player-data service. */
export async function createPlayerRecord(
  idToken: string,
  username: string,
  email: string,
  tcagreed: number,
) {
  const response = await fetch(process.env.E2E_PLAYER_DATA_URL!, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({
      query:
        'mutation createUserWithEmail($username: String!, $email: String!, $tcagreed: Int!) { createUserWithEmail(username: $username, email: $email, tcagreed: $tcagreed) { username email tcagreed } }',
      variables: { username, email, tcagreed },
    }),
  });
  const body = (await response.json()) as { errors?: unknown };
  if (body.errors) throw new Error(`createUserWithEmail failed: ${JSON.stringify(body.errors)}`);
}

async function askPlayerData(
  idToken: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(process.env.E2E_PLAYER_DATA_URL!, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  if (body.errors) throw new Error(`Player data refused: ${JSON.stringify(body.errors)}`);
  return body.data ?? {};
}

/**
 * Gives the player points and the rank that goes with them, within what the service accepts
 * as still on its way from the last two check-ins.
 */
export async function setProgress(idToken: string, points: number, level: number) {
  await askPlayerData(
    idToken,
    'mutation updateProgress($points: Int, $level: Int, $adventures: Int) { updateUser(input: { points: $points, level: $level, adventures: $adventures }) { points level } }',
    { points, level, adventures: Math.min(2, Math.ceil(points / 25)) },
  );
}

/** The player's record as the service holds it. */
export async function readPlayer(idToken: string) {
  const data = await askPlayerData(idToken, '{ getUser { username distanceUnit points } }');
  return data.getUser as { username: string; distanceUnit: number | null; points: number } | null;
}

/** A confirmed account with a player record that agreed to the terms. */
export async function playerWithRecord(player = newPlayer()) {
  const account = await confirmedAccount(player);
  await createPlayerRecord(account.idToken, account.username, account.email, 1);
  return account;
}

/**
 * Each control can be brought into the window (scrolling where its screen scrolls) and is then
 * wholly inside it and visible.
 */
export async function expectReachable(page: Page, testIDs: string[]): Promise<void> {
  const window = page.viewportSize()!;
  for (const testID of testIDs) {
    const control = page.getByTestId(testID).first();
    await control.waitFor({ state: 'visible' });
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) throw new Error(`${testID} has no box`);
    const inside =
      box.x >= -1 &&
      box.y >= -1 &&
      box.x + box.width <= window.width + 1 &&
      box.y + box.height <= window.height + 1;
    if (!inside) {
      throw new Error(
        `${testID} is outside the ${window.width}×${window.height} window: ${JSON.stringify(box)}`,
      );
    }
  }
}

/** The element is drawn in the app's column: at most 480 wide, in the middle of the window. */
export async function expectInColumn(page: Page, testID: string): Promise<void> {
  const window = page.viewportSize()!;
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  const centre = box.x + box.width / 2;
  if (box.width > 481 || Math.abs(centre - window.width / 2) > 1) {
    throw new Error(`${testID} is not in the middle column: ${JSON.stringify(box)}`);
  }
}

/** The player's record as the player-data service holds it. */
export async function fetchPlayerRecord(idToken: string) {
  const response = await fetch(process.env.E2E_PLAYER_DATA_URL!, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({
      query:
        'query getUser { getUser { points level adventures quests visits { locationID points date } } }',
    }),
  });
  const body = (await response.json()) as {
    data?: {
      getUser: {
        points: number | null;
        level: number | null;
        adventures: number | null;
        quests: number | null;
        visits: { locationID: string; points: number; date: string }[];
      } | null;
    };
  };
  return body.data?.getUser ?? null;
}
