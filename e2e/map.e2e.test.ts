import type { Page } from 'playwright-core';

import { confirmedAccount, createPlayerRecord, expectShell, signIn, tap } from './support/app';
import { LAPTOP, PHONE, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(180_000);

const browser = sharedBrowser();

/** A signed-in player standing at the castle, on the explore map with the map drawn. */
async function onTheMap(viewport = PHONE): Promise<Page> {
  const player = await confirmedAccount();
  await createPlayerRecord(player.idToken, player.username, player.email, 1);
  const page = await browser.signedIn(player, { size: viewport });
  await tap(page, 'tab-button-explore');
  await page.locator('[data-map-ready="true"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('content-loading-panel').waitFor({ state: 'detached', timeout: 60_000 });
  // Tiles and pictures come in after the map itself.
  await page.waitForTimeout(2500);
  return page;
}

async function mapBox(page: Page) {
  const box = await page.getByTestId('explore-map').boundingBox();
  if (!box) throw new Error('The map takes no room');
  return box;
}

/** Turns the mouse wheel over the map's centre. */
async function zoomOut(page: Page, turns: number) {
  const box = await mapBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(2000);
}

async function longPress(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('the explore map', () => {
  it('shows the sample pins on our own basemap, with its three buttons', async () => {
    const page = await onTheMap();
    for (const id of [
      'map-extras-button',
      'map-filter-button',
      'map-centre-button',
      'map-licences',
    ]) {
      await onMap(page, id).waitFor();
    }
    await screenshot(page, 'map-phone');
    // Zoomed out, the coast of Scotland and the pins around Edinburgh.
    await zoomOut(page, 12);
    await screenshot(page, 'map-phone-zoomed-out');
  });

  it('opens the card of a pressed pin, and a long press closes it', async () => {
    const page = await onTheMap();
    const box = await mapBox(page);
    // The player stands at the castle, where the map opens: its pin stands on the centre.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 10);
    await onMap(page, 'card-A101').waitFor({ timeout: 15_000 });
    await screenshot(page, 'map-adventure-card');
    await longPress(page, box.x + box.width / 2, box.y + 80);
    await onMap(page, 'card-A101').waitFor({ state: 'detached' });
    await screenshot(page, 'map-card-closed');
  });

  it('selects a place from the list’s "Map" action', async () => {
    const page = await onTheMap();
    await page.getByRole('tab', { name: 'List' }).first().click();
    const mapControl = page.locator('[data-testid^="card-control-"]', { hasText: 'Map' }).first();
    await mapControl.waitFor({ timeout: 30_000 });
    const testID = await mapControl.getAttribute('data-testid');
    const id = testID!.replace('card-control-', '');
    await mapControl.click();
    await onMap(page, `card-${id}`).waitFor({ timeout: 15_000 });
    await page.getByTestId('screen-explore-map').waitFor();
    // Flown in and framed above the card.
    await page.waitForTimeout(3000);
    await screenshot(page, 'map-selected-from-list');
  });

  it('frames a place chosen by "Map" on a list card before the map was ever shown', async () => {
    const player = await confirmedAccount();
    await createPlayerRecord(player.idToken, player.username, player.email, 1);
    const page = await browser.openApp({ size: PHONE });
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (/no map yet|Error selectItem/.test(message.text())) complaints.push(message.text());
    });
    await signIn(page, player.username, player.password);
    await expectShell(page);
    await tap(page, 'tab-button-lists');
    // The second place of Next Up: not the castle, where the map would open anyway.
    const mapControl = page
      .getByTestId('screen-next-up')
      .locator('[data-testid^="card-control-"]', { hasText: 'Map' })
      .nth(1);
    await mapControl.waitFor({ timeout: 60_000 });
    const id = (await mapControl.getAttribute('data-testid'))!.replace('card-control-', '');
    await mapControl.click();
    await onMap(page, `card-${id}`).waitFor({ timeout: 30_000 });
    await page.locator('[data-map-ready="true"]').waitFor({ timeout: 60_000 });
    // Flown in and framed above the card.
    await page.waitForTimeout(4000);
    await screenshot(page, 'map-first-shown-by-list-card');
    expect(complaints).toEqual([]);
  });

  it('keeps the last card of the list clear of the floating filter button', async () => {
    const page = await onTheMap();
    await page.getByRole('tab', { name: 'List' }).first().click();
    const list = page.getByTestId('screen-explore-list');
    await list.locator('[data-testid^="card-control-"]').first().waitFor({ timeout: 30_000 });
    const footer = list.getByTestId('item-list-footer');
    // Over the list once its page has slid in (hovering waits for it to stand still).
    await list.hover();
    const box = await list.boundingBox();
    // The list draws its cards as they come near: wheel until its foot shows and stays put.
    const listBottom = box!.y + box!.height;
    let last = -1;
    for (let turn = 0; turn < 300; turn++) {
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(60);
      const foot = await footer.boundingBox();
      const bottom = foot ? foot.y + foot.height : Infinity;
      if (bottom <= listBottom + 1 && bottom === last) break;
      last = bottom;
    }
    await screenshot(page, 'list-foot-clear-of-filter');
    // Scrolled to its end, the list's foot holds the whole button: no card lies under it.
    const filter = await list.getByTestId('filter-button').boundingBox();
    const foot = await footer.boundingBox();
    expect(filter!.y).toBeGreaterThanOrEqual(foot!.y);
    expect(filter!.y + filter!.height).toBeLessThanOrEqual(foot!.y + foot!.height);
  });

  it('shows food symbols from the extras panel and turns its button green', async () => {
    const page = await onTheMap();
    await expectLabel(page, 'map-extras-button', 'Extras');
    await tap(page, 'map-extras-button');
    await page.getByTestId('extras-panel').waitFor();
    await expect(page.getByTestId('extras-remove').count()).resolves.toBe(0);
    await tap(page, 'extras-food');
    await page.getByTestId('extras-remove').waitFor();
    await screenshot(page, 'extras-panel');
    await tap(page, 'extras-show');
    await page.getByTestId('extras-panel').waitFor({ state: 'detached' });
    await expectLabel(page, 'map-extras-button', 'Extras, showing');
    const box = await mapBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await zoomOut(page, 6);
    await screenshot(page, 'map-food-symbols');
  });

  it('looks right on a laptop', async () => {
    const page = await onTheMap(LAPTOP);
    await screenshot(page, 'map-laptop');
    await tap(page, 'map-extras-button');
    await page.getByTestId('extras-panel').waitFor();
    await screenshot(page, 'extras-panel-laptop');
  });
});

/** A control inside the map screen (the list keeps its own cards of the same places). */
const onMap = (page: Page, testID: string) =>
  page.getByTestId('screen-explore-map').getByTestId(testID);

async function expectLabel(page: Page, testID: string, label: string) {
  await page.locator(`[data-testid="${testID}"][aria-label="${label}"]`).waitFor();
}
