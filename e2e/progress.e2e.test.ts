/*
 * Drives the progress board, the leaderboard and the profile settings in a browser, with the
 * player-data service behind them. Each test makes its own players, so none depends on a record
 * another has changed. Where points matter, they are written straight to the service before the
 * player signs in, and the page finds them as it loads. What the app shows is checked by waiting
 * for text, while what it saves in the background is checked by asking the service again and
 * again.
 */
import type { Page } from 'playwright-core';

import {
  expectShell,
  newPlayer,
  playerWithRecord,
  readPlayer,
  setProgress,
  signIn,
  tap,
} from './support/app';
import { LAPTOP, PHONE, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(120_000);

const browser = sharedBrowser();

/** Waits until the check holds, as a write in the background reaches the service. */
async function eventually(check: () => Promise<boolean>) {
  // Fifty tries with 200 ms between them give about ten seconds, plus the time the checks take. A
  // check that throws ends the wait at once, so it must return false for "not yet".
  for (let attempt = 0; attempt < 50; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The service never saw the change');
}

/**
 * The text may be any part of the element's content, in any case, and one match among several is
 * enough.
 */
async function expectText(page: Page, testID: string, expected: string) {
  await page.getByTestId(testID).filter({ hasText: expected }).first().waitFor({ timeout: 15_000 });
}

describe('progress', () => {
  it('shows a player with points the board and the points to the next rank', async () => {
    const player = await playerWithRecord(newPlayer('grouse'));
    // With 160 points and 140 to go, the next rank starts at 300. Level 2 is the rank held now, so
    // rung 3 is the one still counting down and rung 0 is long achieved.
    await setProgress(player.idToken, 160, 2);
    const page = await browser.signedIn(player);

    await expectText(page, 'rank-board-next', '140 points to Colourful Puffin');
    await expectText(page, 'rank-rung-3', '140 points to go');
    await expectText(page, 'rank-rung-0', 'Achieved');
    await screenshot(page, 'progress-board');
    // Scrolls the board's own element, as scrolling the window would not move its content.
    await page.getByTestId('progress-achievements').evaluate((node) => node.scrollBy(0, 900));
    await screenshot(page, 'progress-board-lower');

    await tap(page, 'rank-board-current');
    await expectText(page, 'rank-dialog-title', 'Black Grouse');
    await screenshot(page, 'rank-dialog');
    await tap(page, 'rank-dialog-close');
    // The hidden state is met both when the title is removed and when it merely stops showing.
    await page.getByTestId('rank-dialog-title').waitFor({ state: 'hidden' });
    await page.setViewportSize(LAPTOP);
    await screenshot(page, 'progress-board-laptop');
  });

  it('welcomes a new player and looks right on a laptop', async () => {
    // No progress is set for this player, so the record holds no points when the page loads.
    const player = await playerWithRecord(newPlayer('newcomer'));
    const page = await browser.signedIn(player, { size: LAPTOP });
    await page.getByText('Explore now!').waitFor();
    await screenshot(page, 'progress-welcome-laptop');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'progress-welcome');
  });
});

describe('leaderboard', () => {
  it("reveals another player's title only once the viewer has reached that rank", async () => {
    const leader = await playerWithRecord(newPlayer('leader'));
    await setProgress(leader.idToken, 180, 2);
    const viewer = await playerWithRecord(newPlayer('viewer'));
    await setProgress(viewer.idToken, 20, 0);

    const page = await browser.signedIn(viewer);
    await tap(page, 'tab-button-ranks');
    // Usernames are unique for the run, so the name alone picks out the right row among other
    // players.
    const leaderRow = page.locator('[data-testid^="ranks-row-"]', { hasText: leader.username });
    await leaderRow.first().waitFor();
    // This check would also pass on a row without its text, so it must follow the wait for the
    // row.
    expect(await leaderRow.first().textContent()).not.toContain('Black Grouse');
    const ownRow = page.locator('[data-testid^="ranks-row-"]', { hasText: viewer.username });
    expect(await ownRow.first().textContent()).toContain('Wee Westy');
    await screenshot(page, 'leaderboard-wee-westy');

    // The viewer climbs; coming back to the tab fetches the ranking again.
    await setProgress(viewer.idToken, 200, 2);
    await tap(page, 'tab-button-home');
    await tap(page, 'tab-button-ranks');
    // The leader's record is unchanged; only the viewer went from level 0 to level 2, so the title
    // can only appear because of the viewer's own rank. It waits instead of reading once, since
    // the old row may stay until the new ranking arrives.
    await page
      .locator('[data-testid^="ranks-row-"]', { hasText: leader.username })
      .filter({ hasText: 'Black Grouse' })
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'leaderboard-black-grouse');
    await page.setViewportSize(LAPTOP);
    await screenshot(page, 'leaderboard-laptop');
  });
});

describe('profile settings', () => {
  it('shows distances in miles once Miles is chosen and the tab left, and keeps it', async () => {
    const player = await playerWithRecord(newPlayer('miler'));
    const page = await browser.signedIn(player);
    await tap(page, 'tab-button-settings');
    await page.getByTestId('profile-username').waitFor();
    await screenshot(page, 'profile');
    await tap(page, 'profile-distanceUnit');
    await screenshot(page, 'profile-units-list');
    // The option's number is the value stored: the service is expected to hold distanceUnit 1
    // further down.
    await tap(page, 'profile-distanceUnit-option-1');
    await tap(page, 'profile-country');
    await page.getByTestId('profile-country-search').fill('norw');
    await screenshot(page, 'profile-countries');
    await tap(page, 'profile-country-NO');
    await tap(page, 'tab-button-explore');
    await page.getByRole('tab', { name: 'List' }).first().click();
    await page
      .getByTestId('screen-explore-list')
      .getByText(/ miles$/)
      .first()
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'explore-list-in-miles');

    // The reload must wait until the service has the new unit, or it could cut off a write still
    // under way and load the old value.
    await eventually(async () => (await readPlayer(player.idToken))?.distanceUnit === 1);
    await page.reload();
    await expectShell(page);
    await tap(page, 'tab-button-settings');
    await expectText(page, 'profile-distanceUnit-value', 'Miles');
    await expectText(page, 'profile-country-name', 'Norway');
  });

  it('saves a new name when signing out from the menu; the new name signs in, the old one no longer', async () => {
    const player = await playerWithRecord(newPlayer('renamer'));
    // One letter longer than the old name, so both stay valid and the old one can be tried
    // afterwards.
    const renamed = `${player.username}w`;
    const page = await browser.signedIn(player);
    await tap(page, 'tab-button-settings');
    await page.getByTestId('profile-username').fill(renamed);
    await tap(page, 'profile-more');
    await tap(page, 'settings-menu-sign-out');
    await page.getByTestId('signin-username').waitFor({ timeout: 15_000 });
    // The token issued with the account still reads the record after the app has signed out. The
    // sign-ins below need the rename to have arrived, or the old name might still be accepted.
    await eventually(async () => (await readPlayer(player.idToken))?.username === renamed);

    await signIn(page, player.username, player.password);
    await expectText(page, 'signin-message', 'User does not exist.');
    // Capitals must not matter when signing in, while the profile keeps the name as it was typed.
    // The fields still hold the refused attempt, and filling them replaces it.
    await signIn(page, renamed.toUpperCase(), player.password);
    await expectShell(page);
    await tap(page, 'tab-button-settings');
    await expect(page.getByTestId('profile-username').inputValue()).resolves.toBe(renamed);
  });

  it('signs out from the settings menu, and a reload stays signed out', async () => {
    const player = await playerWithRecord(newPlayer('leaver'));
    const page = await browser.signedIn(player);
    await tap(page, 'tab-button-settings');
    await tap(page, 'profile-more');
    await page.getByTestId('settings-menu-sign-out').waitFor();
    await screenshot(page, 'settings-menu');
    await page.setViewportSize(LAPTOP);
    await screenshot(page, 'settings-menu-laptop');
    await tap(page, 'settings-menu-sign-out');
    await page.getByTestId('signin-username').waitFor({ timeout: 15_000 });
    // Shows that the session is gone from the browser's storage and not just from the open page.
    await page.reload();
    await page.getByTestId('signin-username').waitFor({ timeout: 15_000 });
    // A count is taken at once, so the sign-in form has to be there first for zero to mean
    // anything.
    await expect(page.getByTestId('tab-button-home').count()).resolves.toBe(0);
  });

  it('deletes the account after the confirmation, says goodbye, and refuses the next sign-in', async () => {
    const player = await playerWithRecord(newPlayer('goner'));
    const page = await browser.signedIn(player);
    await tap(page, 'tab-button-settings');
    await tap(page, 'profile-more');
    await tap(page, 'settings-menu-delete');
    await expectText(page, 'alert', 'Delete profile');
    await screenshot(page, 'delete-confirmation');
    await tap(page, 'alert-button-Yes');
    // The confirmation and the farewell share one test id, so only the text tells that the second
    // has replaced the first.
    await expectText(page, 'alert', 'The account was deleted. Come back later!');
    await screenshot(page, 'farewell');
    await tap(page, 'alert-button-Bye');
    await page.getByTestId('signin-username').waitFor();

    await signIn(page, player.username, player.password);
    // A deleted account is still recognised: an unknown name gets "User does not exist." instead.
    await expectText(page, 'signin-message', 'This player was deleted.');
    // The old token must still be answered, with no player in the reply; a refusal would throw in
    // readPlayer and fail the test.
    await expect(readPlayer(player.idToken)).resolves.toBeNull();
  });
});
