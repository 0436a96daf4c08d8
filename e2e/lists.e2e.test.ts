import type { Locator, Page } from 'playwright-core';

import { confirmedAccount, createPlayerRecord, tap } from './support/app';
import { LAPTOP, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(180_000);

// Standing on the castle esplanade, inside Edinburgh Castle's check-in radius.
const CASTLE = { latitude: 55.9486, longitude: -3.1999 };

const browser = sharedBrowser();

async function playerData(idToken: string, query: string, variables: object = {}) {
  const response = await fetch(process.env.E2E_PLAYER_DATA_URL!, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: unknown; errors?: unknown };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/** A signed-in new player with one bookmark, standing at the castle, on the Lists tab. */
async function onTheLists() {
  const player = await confirmedAccount();
  await createPlayerRecord(player.idToken, player.username, player.email, 1);
  // The Scottish National Gallery is bookmarked before the player signs in.
  await playerData(
    player.idToken,
    'mutation ($id: String!) { updateState(input: { locationID: $id, state: 1 }) { locationID } }',
    { id: 'A106' },
  );
  const page = await browser.signedIn(player, { at: CASTLE });
  await tap(page, 'tab-button-lists');
  await page.getByTestId('screen-next-up').waitFor();
  return { page, player };
}

/** The ids of the cards a list shows, top to bottom. */
async function cardIds(list: Locator): Promise<string[]> {
  const ids = await list
    .locator('[data-testid^="card-body-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.slice('card-body-'.length)),
    );
  return ids;
}

/** Scrolls the list until the card of `id` has been drawn. */
async function scrollToCard(page: Page, list: Locator, id: string): Promise<Locator> {
  const card = list.getByTestId(`card-body-${id}`).first();
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(250);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

const nextUpList = (page: Page) => page.getByTestId('next-up-list');
const achievementsList = (page: Page) => page.getByTestId('achievements-list');

async function openTab(page: Page, name: 'Next Up' | 'Achievements') {
  await page.getByRole('tab', { name, exact: true }).first().click();
}

describe('the details pages and the Lists tab', () => {
  it('opens a place from Next Up, checks in there and lands on Next Up; Achievements shows the visit', async () => {
    const { page } = await onTheLists();
    await page.getByTestId('card-body-A101').first().waitFor();
    // The castle, where the player stands, is nearest.
    expect((await cardIds(nextUpList(page)))[0]).toBe('A101');
    await screenshot(page, 'lists-next-up');

    await tap(page, 'card-body-A101');
    await page.getByTestId('details-A101').waitFor();
    await page.getByTestId('details-control').filter({ hasText: 'Get points' }).waitFor();
    await screenshot(page, 'adventure-details');
    await tap(page, 'details-close');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    await page.getByTestId('screen-next-up').waitFor();

    await tap(page, 'card-body-A101');
    await page.getByTestId('details-control').filter({ hasText: 'Get points' }).waitFor();
    await tap(page, 'details-control');
    // A new player's first check-in reaches the first rank before the points.
    await tap(page, 'rank-up-next');
    await page.getByTestId('checkin-button').filter({ hasText: 'Next' }).waitFor();
    await screenshot(page, 'adventure-details-well-done');
    await tap(page, 'checkin-button');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    await page.getByTestId('screen-next-up').waitFor();
    // The visit is written two seconds after the press; then the castle leaves Next Up.
    await nextUpList(page)
      .getByTestId('card-body-A101')
      .waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, 'next-up-after-check-in');

    await openTab(page, 'Achievements');
    const top = achievementsList(page).getByTestId('card-A101').first();
    await top.waitFor();
    expect(await cardIds(achievementsList(page))).toEqual(['A101']);
    await expect(top.textContent()).resolves.toMatch(/Last visit:/);
    await expect(
      achievementsList(page)
        .getByRole('button', { name: /(^|, )Last visit .+, Edinburgh Castle, 25 points/ })
        .count(),
    ).resolves.toBe(1);
    await screenshot(page, 'achievements-with-visit');

    // Favourites only: the castle is not a favourite, the gallery is.
    await tap(page, 'lists-heart');
    await expect(
      page.getByRole('switch', { name: 'Favourites only' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.getByTestId('achievements-notice').getByText('Go Play More!').waitFor();
    await screenshot(page, 'achievements-favourites-only');
    await openTab(page, 'Next Up');
    await nextUpList(page).getByTestId('card-body-A106').waitFor();
    expect(await cardIds(nextUpList(page))).toEqual(['A106']);
    // Its heart tells a screen reader that it is a favourite.
    await expect(
      nextUpList(page).getByTestId('card-heart-A106').first().getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await screenshot(page, 'next-up-favourites-only');

    await tap(page, 'lists-heart');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="next-up-list"] [data-testid^="card-body-"]')
          .length > 1,
    );

    await page.setViewportSize(LAPTOP);
    await screenshot(page, 'lists-next-up-wide');
    await (await scrollToCard(page, nextUpList(page), 'A106')).click();
    await page.getByTestId('details-A106').waitFor();
    await screenshot(page, 'adventure-details-wide');
  });

  it('shows a quest item’s page with its quest cards', async () => {
    const { page } = await onTheLists();
    // Gladstone's Land, a stop of a quest a few streets down from the castle.
    await page.getByTestId('card-body-A101').first().waitFor();
    await (await scrollToCard(page, nextUpList(page), 'QI1')).click();
    await page.getByTestId('details-QI1').waitFor();
    const section = page.getByTestId('quest-section');
    await section.scrollIntoViewIfNeeded();
    await expect(
      section.locator('[data-testid^="quest-header-"]').count(),
    ).resolves.toBeGreaterThan(0);
    await screenshot(page, 'quest-details');
    await section.getByRole('button', { name: 'Open the quest card' }).first().click();
    await section.locator('[data-testid^="card-body-"]').first().waitFor();
    await screenshot(page, 'quest-details-card-open');
  });
});
