import type { Page } from 'playwright-core';

import { confirmedAccount, createPlayerRecord, expectShell, tap } from './support/app';
import { LAPTOP, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(180_000);

const browser = sharedBrowser();

interface ServiceRecord {
  points: number | null;
  level: number | null;
  adventures: number | null;
  quests: number | null;
  visits: { locationID: string; points: number }[];
  questsCompleted: { questID: string; completed: string[] }[];
}

/** The player's record as the player-data service holds it. */
async function serviceRecord(idToken: string): Promise<ServiceRecord> {
  const response = await fetch(process.env.E2E_PLAYER_DATA_URL!, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({
      query:
        '{ getUser { points level adventures quests visits { locationID points } questsCompleted { questID completed } } }',
    }),
  });
  return ((await response.json()) as { data: { getUser: ServiceRecord } }).data.getUser;
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !ok(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** A signed-in new player on the Explore tab's list, standing where `at` says. */
async function onTheList(at: { latitude: number; longitude: number }) {
  const player = await confirmedAccount();
  await createPlayerRecord(player.idToken, player.username, player.email, 1);
  const page = await browser.signedIn(player, { at });
  await backToList(page);
  return { page, player, context: page.context() };
}

/** Next leads to the Next Up list; the player comes back to the Explore tab's list. */
async function backToList(page: Page) {
  // A dialog sliding away may still take the first tap.
  for (let attempt = 0; attempt < 10; attempt++) {
    await tap(page, 'tab-button-explore');
    await page.getByRole('tab', { name: 'List', exact: true }).first().click();
    if (await page.getByTestId('screen-lists').isHidden()) break;
  }
  await page.getByTestId('sort-chooser').waitFor({ timeout: 30_000 });
}

const control = (page: Page, id: string) => page.getByTestId(`card-control-${id}`).first();

async function expectControl(page: Page, id: string, label: string, timeout = 15_000) {
  await control(page, id).filter({ hasText: label }).waitFor({ timeout });
}

describe('checking in', () => {
  it('filters the list, checks in at the castle, ranks up and is told "Well done!"', async () => {
    const { page, player } = await onTheList({ latitude: 55.9486, longitude: -3.1999 });
    await expectControl(page, 'A101', 'Get points');
    await screenshot(page, 'explore-list');

    await tap(page, 'filter-button');
    await page.getByRole('checkbox', { name: 'Quest' }).click();
    await screenshot(page, 'filter-panel');
    await tap(page, 'filter-apply');
    // The list's button (the map's, behind the other tab, counts too).
    const list = page.getByTestId('screen-explore-list');
    await list.getByTestId('filter-count').filter({ hasText: '1' }).waitFor();
    await list.getByRole('button', { name: 'Filter, 1 filter active' }).waitFor();
    // Quest items have left the list.
    await page
      .getByTestId(/^quest-card-/)
      .first()
      .waitFor({ state: 'detached' });
    await screenshot(page, 'explore-list-filtered');

    await page
      .getByRole('button', { name: /(^|, )Edinburgh Castle, 0 m, 25 points, Get points$/ })
      .waitFor();
    await tap(page, 'card-control-A101');
    await page.getByTestId('rank-up-panel').waitFor();
    await page.getByText('Wee Westy').first().waitFor();
    await page.getByText('Points total: 25').waitFor();
    await screenshot(page, 'rank-up');
    await tap(page, 'rank-up-next');
    await page.getByText('Points won: 25').waitFor();
    await screenshot(page, 'well-done');
    await tap(page, 'checkin-button');
    await page.getByTestId('checkin-panel').waitFor({ state: 'detached' });

    await backToList(page);
    await expectControl(page, 'A101', 'Well done!');
    await screenshot(page, 'card-well-done');

    const record = await until(
      () => serviceRecord(player.idToken),
      (r) => r.visits.length > 0,
    );
    expect(record).toMatchObject({ points: 25, level: 0, adventures: 1, quests: 0 });
    expect(record.visits).toEqual([{ locationID: 'A101', points: 25 }]);

    // Pressed again the same day: the points are already collected.
    await tap(page, 'card-control-A101');
    await page.getByText('You have already').waitFor();
    await screenshot(page, 'already-collected');
    await tap(page, 'checkin-button');
  });

  it('keeps a check-in whose result showed when the page is reloaded 300 ms after the press', async () => {
    const { page, player } = await onTheList({ latitude: 55.9486, longitude: -3.1999 });
    await expectControl(page, 'A101', 'Get points');
    const pressed = Date.now();
    await tap(page, 'card-control-A101');
    await page.getByTestId('rank-up-panel').waitFor();
    await page.waitForTimeout(Math.max(0, 300 - (Date.now() - pressed)));
    await page.reload();
    await expectShell(page);
    await tap(page, 'tab-button-home');
    const points = page.getByTestId('progress-points').first();
    await points.filter({ hasText: /^25$/ }).waitFor({ timeout: 15_000 });

    const record = await until(
      () => serviceRecord(player.idToken),
      (r) => r.visits.length > 0 && r.points === 25,
    );
    expect(record).toMatchObject({ points: 25, level: 0, adventures: 1 });
    expect(record.visits).toEqual([{ locationID: 'A101', points: 25 }]);
    // Once: nothing arrives a second time, on the phone or at the service.
    await page.waitForTimeout(3000);
    await expect(points.textContent()).resolves.toBe('25');
    await expect(page.getByTestId('progress-adventures').first().textContent()).resolves.toBe('1');
    expect((await serviceRecord(player.idToken)).visits).toHaveLength(1);
  });

  it('completes a quest item by item, claims its reward and sees the ticket', async () => {
    // Calton Hill Monuments: three stops close together on the hill.
    const stops = [
      { id: 'QI13', latitude: 55.9547, longitude: -3.1854 },
      { id: 'QI12', latitude: 55.9545, longitude: -3.1833 },
      { id: 'QI11', latitude: 55.9552, longitude: -3.1815 },
    ];
    const { page, player, context } = await onTheList(stops[0]);
    for (const [index, stop] of stops.entries()) {
      await context.setGeolocation(stop);
      await expectControl(page, stop.id, 'Get points', 30_000);
      if (index === 1) await screenshot(page, 'quest-card-started');
      await tap(page, `card-control-${stop.id}`);
      if (index === 0) await tap(page, 'rank-up-next');
      await page.getByText('Points won:').waitFor();
      await tap(page, 'checkin-button');
      if (index < stops.length - 1) {
        await page.getByTestId('checkin-panel').waitFor({ state: 'detached' });
        await backToList(page);
      }
    }
    // The last stop completes the quest: Next opens its reward.
    await page.getByTestId('reward-dialog').waitFor();
    await page.getByText('Calton Hill Monuments').first().waitFor();
    await screenshot(page, 'reward');
    await tap(page, 'reward-claim');
    await page.getByTestId('reward-ticket').waitFor();
    await screenshot(page, 'reward-ticket');

    const record = await until(
      () => serviceRecord(player.idToken),
      (r) => (r.quests ?? 0) > 0 && r.visits.some((v) => v.locationID === 'Q3'),
    );
    expect(record.quests).toBe(1);
    expect(record.questsCompleted.find((q) => q.questID === 'Q3')?.completed.sort()).toEqual([
      'QI11',
      'QI12',
      'QI13',
    ]);
    await tap(page, 'reward-close');
    await page.getByTestId('reward-dialog').waitFor({ state: 'detached' });
  });

  it('announces a place when the player walks into its range', async () => {
    const { page, context } = await onTheList({ latitude: 55.96, longitude: -3.21 });
    // The National Museum of Scotland.
    await context.setGeolocation({ latitude: 55.9469, longitude: -3.1892 });
    const banner = page.getByRole('button', {
      name: 'National Museum of Scotland is in range: Get points',
    });
    await banner.waitFor({ timeout: 30_000 });
    await screenshot(page, 'in-range-banner');
    await banner.click();
    await expectControl(page, 'A104', 'Get points');
    await page.setViewportSize(LAPTOP);
    await screenshot(page, 'explore-list-laptop');
  });
});
