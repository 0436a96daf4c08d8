import type { Browser, Page } from 'playwright-core';

import {
  confirmedAccount,
  createPlayerRecord,
  expectShell,
  launchBrowser,
  newPlayerContext,
  openApp,
  screenshot,
  signIn,
  tap,
} from './support/app';

jest.setTimeout(180_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A signed-in player with a record, on the explore map with the map drawn. */
async function onTheMap(viewport = { width: 390, height: 844 }): Promise<Page> {
  const player = await confirmedAccount();
  await createPlayerRecord(player.idToken, player.username, player.email, 1);
  const context = await newPlayerContext(browser);
  await context.grantPermissions(['geolocation']);
  const page = await openApp(context);
  await page.setViewportSize(viewport);
  await signIn(page, player.username, player.password);
  await expectShell(page);
  await tap(page, 'tab-button-explore');
  await page.locator('[data-map-ready="true"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('content-loading-panel').waitFor({ state: 'detached', timeout: 60_000 });
  return page;
}

describe('the explore map', () => {
  it('shows the sample pins on the basemap', async () => {
    const page = await onTheMap();
    await page.waitForTimeout(3000);
    await screenshot(page, 'map-pins');
    await page.context().close();
  });
});
