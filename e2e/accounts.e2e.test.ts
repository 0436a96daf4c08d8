import type { Page } from 'playwright-core';

import { latestCode } from '../services/auth/mailbox';

import {
  confirmedAccount,
  createPlayerRecord,
  expectShell,
  fill,
  markDeleted,
  newPlayer,
  readCode,
  signIn,
  tap,
} from './support/app';
import { openApp, screenshot, sharedBrowser } from './support/browser';

jest.setTimeout(120_000);

const browser = sharedBrowser();

async function freshApp(): Promise<Page> {
  return browser.openApp();
}

async function openRegistration(page: Page) {
  await tap(page, 'signin-signup');
  await page.getByTestId('register-username').waitFor();
}

async function fillRegistration(
  page: Page,
  player: { username: string; email: string; password: string },
) {
  await fill(page, 'register-username', player.username);
  await fill(page, 'register-email', player.email);
  await fill(page, 'register-confirm', player.email.toUpperCase());
  await fill(page, 'register-password', player.password);
  await tap(page, 'register-terms');
}

/** Waits until the element shows the text (screens update after the press resolves). */
async function expectText(page: Page, testID: string, expected: string) {
  await page.getByTestId(testID).filter({ hasText: expected }).first().waitFor({ timeout: 15_000 });
}

describe('a new player', () => {
  it('registers, verifies the code from the mailbox, lands in the shell and stays signed in', async () => {
    const player = newPlayer();
    const context = await browser.newPlayerContext();
    const page = await openApp(context);
    await page.getByTestId('signin-username').waitFor();
    await screenshot(page, 'sign-in');

    await openRegistration(page);
    await fillRegistration(page, player);
    await screenshot(page, 'registration-filled');
    await tap(page, 'register-submit');
    await page.getByTestId('verify-code').waitFor();
    await screenshot(page, 'verification');

    await fill(page, 'verify-code', await readCode(player.username, 'verification'));
    await tap(page, 'verify-submit');
    await expectShell(page);
    // The registration form's address goes with the signed-out screens.
    expect(new URL(page.url()).pathname).toBe('/');
    await screenshot(page, 'shell-home');
    await tap(page, 'tab-button-explore');
    await page.getByTestId('screen-explore-map').waitFor();
    await screenshot(page, 'shell-explore');

    await page.reload();
    await expectShell(page);

    // Another browser, the same account.
    const other = await freshApp();
    await signIn(other, player.username, player.password);
    await expectShell(other);
    await other.context().close();
  });

  it('is told what is missing on both forms', async () => {
    const page = await freshApp();
    await tap(page, 'signin-submit');
    await expectText(page, 'signin-message', 'Please fill in username');
    await fill(page, 'signin-username', '   ');
    await fill(page, 'signin-password', 'x');
    await tap(page, 'signin-submit');
    await expectText(page, 'signin-message', 'Please fill in username');

    await openRegistration(page);
    await fill(page, 'register-password', 'abc');
    await expectText(page, 'register-message', 'Password must have at least 6 characters.');
    await fill(page, 'register-password', 'abcdefg');
    await fill(page, 'register-email', 'one@example.org');
    await fill(page, 'register-confirm', 'two@example.org');
    await expectText(page, 'register-message', 'Email does not match.');
    await fill(page, 'register-confirm', 'ONE@example.org');
    await fill(page, 'register-username', 'heather');
    await tap(page, 'register-submit');
    await expectText(
      page,
      'register-message',
      'Please check and agree Terms of use and Privacy policy',
    );
    await screenshot(page, 'registration-errors');
  });

  it('is stopped by an e-mail address already used, and can go back to sign in', async () => {
    const taken = await confirmedAccount();
    const page = await freshApp();
    await openRegistration(page);
    await fillRegistration(page, { ...newPlayer(), email: taken.email });
    await tap(page, 'register-submit');
    await page.getByTestId('alert').waitFor();
    await expectText(page, 'alert', 'Email already used');
    await screenshot(page, 'email-already-used');
    await tap(page, 'alert-button-Change email');
    await expectText(page, 'register-message', 'Change email');
    await tap(page, 'register-submit');
    await tap(page, 'alert-button-Go to Sign in');
    await page.getByTestId('signin-username').waitFor();
  });

  it('types a wrong code, tries again, then the right one', async () => {
    const player = newPlayer();
    const page = await freshApp();
    await openRegistration(page);
    await fillRegistration(page, player);
    await tap(page, 'register-submit');
    await fill(page, 'verify-code', '000000');
    await tap(page, 'verify-submit');
    await page.getByTestId('alert').waitFor();
    await expectText(page, 'alert', 'Incorrect verification code');
    await tap(page, 'alert-button-Try again');
    await expectText(page, 'verify-submit', "Let's go");
    await fill(page, 'verify-code', await readCode(player.username, 'verification'));
    await tap(page, 'verify-submit');
    await expectShell(page);
  });

  it('opens the terms of use from the registration form', async () => {
    const page = await freshApp();
    await openRegistration(page);
    await tap(page, 'register-terms-link');
    const frame = page.frameLocator('iframe').first();
    await frame.locator('h1').first().waitFor();
    await expect(frame.locator('h1').first().textContent()).resolves.toMatch(/Terms/i);
    await screenshot(page, 'terms-of-use');
  });
});

describe('no dead ends', () => {
  it('goes back to sign-in from registration by the back control and by the browser', async () => {
    const page = await freshApp();
    await fill(page, 'signin-username', 'morag');
    await fill(page, 'signin-password', 'Heather-Hill-42');
    await openRegistration(page);
    // The form has an address of its own, but the typed password never reaches it.
    expect(new URL(page.url()).pathname).toBe('/register');
    expect(page.url()).not.toContain('Heather');
    await tap(page, 'register-back');
    await page.getByTestId('signin-username').waitFor();

    await openRegistration(page);
    await page.goBack();
    await page.getByTestId('signin-username').waitFor();
    await expect(page.getByTestId('register-screen').count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('cancels the verification back to the form as it was left', async () => {
    const player = newPlayer();
    const page = await freshApp();
    await openRegistration(page);
    await fillRegistration(page, player);
    await tap(page, 'register-submit');
    await page.getByTestId('verify-code').waitFor();
    await tap(page, 'verify-submit');
    await expectText(page, 'verify-message', 'Please fill in the verification code');
    await tap(page, 'verify-cancel');
    await page.getByTestId('verify-code').waitFor({ state: 'detached' });
    await expect(page.getByTestId('register-username').inputValue()).resolves.toBe(player.username);
  });

  it('sends the sign-in, registration and reset forms with Enter', async () => {
    const player = await confirmedAccount();
    const page = await freshApp();
    await fill(page, 'signin-username', player.username);
    await tap(page, 'signin-forgot');
    await fill(page, 'reset-code', await readCode(player.username, 'password-reset'));
    await fill(page, 'reset-password', 'Loch-Lomond-7');
    await page.getByTestId('reset-password').press('Enter');
    await expectText(page, 'reset-message', 'Your password has been changed.');
    await screenshot(page, 'password-changed');
    await tap(page, 'reset-done');
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });

    await fill(page, 'signin-password', 'Loch-Lomond-7');
    await page.getByTestId('signin-password').press('Enter');
    await expectShell(page);
    await page.context().close();

    const newcomer = newPlayer();
    const registration = await freshApp();
    await openRegistration(registration);
    await fillRegistration(registration, newcomer);
    await registration.getByTestId('register-password').press('Enter');
    await registration.getByTestId('verify-code').waitFor();
  });
});

describe('registration that cannot get stuck', () => {
  const mailFor = (username: string) =>
    latestCode(process.env.E2E_MAILBOX!, { username, kind: 'verification' });

  it.each([
    [
      'a 5000-character user name',
      (player: ReturnType<typeof newPlayer>) => ({ ...player, username: 'h'.repeat(5000) }),
      'User name must have at most 128 characters.',
    ],
    [
      'a 5000-character address',
      (player: ReturnType<typeof newPlayer>) => ({
        ...player,
        email: `${'h'.repeat(5000)}@example.org`,
      }),
      'Email must have at most 254 characters.',
    ],
    [
      'no e-mail address',
      (player: ReturnType<typeof newPlayer>) => ({ ...player, email: 'not-an-email' }),
      'Please enter a valid email',
    ],
  ])('refuses %s in the form and creates nothing', async (_, change, text) => {
    const player = change(newPlayer());
    const page = await freshApp();
    await openRegistration(page);
    await fillRegistration(page, player);
    await tap(page, 'register-submit');
    await expectText(page, 'register-message', text);
    await expect(page.getByTestId('verify-dialog').count()).resolves.toBe(0);
    expect(mailFor(player.username)).toBeUndefined();
  });

  it('ends at the reason and a way to sign out when the player record is refused', async () => {
    // The user pool takes a name that the player-data service will not.
    const player = await confirmedAccount(newPlayer('h'.repeat(140)));
    const page = await freshApp();
    await signIn(page, player.email, player.password);
    await page.getByTestId('player-loader-failure').waitFor({ timeout: 30_000 });
    await expectText(page, 'player-loader-reason', 'username must be at most 128 characters');
    await screenshot(page, 'player-record-refused');
    await tap(page, 'player-loader-sign-out');
    await page.getByTestId('signin-username').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await page.getByTestId('signin-username').waitFor();
  });
});

describe('a returning player', () => {
  it('signs in with the e-mail address', async () => {
    const player = await confirmedAccount();
    const page = await freshApp();
    await signIn(page, player.email, player.password);
    await expectShell(page);
  });

  it('resets a forgotten password with the mailed code and signs in with the new one', async () => {
    const player = await confirmedAccount();
    const page = await freshApp();
    await fill(page, 'signin-username', player.username);
    await tap(page, 'signin-forgot');
    await page.getByTestId('reset-code').waitFor();
    await screenshot(page, 'password-reset');
    await fill(page, 'reset-code', await readCode(player.username, 'password-reset'));
    await fill(page, 'reset-password', 'Loch-Lomond-7');
    await tap(page, 'reset-submit');
    await page.getByTestId('reset-code').waitFor({ state: 'detached' });
    await expectText(page, 'reset-message', 'Your password has been changed.');
    await tap(page, 'reset-done');
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached' });
    await signIn(page, player.username, 'Loch-Lomond-7');
    await expectShell(page);
  });

  it('is refused after the account was deleted', async () => {
    const player = await confirmedAccount();
    await markDeleted(player.username);
    const page = await freshApp();
    await signIn(page, player.username, player.password);
    await expectText(page, 'signin-message', 'This player was deleted.');
    await page.reload();
    await page.getByTestId('signin-username').waitFor();
  });

  it('completes the account when the terms were never agreed', async () => {
    const player = await confirmedAccount();
    await createPlayerRecord(player.idToken, player.username, player.email, 0);
    const page = await freshApp();
    await signIn(page, player.username, player.password);
    await page.getByTestId('completion-username').waitFor({ timeout: 30_000 });
    await expect(page.getByTestId('completion-username').inputValue()).resolves.toBe(
      player.username,
    );
    await screenshot(page, 'account-completion');
    await tap(page, 'completion-submit');
    await expectText(
      page,
      'completion-message',
      'Please check and agree Terms of use and Privacy policy',
    );
    await tap(page, 'completion-terms');
    await tap(page, 'completion-submit');
    await page.getByTestId('completion-username').waitFor({ state: 'hidden' });
    await expectShell(page);
  });
});
