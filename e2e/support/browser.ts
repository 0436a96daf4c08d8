import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { appUrl, expectShell, signIn } from './app';
import { chromiumArgs, findChromium } from './chromium';

export interface WindowSize {
  width: number;
  height: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export const PHONE: WindowSize = { width: 390, height: 844 };
export const LAPTOP: WindowSize = { width: 1280, height: 800 };

/** Edinburgh's Old Town, on the castle esplanade, where a new profile stands. */
export const OLD_TOWN: Position = { latitude: 55.9486, longitude: -3.1999 };

export interface ProfileOptions {
  /** The window's size; a phone's unless given. */
  size?: WindowSize;
  /** Where the player stands; the Old Town unless given. */
  at?: Position;
}

export interface PlayerBrowser {
  /** A browser profile of its own, allowed to know where the player stands. */
  newPlayerContext(size?: WindowSize): Promise<BrowserContext>;
  newContext(options?: ProfileOptions): Promise<BrowserContext>;
  /** The app opened in a new profile. */
  openApp(options?: ProfileOptions): Promise<Page>;
  /** The app opened in a new profile, signed in as the player, the shell showing. */
  signedIn(player: { username: string; password: string }, options?: ProfileOptions): Promise<Page>;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl());
  return page;
}

/**
 * One browser for a test file: launched before its tests, closed after them. Every profile a test
 * opens is closed after that test, whether it passed or not.
 */
export function sharedBrowser(): PlayerBrowser {
  let browser: Browser | undefined;
  const open = new Set<BrowserContext>();
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const left = [...open];
    open.clear();
    await Promise.all(left.map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function newContext({ size = PHONE, at = OLD_TOWN }: ProfileOptions = {}) {
    if (!browser) throw new Error('The browser has not started yet.');
    const context = await browser.newContext({
      viewport: size,
      geolocation: at,
      permissions: ['geolocation'],
    });
    open.add(context);
    context.on('close', () => open.delete(context));
    return context;
  }

  return {
    newContext,
    newPlayerContext: (size) => newContext({ size }),
    async openApp(options) {
      return openApp(await newContext(options));
    },
    async signedIn(player, options) {
      const page = await openApp(await newContext(options));
      await signIn(page, player.username, player.password);
      await expectShell(page);
      return page;
    },
  };
}

const SCREENSHOTS = path.resolve(__dirname, '../screenshots');

let shot = 0;
/** Keeps a picture of what the player sees, for people to look at after the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  // Let dialogs finish sliding in.
  await page.waitForTimeout(700);
  shot += 1;
  await page.screenshot({
    path: path.join(SCREENSHOTS, `${String(shot).padStart(2, '0')}-${name}.png`),
  });
}
