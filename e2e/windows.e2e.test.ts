import type { Page } from 'playwright-core';

import {
  confirmedAccount,
  createPlayerRecord,
  expectInColumn,
  expectReachable,
  expectShell,
  fill,
  newPlayer,
  signIn,
  tap,
} from './support/app';
import { screenshot, sharedBrowser, type WindowSize } from './support/browser';

jest.setTimeout(180_000);

const browser = sharedBrowser();

const WINDOWS: (WindowSize & { name: string })[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
  { name: 'desktop', width: 1920, height: 1080 },
  { name: 'short-phone', width: 390, height: 600 },
];

async function signInScreen(page: Page, name: string) {
  await page.getByTestId('signin-username').waitFor();
  await expectInColumn(page, 'signin-screen');
  await expectReachable(page, [
    'signin-username',
    'signin-password',
    'signin-submit',
    'signin-forgot',
    'signin-signup',
    'signin-facebook',
  ]);
  // The logo is a plain picture in the browser: it must still load and fit its box.
  const logo = page.getByTestId('signin-logo').locator('img');
  await expect(
    logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
  ).resolves.toBeGreaterThan(0);
  await screenshot(page, `${name}-sign-in`);
}

async function registrationAndVerification(page: Page, name: string) {
  await tap(page, 'signin-signup');
  await page.getByTestId('register-username').waitFor();
  await expectInColumn(page, 'register-screen');
  await expectReachable(page, [
    'register-back',
    'register-username',
    'register-email',
    'register-confirm',
    'register-password',
    'register-terms',
    'register-terms-link',
    'register-privacy-link',
    'register-submit',
  ]);
  await screenshot(page, `${name}-registration`);

  const player = newPlayer(name.replace('-', ''));
  await fill(page, 'register-username', player.username);
  await fill(page, 'register-email', player.email);
  await fill(page, 'register-confirm', player.email);
  await fill(page, 'register-password', player.password);
  await tap(page, 'register-terms');
  await tap(page, 'register-submit');
  await page.getByTestId('verify-code').waitFor();
  await expectInColumn(page, 'verify-dialog');
  await expectReachable(page, ['verify-code', 'verify-submit', 'verify-resend', 'verify-cancel']);
  await screenshot(page, `${name}-verification`);
  await tap(page, 'verify-cancel');
  await page.getByTestId('verify-code').waitFor({ state: 'detached' });
  await tap(page, 'register-back');
  await page.getByTestId('signin-username').waitFor();
}

async function passwordReset(page: Page, name: string) {
  const player = await confirmedAccount();
  await fill(page, 'signin-username', player.username);
  await tap(page, 'signin-forgot');
  await page.getByTestId('reset-code').waitFor();
  await expectInColumn(page, 'reset-dialog');
  await expectReachable(page, ['reset-code', 'reset-password', 'reset-submit', 'reset-cancel']);
  await screenshot(page, `${name}-password-reset`);
  await tap(page, 'reset-cancel');
  await page.getByTestId('reset-code').waitFor({ state: 'detached' });
}

async function completionAndShell(page: Page, name: string) {
  const player = await confirmedAccount();
  await createPlayerRecord(player.idToken, player.username, player.email, 0);
  await signIn(page, player.username, player.password);
  await page.getByTestId('completion-username').waitFor({ timeout: 30_000 });
  await expectInColumn(page, 'completion-dialog');
  await expectReachable(page, [
    'completion-username',
    'completion-terms',
    'completion-terms-link',
    'completion-submit',
  ]);
  await screenshot(page, `${name}-account-completion`);
  await tap(page, 'completion-terms');
  await tap(page, 'completion-submit');
  await page.getByTestId('completion-username').waitFor({ state: 'hidden' });
  await expectShell(page);
  await expectReachable(
    page,
    ['home', 'explore', 'lists', 'ranks', 'settings'].map((tab) => `tab-button-${tab}`),
  );
  await screenshot(page, `${name}-shell`);
}

describe.each(WINDOWS)('a $name window ($width × $height)', (window) => {
  it('draws every account screen in the column, every control in reach', async () => {
    const page = await browser.openApp({ size: window });
    await signInScreen(page, window.name);
    await registrationAndVerification(page, window.name);
    await passwordReset(page, window.name);
    await completionAndShell(page, window.name);
  });
});
