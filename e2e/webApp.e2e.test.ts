import type { BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  expectShell,
  fetchPlayerRecord,
  playerWithRecord,
  signIn,
  tap,
} from './support/app';
import { openApp, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(180_000);

const browser = sharedBrowser();

// The castle esplanade, where the test's player stands.
const CASTLE = { id: 'A101', latitude: 55.9486, longitude: -3.1999, points: 25 };
const ONE_SAVED = '1 check-in saved on this phone, sent when you are back online';

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page: Page, path: string) {
  try {
    await page.waitForFunction(
      (wanted) => window.location.pathname + window.location.search === wanted,
      path,
      { timeout: 10_000 },
    );
  } catch {
    throw new Error(`The address is ${pathOf(page)}, not ${path}`);
  }
}

async function signedInPlayer(context?: BrowserContext) {
  const player = await playerWithRecord();
  const ctx = context ?? (await browser.newPlayerContext());
  const page = await openApp(ctx);
  await signIn(page, player.username, player.password);
  await expectShell(page);
  return { player, context: ctx, page };
}

async function openExploreList(page: Page) {
  await tap(page, 'tab-button-explore');
  await page.getByRole('tab', { name: 'List' }).first().click();
  await page.getByTestId('screen-explore-list').waitFor();
}

/** The browser's share sheet, standing in for the phone's: what it was handed is kept. */
async function recordShares(context: BrowserContext) {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // A plain function: the test's own compiler would give an async one helpers the page lacks.
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

describe('the web app has an address for every screen', () => {
  it("goes back and forward through the tabs and a place's details with the browser", async () => {
    const { page } = await signedInPlayer();
    await waitForPath(page, '/');
    await tap(page, 'tab-button-lists');
    await page.getByTestId('screen-next-up').waitFor();
    await waitForPath(page, '/lists/next-up');
    await page.getByTestId('tab-achievements').first().click();
    await page.getByTestId('screen-achievements').waitFor();
    await waitForPath(page, '/lists/achievements');
    await openExploreList(page);
    await waitForPath(page, '/explore/list');
    await tap(page, 'card-body-A101');
    await page.getByTestId('details-A101').waitFor();
    await waitForPath(page, '/place/A101');

    // Back closes the details as their own cross does, and the app stays.
    await page.goBack();
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    await page.getByTestId('screen-explore-list').waitFor();
    expect(pathOf(page)).toBe('/explore/list');
    await page.goForward();
    await page.getByTestId('details-A101').waitFor();
    expect(pathOf(page)).toBe('/place/A101');
    await tap(page, 'details-close');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    await waitForPath(page, '/explore/list');

    // Back through the tabs: Explore's map, which it opened on, then the Lists tab as it was left.
    await page.goBack();
    await waitForPath(page, '/explore/map');
    await page.getByTestId('screen-explore-map').waitFor();
    await page.goBack();
    await waitForPath(page, '/lists/achievements');
    await page.getByTestId('screen-achievements').waitFor();
  });

  it('keeps the screen on a reload: the details, the settings menu and a document', async () => {
    const { page } = await signedInPlayer();
    await page.goto(`${appUrl()}/place/A101`);
    await page.getByTestId('details-A101').waitFor({ timeout: 30_000 });
    await page.reload();
    await page.getByTestId('details-A101').waitFor({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/place/A101');
    await expect(page.getByTestId('details-name').first().textContent()).resolves.toBeTruthy();
    // Opened directly, the details still have the tabs beneath them.
    await tap(page, 'details-close');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    await waitForPath(page, '/');

    await tap(page, 'tab-button-settings');
    await tap(page, 'profile-more');
    await waitForPath(page, '/settings/menu');
    await tap(page, 'settings-menu-privacy');
    await page.getByTestId('document-viewer').waitFor();
    await waitForPath(page, '/settings/documents/privacy');
    await page.reload();
    await page.getByTestId('document-viewer').waitFor({ timeout: 30_000 });
    // The page's launch splash goes with the first screen, whichever screen that is.
    await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'document-after-reload');
    await page.goBack();
    await page.getByTestId('document-viewer').waitFor({ state: 'detached' });
    await page.getByTestId('settings-menu').waitFor();
  });

  it('opens an address given to a signed-out player once they have signed in', async () => {
    const player = await playerWithRecord();
    const context = await browser.newPlayerContext();
    const page = await context.newPage();
    await page.goto(`${appUrl()}/lists/achievements`);
    await page.getByTestId('signin-username').waitFor({ timeout: 30_000 });
    // The sign-in screen has its own address meanwhile.
    expect(pathOf(page)).toBe('/');
    await signIn(page, player.username, player.password);
    await page.getByTestId('screen-achievements').waitFor({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/lists/achievements');
  });

  it("shares a place with its address, and the address opens the place's details", async () => {
    const context = await browser.newPlayerContext();
    await recordShares(context);
    const { page } = await signedInPlayer(context);
    await openExploreList(page);
    await page.getByTestId('card-body-A101').first().waitFor();
    await tap(page, 'card-body-A101');
    await tap(page, 'details-share');
    const shared = await page.waitForFunction(
      () => (window as unknown as { __shared: { url: string }[] }).__shared[0],
    );
    const { url, text } = (await shared.jsonValue()) as { url: string; text: string };
    expect(url).toBe(`${appUrl()}/place/A101`);
    expect(text).toContain('@PlayCairnwalk');

    const other = await context.newPage();
    await other.goto(url);
    await other.getByTestId('details-A101').waitFor({ timeout: 30_000 });
  });
});

describe('the web app without a connection', () => {
  it('starts offline after one visit, with the content and a check-in that goes out once back online', async () => {
    const { page, context, player } = await signedInPlayer();
    // The app's files are on the device once its service worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await openExploreList(page);
    await context.setGeolocation({ latitude: CASTLE.latitude, longitude: CASTLE.longitude });
    const getPoints = page
      .getByTestId(`card-control-${CASTLE.id}`)
      .filter({ hasText: 'Get points' })
      .first();
    await getPoints.waitFor({ timeout: 30_000 });

    await context.setOffline(true);
    await getPoints.click();
    const rankUp = page.getByTestId('rank-up-next');
    const panel = page.getByTestId('checkin-panel');
    await rankUp.or(panel).first().waitFor();
    if (await rankUp.isVisible()) await tap(page, 'rank-up-next');
    await panel.getByRole('button', { name: 'Close' }).first().click();
    await page.getByTestId('pending-writes').filter({ hasText: ONE_SAVED }).waitFor();

    // The browser has no connection, yet the page comes back: the app, not an error page.
    await page.reload();
    await expectShell(page);
    expect(pathOf(page)).toBe('/explore/list');
    await page.getByTestId('pending-writes').filter({ hasText: ONE_SAVED }).waitFor();
    await expect(
      page.getByTestId(`card-control-${CASTLE.id}`).first().textContent(),
    ).resolves.toContain('Well done!');
    await screenshot(page, 'started-offline');
    expect(await fetchPlayerRecord(player.idToken)).toMatchObject({ points: null, visits: [] });

    await context.setOffline(false);
    await page.getByTestId('pending-writes').waitFor({ state: 'detached', timeout: 30_000 });
    let record = await fetchPlayerRecord(player.idToken);
    for (let turn = 0; turn < 100 && record?.visits.length !== 1; turn++) {
      await page.waitForTimeout(100);
      record = await fetchPlayerRecord(player.idToken);
    }
    await page.waitForTimeout(1500);
    record = await fetchPlayerRecord(player.idToken);
    expect(record?.visits.map((visit) => [visit.locationID, visit.points])).toEqual([
      [CASTLE.id, CASTLE.points],
    ]);
    expect(record?.points).toBe(CASTLE.points);
  });
});
