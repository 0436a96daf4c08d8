/*
 * Plays one player through a lost connection: two check-ins made offline, the app closed and
 * reopened, then a look at what the service holds in the end. One browser context outlives both
 * pages, so whatever the app stored in it is there for the second page, which needs no new
 * sign-in. The connection fails in two ways, first with the whole context offline, then with only
 * the player-data requests aborted. Each step builds on the state the one before left behind, so
 * their order matters.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  confirmedAccount,
  createPlayerRecord,
  expectShell,
  fetchPlayerRecord,
  signIn,
  tap,
} from './support/app';
import { openApp, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(180_000);

const browser = sharedBrowser();

// Two places of the sample content, each the player stands in to check in.
const CASTLE_ESPLANADE = { id: 'A101', latitude: 55.9486, longitude: -3.1999, points: 25 };
const SECOND_PLACE = { id: 'A104', latitude: 55.9469, longitude: -3.1892, points: 15 };

/**
 * Counts check-ins, not requests: each check-in sends its points and its visit separately.
 */
const NOTICE = '2 check-ins saved on this phone, sent when you are back online';

async function openExploreList(page: Page) {
  await tap(page, 'tab-button-explore');
  await page.getByRole('tab', { name: 'List' }).first().click();
  await page.getByTestId('screen-explore-list').waitFor();
}

/** Checks in at the place and closes the result dialog, with its rank-up page if it shows. */
async function checkInAt(page: Page, place: typeof CASTLE_ESPLANADE) {
  // Setting the position returns before the app has reacted, so the wait for this text is what
  // shows that the new place is in reach.
  const control = page.getByTestId(`card-control-${place.id}`).filter({ hasText: 'Get points' });
  await control.first().waitFor({ timeout: 30_000 });
  await control.first().click();
  const rankUp = page.getByTestId('rank-up-next');
  const panel = page.getByTestId('checkin-panel');
  // Either page may come first, and first() keeps the wait from failing when both match.
  await rankUp.or(panel).first().waitFor();
  // isVisible answers at once without waiting, so it is only meaningful after the wait above.
  if (await rankUp.isVisible()) await tap(page, 'rank-up-next');
  await panel.getByRole('button', { name: 'Close' }).first().click();
  // The points go out a second after the press, the visit a second later.
  await page.waitForTimeout(2500);
}

async function standAt(context: BrowserContext, place: typeof CASTLE_ESPLANADE) {
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude });
}

describe('a player without a connection', () => {
  it('checks in twice, closes and reopens the app, and both visits arrive once when it is back', async () => {
    const player = await confirmedAccount();
    await createPlayerRecord(player.idToken, player.username, player.email, 1);
    const context = await browser.newPlayerContext();
    const blockService = (route: { abort(code: string): Promise<void> }) =>
      route.abort('internetdisconnected');
    const serviceUrl = process.env.E2E_PLAYER_DATA_URL!;
    // Kept in a constant, like the handler, because unroute finds the route by the same function
    // objects.
    const toService = (url: URL) => url.href.startsWith(serviceUrl);

    let page = await openApp(context);
    await signIn(page, player.username, player.password);
    await expectShell(page);
    await openExploreList(page);
    await standAt(context, CASTLE_ESPLANADE);
    await page
      .getByTestId(`card-control-${CASTLE_ESPLANADE.id}`)
      .filter({ hasText: 'Get points' })
      .first()
      .waitFor({ timeout: 30_000 });

    // Cut only now, when the castle's card already offers its points, so the list and the position
    // have reached the page.
    await context.setOffline(true);
    await checkInAt(page, CASTLE_ESPLANADE);
    await standAt(context, SECOND_PLACE);
    await checkInAt(page, SECOND_PLACE);
    await page.getByTestId('pending-writes').filter({ hasText: NOTICE }).waitFor();
    await expect(
      page.getByTestId(`card-control-${SECOND_PLACE.id}`).first().textContent(),
    ).resolves.toContain('Well done!');
    await screenshot(page, 'check-ins-saved-on-the-phone');

    // Closed and opened again; the network is back but the service still cannot be reached.
    await page.close();
    // The block has to stand before the new page opens, or that page could send its saved writes
    // at once.
    await context.route(toService, blockService);
    await context.setOffline(false);
    page = await openApp(context);
    await expectShell(page);
    await page.getByTestId('pending-writes').filter({ hasText: NOTICE }).waitFor();
    await openExploreList(page);
    await expect(
      page.getByTestId(`card-control-${SECOND_PLACE.id}`).first().textContent(),
    ).resolves.toContain('Well done!');
    // Points are null rather than 0 because the record was created without any and nothing has
    // been written since.
    expect(await fetchPlayerRecord(player.idToken)).toMatchObject({ points: null, visits: [] });

    // The service answers again, and the phone hears the connection come back.
    await context.unroute(toService, blockService);
    // The context is already online, so it drops first to give the page a real change from offline
    // to online.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByTestId('pending-writes').waitFor({ state: 'detached', timeout: 30_000 });
    // The notice goes with the first write through; the rest follow in order.
    let record = await fetchPlayerRecord(player.idToken);
    // Polls for about ten seconds; a missing record also counts as not yet there.
    for (let turn = 0; turn < 100 && record?.visits.length !== 2; turn++) {
      await page.waitForTimeout(100);
      record = await fetchPlayerRecord(player.idToken);
    }
    // The loop stops at two visits, so a write sent twice would only show after this pause and a
    // fresh read.
    await page.waitForTimeout(1000);
    record = await fetchPlayerRecord(player.idToken);
    expect(record).toMatchObject({
      points: CASTLE_ESPLANADE.points + SECOND_PLACE.points,
      adventures: 2,
      quests: 0,
    });
    // The place visited last comes first, and comparing the whole list also catches a duplicate.
    expect(record?.visits.map((visit) => [visit.locationID, visit.points])).toEqual([
      [SECOND_PLACE.id, SECOND_PLACE.points],
      [CASTLE_ESPLANADE.id, CASTLE_ESPLANADE.points],
    ]);
  });
});
