/*
 * Walks the web app through its screens in a real browser and checks what keyboard users,
 * screen-reader users and people who enlarge text depend on. Each call of audit adds its axe
 * results to lists shared by the tests, and a test ends by asking expectClean about the screens it
 * walked, by the names they were audited under. Recording and judging are kept apart, so a walk
 * goes on past a screen with violations. Accessibility trees are gathered in the same way and
 * compared afterwards. Both collections are written to the screenshots folder when their tests are
 * over. The remaining tests press real keys or double the text and measure the layout inside the
 * page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { PRESS_DEBOUNCE_MS } from '../src/controls/pressDebounce';
import {
  confirmedAccount,
  createPlayerRecord,
  expectShell,
  fill,
  newPlayer,
  playerWithRecord,
  setProgress,
  signIn,
  tap,
} from './support/app';
import { LAPTOP, openApp, PHONE, sharedBrowser } from './support/browser';

// Four minutes for a test. One audit pauses for 2 × 2500 + 2 × 700 = 6400 ms before counting axe's
// own work, so the ten audits of the signed-in walk already spend 64 seconds waiting.
jest.setTimeout(240_000);

const browser = sharedBrowser();

/**
 * axe's tags do not include one another: a rule new in WCAG 2.1 carries a wcag21 tag and not the
 * wcag2 one, so both versions and both levels have to be named.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * axe also grades violations as minor or moderate. Those go into the report but do not fail a
 * test.
 */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * One broken rule on one screen in one window and appearance. The same fault can therefore show up
 * four times for a screen: two windows times two appearances.
 */
interface Finding {
  screen: string;
  /**
   * The window's width and height followed by the appearance, as audit builds its label.
   */
  size: string;
  rule: string;
  /**
   * axe's grade, or 'unknown' when it gives none; 'unknown' is not in BLOCKING and so does not
   * fail a test.
   */
  impact: string;
  /**
   * How many elements break the rule; the two fields below describe just the first of them.
   */
  nodes: number;
  /**
   * The selector of the first element. axe gives it as a list, with more than one entry when the
   * element sits inside a frame, hence the join.
   */
  example: string;
  /** What axe says is wrong with the first element, and the elements it points at. */
  detail: string;
}

/**
 * Filled by audit and never emptied, so it spans the tests of this run. A screen's name is its
 * key: auditing two different screens under one name would mix their results.
 */
const findings: Finding[] = [];
/**
 * One entry for each pass, with or without violations, so that the report tells a screen that
 * passed from one that was never reached.
 */
const audited: string[] = [];

/** The system's two appearances: every screen is audited in both. */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Runs axe's WCAG 2.1 A/AA rules over the page as it is now, in the phone and laptop windows,
 * in the light and the dark appearance; a picture of each dark phone screen is kept to look at.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Four axe runs for each call: phone light, phone dark, laptop light, laptop dark. The page is
  // resized and recoloured but not reloaded, so a dialog that was opened before the call is still
  // there to be audited.
  for (const size of [PHONE, LAPTOP]) {
    await page.setViewportSize(size);
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      // Let dialogs finish sliding, buttons popping in and lists laying themselves out again.
      await page.waitForTimeout(size === PHONE ? 2500 : 700);
      // Judges the page at this moment, which is why the pause comes first: a half-faded text
      // would be measured with the contrast it has in mid-animation.
      const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
      const label = `${size.width}×${size.height} ${scheme}`;
      audited.push(`${screen} @ ${label}`);
      if (scheme === 'dark' && size === PHONE) await keepPicture(page, `dark-${screen}`);
      // Violations are noted here without an expect. A throw at this point would end the walk and
      // leave the later screens unaudited.
      for (const violation of results.violations) {
        // The detail joins axe's summary, the start of the element's HTML and the elements that
        // its "any" and "none" checks point at, for example the one lying behind a text with poor
        // contrast. Missing parts become empty texts, so a violation without nodes is still
        // recorded.
        findings.push({
          screen,
          size: label,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          nodes: violation.nodes.length,
          example: violation.nodes[0]?.target.join(' ') ?? '',
          detail: [
            violation.nodes[0]?.failureSummary ?? '',
            violation.nodes[0]?.html.slice(0, 300) ?? '',
            ...[...(violation.nodes[0]?.any ?? []), ...(violation.nodes[0]?.none ?? [])].flatMap(
              (check) => check.relatedNodes?.map((node) => node.html.slice(0, 200)) ?? [],
            ),
          ].join(' | '),
        });
      }
    }
  }
  // The tests carry on tapping after an audit, so the page is handed back in the light appearance
  // and the phone window instead of the last combination tried.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}

async function keepPicture(page: Page, name: string): Promise<void> {
  const dir = path.resolve(__dirname, 'screenshots');
  // With recursive set, a folder that already exists is not an error, so it does not matter who
  // creates it first.
  fs.mkdirSync(dir, { recursive: true });
  // Runs of characters other than letters, digits and underscores become one hyphen: "dark-rank
  // dialog" is saved as dark-rank-dialog.png. A later picture with the same name replaces the
  // earlier one.
  await page.screenshot({ path: path.join(dir, `${name.replace(/\W+/g, '-')}.png`) });
}

function blockingOn(screen: string): string[] {
  // The name has to match the one given to audit exactly. A name that was never audited has no
  // findings and so yields an empty list, just like a screen without violations.
  return findings
    .filter((f) => f.screen === screen && BLOCKING.has(f.impact))
    .map((f) => `${f.size} ${f.impact} ${f.rule} ×${f.nodes} (${f.example})`);
}

/** Every screen audited so far has no critical or serious violation at either size. */
function expectClean(screens: string[]) {
  const blocking = screens.flatMap((screen) => blockingOn(screen).map((f) => `${screen}: ${f}`));
  // Comparing the list itself with an empty one, and not its length with 0, makes a failure print
  // each violation with its screen, window and selector.
  expect(blocking).toEqual([]);
}

// Jest runs this after failed tests as well, so the table also holds what was found before a
// failure, including the minor and moderate violations that no test stops on.
afterAll(() => {
  // The table people read after the run, beside the screenshots.
  const dir = path.resolve(__dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'axe.json'),
    JSON.stringify({ audited, findings }, null, 2) + '\n',
  );
});

describe('signed-out screens', () => {
  it('have no critical or serious violations', async () => {
    const page = await browser.openApp();
    await page.getByTestId('signin-username').waitFor();
    await audit(page, 'sign-in');

    await tap(page, 'signin-signup');
    await page.getByTestId('register-username').waitFor();
    await audit(page, 'registration');

    await tap(page, 'register-terms-link');
    await page.getByTestId('document-viewer').waitFor();
    await audit(page, 'documents');
    await tap(page, 'document-viewer-close');
    // Waits until the viewer has left the page, as the form filled in next lies beneath it.
    await page.getByTestId('document-viewer').waitFor({ state: 'detached' });

    const player = newPlayer('axe');
    await fill(page, 'register-username', player.username);
    await fill(page, 'register-email', player.email);
    await fill(page, 'register-confirm', player.email);
    await fill(page, 'register-password', player.password);
    await tap(page, 'register-terms');
    await tap(page, 'register-submit');
    await page.getByTestId('verify-code').waitFor();
    await audit(page, 'verification');
    // Closing the context and not just the page also drops its cookies and storage.
    await page.context().close();

    const account = await confirmedAccount();
    const resetPage = await browser.openApp();
    // The name is typed on the sign-in screen before the link is pressed; the test then expects
    // the code field directly, with no step in between that asks who the player is.
    await fill(resetPage, 'signin-username', account.username);
    await tap(resetPage, 'signin-forgot');
    await resetPage.getByTestId('reset-code').waitFor();
    await audit(resetPage, 'reset');
    await resetPage.context().close();

    const unagreed = await confirmedAccount();
    // This account gets its player record here, with 0 as the last argument, and signing in with
    // it has to lead to the completion screen and not into the signed-in app.
    await createPlayerRecord(unagreed.idToken, unagreed.username, unagreed.email, 0);
    const completion = await browser.openApp();
    await signIn(completion, unagreed.username, unagreed.password);
    await completion.getByTestId('completion-username').waitFor({ timeout: 30_000 });
    await audit(completion, 'completion');
    await completion.context().close();

    // Asked once at the end, so one run reports the violations of all six screens together.
    expectClean(['sign-in', 'registration', 'documents', 'verification', 'reset', 'completion']);
  });
});

describe('signed-in screens', () => {
  it('have no critical or serious violations', async () => {
    const player = await playerWithRecord(newPlayer('axeplayer'));
    // 160 points and 2 adventures, the figures the progress screen shows. With them the check-in
    // below opens its panel directly; a player with a bare record meets a rank page first, as
    // completeCaltonHill does.
    await setProgress(player.idToken, 160, 2);
    const page = await browser.signedIn(player);
    await page.getByTestId('rank-board-current').waitFor({ timeout: 30_000 });
    await audit(page, 'progress');
    await tap(page, 'rank-board-current');
    await page.getByTestId('rank-dialog-title').waitFor();
    await audit(page, 'rank dialog');
    await tap(page, 'rank-dialog-close');
    // "hidden" is met both when the element is removed and when it stays in the page unseen,
    // whereas "detached" would wait for its removal.
    await page.getByTestId('rank-dialog-title').waitFor({ state: 'hidden' });

    await tap(page, 'tab-button-explore');
    await page.getByTestId('screen-explore-map').waitFor();
    await audit(page, 'explore map');

    // Without exact, Playwright matches a name by any part of it, ignoring case, so "List" would
    // also fit a tab called "Lists".
    await page.getByRole('tab', { name: 'List', exact: true }).first().click();
    await page.getByTestId('sort-chooser').waitFor({ timeout: 30_000 });
    // Playwright refuses to wait on a locator that matches several elements, so first() settles on
    // one in case the place is listed more than once.
    await page.getByTestId('card-body-A101').first().waitFor();
    await audit(page, 'explore list');

    await tap(page, 'card-body-A101');
    await page.getByTestId('details-A101').waitFor();
    await audit(page, 'place details');
    await tap(page, 'details-close');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });

    await tap(page, 'card-control-A101');
    await page.getByTestId('checkin-panel').waitFor();
    await audit(page, 'check-in');
    // The panel is left only after the points have appeared, which shows that the check-in got its
    // result.
    await page.getByText('Points won:').waitFor();
    await tap(page, 'checkin-button');
    await page.getByTestId('checkin-panel').waitFor({ state: 'detached' });

    // Next leads to the Lists tab.
    await page.getByTestId('screen-lists').waitFor();
    await audit(page, 'lists');

    await tap(page, 'tab-button-ranks');
    // No element of this tab is waited for, so a fixed second gives the board time to fill before
    // it is audited.
    await page.waitForTimeout(1000);
    await audit(page, 'ranks');

    await tap(page, 'tab-button-settings');
    await page.getByTestId('profile-country').waitFor();
    await audit(page, 'profile');
    await tap(page, 'profile-more');
    await page.getByTestId('settings-menu').waitFor();
    await audit(page, 'settings menu');
    await page.context().close();

    // The order here is free: expectClean looks the screens up by name.
    expectClean([
      'explore map',
      'explore list',
      'place details',
      'check-in',
      'lists',
      'progress',
      'rank dialog',
      'ranks',
      'profile',
      'settings menu',
    ]);
  });
});

/** The test id of the element that has the keyboard. */
function focusedTestID(page: Page): Promise<string | null> {
  // Gives null when nothing but the page itself has the keyboard, and also when the focused
  // element has no test id.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

describe('the keyboard', () => {
  it('ticks the terms with Space, opens them with Enter, closes them first and comes back', async () => {
    const page = await browser.openApp();
    await tap(page, 'signin-signup');
    const box = page.getByTestId('register-terms');
    await box.waitFor();

    // focus() moves the keyboard without pressing anything, so the tick that follows can only come
    // from the Space key.
    await box.focus();
    await page.keyboard.press(' ');
    // The attribute is read a single time: Jest's expect does not retry, so the box must already
    // be ticked when the key press has returned.
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    // A second press within the quiet time is a double tap's, and ignored.
    await page.waitForTimeout(PRESS_DEBOUNCE_MS + 50);
    await page.keyboard.press(' ');
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');

    // A browser's own link answers to Enter alone and Space belongs to buttons and boxes; this
    // control has to open the viewer with either key.
    for (const key of ['Enter', ' ']) {
      await page.getByTestId('register-terms-link').focus();
      await page.keyboard.press(key);
      await page.getByTestId('document-viewer').waitFor();
      // The keyboard moves into the viewer, onto its heading; the close button comes next,
      // before the document's links.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'document-viewer-heading',
      );
      // One Tab from the heading has to reach the close button, so a keyboard user can leave
      // without stepping through the document; Enter then presses it.
      await page.keyboard.press('Tab');
      await expect(focusedTestID(page)).resolves.toBe('document-viewer-close');
      await page.keyboard.press('Enter');
      await page.getByTestId('document-viewer').waitFor({ state: 'detached' });
      // Back where the player was.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'register-terms-link',
      );
    }
  });

  it('skips from the top of a signed-in screen to the tab bar', async () => {
    const player = await playerWithRecord(newPlayer('keys'));
    const page = await browser.signedIn(player);
    // The first screen after the app starts keeps the keyboard at the page's start (a screen
    // opened later gives it to its heading, and Tab goes on from there).
    await page.reload();
    // The shell has to come back after the reload without another sign-in, or the Tab below would
    // land on the sign-in screen.
    await expectShell(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    await expect(focusedTestID(page)).resolves.toBe('skip-to-tabs');
    await expect(page.getByRole('link', { name: 'Skip to the tab bar' }).isVisible()).resolves.toBe(
      true,
    );
    // Following the link has to move the keyboard itself, not merely scroll: the focus is expected
    // on the Home button, the place from which Tab then goes on.
    await page.keyboard.press('Enter');
    await expect(focusedTestID(page)).resolves.toBe('tab-button-home');
  });
});

/** Controls whose text runs out of its box: cut off, or drawn outside the control. */
function clippedTexts(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module and hands back plain
  // texts. An empty list means that nothing was cut.
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const control of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], button, input'),
    )) {
      // Leaves out controls made inert, such as those behind a dialog, and those that are not laid
      // out. offsetParent is also null for an element with a fixed position, so such a control is
      // not measured either.
      if (control.closest('[inert]') || control.offsetParent === null) continue;
      const box = control.getBoundingClientRect();
      // An input is measured itself, because its text has no element of its own. Elsewhere the
      // texts are the div elements with dir="auto" that React Native draws on the web.
      const texts = control.matches('input')
        ? [control]
        : Array.from(control.querySelectorAll<HTMLElement>('div[dir="auto"]'));
      for (const text of texts) {
        // Glyphs may stand a little over their line; only a box that clips them cuts them off.
        const clips = getComputedStyle(text).overflow !== 'visible';
        // The browser rounds these sizes to whole pixels, so one pixel is allowed: a text 41 high
        // in a box of 40 passes, one of 42 counts as cut.
        const cut =
          clips &&
          (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1);
        const drawn = text.getBoundingClientRect();
        // Compares top and bottom only. In a control from 200 to 240, a text ending at 241 passes
        // and one ending at 242 is reported.
        const outside = drawn.top < box.top - 1 || drawn.bottom > box.bottom + 1;
        if (cut || outside) {
          // Content size against box size, then the text's vertical span against the control's.
          // For example "120×44 in 100×40, 198–242 in 200–240" is a text too wide and too high for
          // its box, sticking out by 2 at both ends.
          const sizes = `${text.scrollWidth}×${text.scrollHeight} in ${text.clientWidth}×${text.clientHeight}, ${Math.round(drawn.top)}–${Math.round(drawn.bottom)} in ${Math.round(box.top)}–${Math.round(box.bottom)}`;
          clipped.push(`${control.dataset.testid ?? text.textContent ?? '?'}: ${sizes}`);
        }
      }
    }
    return clipped;
  });
}

describe('text at twice its size', () => {
  it('keeps every button and field of the signed-out screens whole', async () => {
    const page = await browser.openApp();
    await page.getByTestId('signin-username').waitFor();
    // The browser's zoom at 200 %: everything, text included, drawn twice as large.
    await page.evaluate(() => {
      // Zooming the root element lays the page out again with half the room in each direction, so
      // texts have to wrap or their controls have to grow.
      document.documentElement.style.setProperty('zoom', '2');
    });
    await page.waitForTimeout(500);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await tap(page, 'signin-signup');
    await page.getByTestId('register-username').waitFor();
    await page.waitForTimeout(500);
    await expect(clippedTexts(page)).resolves.toEqual([]);
  });
});

/** The heading that has the keyboard, or what has it instead. */
function focusedHeading(page: Page): Promise<string> {
  // Returns a description in the cases that are not a heading, so a failed comparison says where
  // the keyboard was and not just that it was elsewhere.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '(the page)';
    const heading = active.matches('[role="heading"], h1, h2, h3, h4, h5, h6');
    return heading
      ? (active.textContent ?? '').trim()
      : `not a heading: ${active.outerHTML.slice(0, 120)}`;
  });
}

async function expectFocusOnHeading(page: Page, text: string): Promise<void> {
  // The wait compares the text alone and its timeout is swallowed, leaving the verdict to the
  // expect below with its clearer message. On the sign-in screen a focused "Sign in" button would
  // satisfy the wait, yet still fail below because it is not a heading.
  await page
    .waitForFunction(
      (wanted) => (document.activeElement?.textContent ?? '').trim() === wanted,
      text,
      { timeout: 10_000 },
    )
    .catch(() => {});
  await expect(focusedHeading(page)).resolves.toBe(text);
}

/** Does the quest's stops one by one, ending on the reward dialog the last one opens. */
async function completeCaltonHill(page: Page, context: BrowserContext): Promise<void> {
  // Needs a player who has done none of these stops and has no rank progress: the first check-in
  // is expected to raise the rank and the third to complete the quest.
  const stops = [
    { id: 'QI13', latitude: 55.9547, longitude: -3.1854 },
    { id: 'QI12', latitude: 55.9545, longitude: -3.1833 },
    { id: 'QI11', latitude: 55.9552, longitude: -3.1815 },
  ];
  for (const [index, stop] of stops.entries()) {
    // The position is moved before the list is opened, so that the stop's card can offer its
    // points.
    await context.setGeolocation(stop);
    await openExploreList(page);
    await page
      .getByTestId(`card-control-${stop.id}`)
      .first()
      .filter({ hasText: 'Get points' })
      .waitFor({ timeout: 30_000 });
    await tap(page, `card-control-${stop.id}`);
    // The first check-in of a new player shows the new rank's page ahead of the panel. For a
    // player already past that rank this tap would find nothing to press.
    if (index === 0) await tap(page, 'rank-up-next');
    await page.getByText('Points won:').waitFor();
    await tap(page, 'checkin-button');
    // After the last stop the reward dialog is what follows, so the panel's removal is not waited
    // for there.
    if (index < stops.length - 1) {
      await page.getByTestId('checkin-panel').waitFor({ state: 'detached' });
    }
  }
  await page.getByTestId('reward-dialog').waitFor();
}

/** The Explore tab's list, whatever was showing (Next leads to the Lists tab). */
async function openExploreList(page: Page): Promise<void> {
  // The move to the Lists tab that Next sets off can arrive after Explore was pressed and undo it.
  // isHidden answers at once without waiting, so the two presses are repeated, at most ten times,
  // until the Lists screen is out of sight. If that never happens, the wait below fails the test.
  for (let attempt = 0; attempt < 10; attempt++) {
    await tap(page, 'tab-button-explore');
    await page.getByRole('tab', { name: 'List', exact: true }).first().click();
    if (await page.getByTestId('screen-lists').isHidden()) break;
  }
  await page.getByTestId('sort-chooser').waitFor({ timeout: 30_000 });
}

/** What a screen reader is given, as Playwright reads the page's accessibility tree. */
const spoken: { step: string; tree: string }[] = [];

async function listen(step: string, locator: Locator): Promise<string> {
  // The snapshot is an indented text with one line for each element, giving its role and name, and
  // covers just the part of the page under the locator.
  const tree = await locator.ariaSnapshot();
  spoken.push({ step, tree });
  return tree;
}

/** `tree` names every one of `names` (each a line's start, e.g. 'textbox "Username"'), in order. */
function expectInOrder(tree: string, names: string[]) {
  // Lines such as `- 'group "Points earned: 160"'` are quoted by the tree's YAML.
  const lines = tree.split('\n').map((line) => line.trim().replace(/^- /, '').replace(/^'/, ''));
  // The search resumes after the last match, so order counts and one line cannot serve two names.
  // A missing name leaves this index where it was: for lines a, b and names a, x, b, only x is
  // reported, as b is still found from index 1.
  let from = 0;
  const missing: string[] = [];
  for (const name of names) {
    // Matching the start of the line lets the snapshot add details after the name, such as a
    // heading's level.
    const at = lines.findIndex((line, index) => index >= from && line.startsWith(name));
    if (at < 0) missing.push(name);
    else from = at + 1;
  }
  // The tree stands on both sides, so it can never cause a difference itself, but a failure prints
  // it next to the missing names.
  expect({ missing, tree }).toEqual({ missing: [], tree });
}

describe('focus, further dialogs and what a screen reader hears', () => {
  // Runs once this block's tests are over, failed ones included, and writes the trees read up to
  // then.
  afterAll(() => {
    const dir = path.resolve(__dirname, 'screenshots');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'screen-reader.txt'),
      spoken.map(({ step, tree }) => `## ${step}\n${tree}\n`).join('\n'),
    );
  });

  it('moves the keyboard to each new screen’s heading, and back to the opener when a menu closes', async () => {
    const player = await playerWithRecord(newPlayer('heads'));
    const page = await openApp(await browser.newPlayerContext());
    // The first screen keeps focus at the page start.
    await page.getByTestId('signin-username').waitFor();
    // There is no event to wait for when nothing should happen, so the pause gives a stray focus
    // move time to show itself.
    await page.waitForTimeout(300);
    await expect(focusedHeading(page)).resolves.toBe('(the page)');

    await tap(page, 'signin-signup');
    await expectFocusOnHeading(page, 'Become an Explorer');
    await tap(page, 'register-back');
    await expectFocusOnHeading(page, 'Sign in');

    await signIn(page, player.username, player.password);
    await expectShell(page);
    await tap(page, 'tab-button-ranks');
    await expectFocusOnHeading(page, 'Leaderboard');

    await tap(page, 'tab-button-explore');
    await expectFocusOnHeading(page, 'Explore map');
    await page.getByRole('tab', { name: 'List', exact: true }).first().click();
    await expectFocusOnHeading(page, 'Explore list');

    await page.getByTestId('card-body-A101').first().waitFor({ timeout: 30_000 });
    await tap(page, 'card-body-A101');
    await page.getByTestId('details-A101').waitFor();
    await expectFocusOnHeading(page, 'Edinburgh Castle');
    // Tab goes on from the heading into the screen, not back to the page's start.
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="details-A101"]')),
    ).resolves.toBe(true);
    await tap(page, 'details-close');
    await page.getByTestId('details-A101').waitFor({ state: 'detached' });
    // Closing a place's details leads to the heading of the list beneath, unlike the settings menu
    // below, which gives the keyboard back to the button that opened it.
    await expectFocusOnHeading(page, 'Explore list');

    await tap(page, 'tab-button-settings');
    await expectFocusOnHeading(page, 'Profile');
    // Opened by key and not by a tap, so that this button surely has the keyboard beforehand and
    // is the opener to come back to.
    await page.getByTestId('profile-more').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-menu').waitFor();
    await expectFocusOnHeading(page, 'Settings');
    await tap(page, 'settings-menu-close');
    await page.getByTestId('settings-menu').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'profile-more',
    );
    await page.context().close();
  });

  it('leaves no critical or serious violation on the dialogs and panels audited last', async () => {
    // A wrong password: the sign-in screen with its message.
    const account = await playerWithRecord(newPlayer('axemore'));
    const page = await openApp(await browser.newPlayerContext());
    await signIn(page, account.username, 'Not-The-Password-1');
    // Waiting for the element alone would not do if it is present while empty; the pattern asks
    // for at least one visible character.
    await page.getByTestId('signin-message').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 });
    await audit(page, 'sign-in error');

    // An e-mail address already used: the registration's alert.
    await tap(page, 'signin-signup');
    const taken = newPlayer('axetaken');
    await fill(page, 'register-username', taken.username);
    // The name and password are new and just the address belongs to the account made above, so the
    // address is what the registration has to object to.
    await fill(page, 'register-email', account.email);
    await fill(page, 'register-confirm', account.email);
    await fill(page, 'register-password', taken.password);
    await tap(page, 'register-terms');
    await tap(page, 'register-submit');
    await page.getByTestId('alert').waitFor();
    await audit(page, 'error alert');
    // The alert holds the keyboard: its first button has it.
    await expect(
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="alert"]')),
    ).resolves.toBe(true);
    await tap(page, 'alert-button-Go to Sign in');
    await page.getByTestId('signin-username').waitFor();

    const context = page.context();
    // The same position as the first stop in completeCaltonHill, set before the list is first
    // opened.
    await context.setGeolocation({ latitude: 55.9547, longitude: -3.1854 });
    await signIn(page, account.username, account.password);
    await expectShell(page);
    await openExploreList(page);
    await tap(page, 'filter-button');
    await page.getByRole('checkbox', { name: 'Quest' }).waitFor();
    await audit(page, 'filter panel');
    await tap(page, 'filter-apply');
    await page.getByRole('checkbox', { name: 'Quest' }).waitFor({ state: 'detached' });

    // The account has a bare record without progress, as this helper needs for its rank page on
    // the first stop.
    await completeCaltonHill(page, context);
    await audit(page, 'reward dialog');
    await tap(page, 'reward-claim');
    await page.getByTestId('reward-ticket').waitFor();
    await audit(page, 'reward ticket');
    await tap(page, 'reward-close');
    await page.getByTestId('reward-dialog').waitFor({ state: 'detached' });

    // A quest's stop, with its quest cards.
    await openExploreList(page);
    await tap(page, 'card-body-QI11');
    // A quest card opens the stop it shows, which need not be the slide pressed.
    const details = page.locator('[data-testid^="details-QI1"]');
    await details.waitFor();
    await page.getByTestId('quest-section').scrollIntoViewIfNeeded();
    await audit(page, 'quest details');
    await tap(page, 'details-close');
    await details.waitFor({ state: 'detached' });

    // The question before an account is deleted.
    await tap(page, 'tab-button-settings');
    await tap(page, 'profile-more');
    await tap(page, 'settings-menu-delete');
    await page.getByTestId('alert').filter({ hasText: 'Delete profile' }).waitFor();
    await audit(page, 'confirmation alert');
    // Answers No, so the walk ends with the account still in place.
    await tap(page, 'alert-button-No');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await context.close();

    expectClean([
      'sign-in error',
      'error alert',
      'filter panel',
      'reward dialog',
      'reward ticket',
      'quest details',
      'confirmation alert',
    ]);
  });

  it('names the main path’s controls in the order a screen reader reads them', async () => {
    const player = await playerWithRecord(newPlayer('reader'));
    // These two numbers come back in the expected names below: "Points earned: 160" and
    // "Adventures completed: 2".
    await setProgress(player.idToken, 160, 2);
    const context = await browser.newPlayerContext();
    // The position of Edinburgh Castle itself, which is why its card is expected to read "0 m".
    await context.setGeolocation({ latitude: 55.9486, longitude: -3.1999 });
    const page = await openApp(context);
    const whole = page.locator('body');
    // Every tree is read first, so that the report has them all; the checks come after.
    const heard: Record<string, string> = {};

    await page.getByTestId('signin-username').waitFor();
    heard.signIn = await listen('sign-in', whole);

    await tap(page, 'signin-signup');
    await page.getByTestId('register-username').waitFor();
    await page.waitForTimeout(500);
    heard.registration = await listen('registration', whole);
    await tap(page, 'register-back');
    await page.getByTestId('register-username').waitFor({ state: 'detached' });

    await signIn(page, player.username, player.password);
    await expectShell(page);
    await page.getByTestId('rank-board-current').waitFor({ timeout: 30_000 });
    heard.progress = await listen('progress', page.getByTestId('screen-progress'));

    await openExploreList(page);
    const card = page.getByTestId('card-A101').first();
    // The card's expected name contains "Get points", so its tree is read only after that label
    // has appeared.
    await card.filter({ hasText: 'Get points' }).waitFor({ timeout: 15_000 });
    heard.card = await listen('explore list card', card);

    await tap(page, 'card-control-A101');
    await page.getByTestId('checkin-panel').waitFor();
    await page.getByText('Points won:').waitFor();
    heard.checkIn = await listen('check-in dialog', page.getByTestId('checkin-panel'));
    await tap(page, 'checkin-button');
    await page.getByTestId('checkin-panel').waitFor({ state: 'detached' });

    await tap(page, 'tab-button-ranks');
    await page.getByTestId('ranks-own-rank').waitFor({ timeout: 30_000 });
    heard.ranks = await listen('ranks', page.getByTestId('screen-ranks'));
    // Closed before the checks, so a failed one does not leave the context open.
    await context.close();

    expectInOrder(heard.signIn, [
      'heading "Sign in"',
      'textbox "Username"',
      'textbox "Password"',
      'button "Sign in"',
      'button "Forgot your password?"',
      'button "Sign Up"',
      'button "Login with Facebook"',
    ]);
    expectInOrder(heard.registration, [
      'button "Back"',
      'heading "Become an Explorer"',
      'textbox "User name"',
      'textbox "Email"',
      'textbox "Confirm email"',
      'textbox "Password"',
      'checkbox "I agree to the Terms of use and the Privacy policy"',
      'link "Terms of use"',
      'link "Privacy policy"',
      'button "Sign Up"',
    ]);
    expectInOrder(heard.progress, [
      'heading "Achievements"',
      'group "Adventures completed: 2"',
      'group "Points earned: 160"',
      'list "Ranks"',
      'button "Black Grouse, your current rank. Open it"',
    ]);
    expectInOrder(heard.card, [
      'button "Edinburgh Castle, 0 m, 25 points, Get points"',
      'button "Get points"',
      'button "Share"',
      'button "Add Edinburgh Castle to favourites"',
    ]);
    // The 25 points match those promised on the card. This text is in quotes because its colon
    // would otherwise have a meaning in the snapshot's YAML.
    expectInOrder(heard.checkIn, [
      'button "Close"',
      'heading "Well done!"',
      'text: "Points won: 25"',
      'button "Share your discovery"',
      'button "Next"',
    ]);
    // Some names stop before their closing quote on purpose: the place on the board depends on
    // which other players exist, so just the words before the number are compared.
    expectInOrder(heard.ranks, [
      'heading "Leaderboard"',
      'group "Your rank: ',
      'list "Top players"',
      `listitem "Rank `,
    ]);
    expect(heard.ranks).toContain(`${player.username}, 160 points, Black Grouse, you"`);
  });
});

// Every text, headings too, but not a text inside another (the zoom would multiply).
const OUTER_TEXT = '[dir="auto"]:not([dir="auto"] [dir="auto"])';
/**
 * Unlike the zoom of the whole page used earlier, this enlarges the texts alone; the boxes around
 * them grow only if their layout lets them.
 */
const TWICE = `${OUTER_TEXT} { zoom: 2 }`;

/** Texts drawn outside the box of the element with `testID` (a card, a dialog), or cut off. */
function textsOutside(page: Page, testID: string): Promise<string[]> {
  // The page cannot see this module's constants, so the test id and the selector travel as one
  // argument. An id that matches nothing visible also gives an empty list, so the element has to
  // be on screen before the call.
  return page.evaluate(
    (args) => {
      // Plain property reads: the function runs in the page as it is written.
      const id = args.id;
      const outer = args.outer;
      const outside: string[] = [];
      for (const box of Array.from(
        document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
      )) {
        if (box.offsetParent === null) continue;
        const frame = box.getBoundingClientRect();
        for (const text of Array.from(box.querySelectorAll<HTMLElement>(outer))) {
          // Passes over blank texts and those hidden from screen readers.
          if (!text.textContent?.trim() || text.closest('[aria-hidden="true"]')) continue;
          const drawn = text.getBoundingClientRect();
          // Only the height counts here, again with one pixel allowed for rounding; a text cut off
          // at its side is not reported.
          const cut =
            getComputedStyle(text).overflow !== 'visible' &&
            text.scrollHeight > text.clientHeight + 1;
          // The frame is the whole card or dialog, not the nearest control. With a frame from 300
          // to 500, a text ending at 501 passes and one ending at 502 is listed.
          if (cut || drawn.bottom > frame.bottom + 1 || drawn.top < frame.top - 1) {
            outside.push(
              `${text.textContent}: ${Math.round(drawn.top)}–${Math.round(drawn.bottom)} in ${Math.round(frame.top)}–${Math.round(frame.bottom)}`,
            );
          }
        }
      }
      return outside;
    },
    { id: testID, outer: OUTER_TEXT },
  );
}

describe('text at twice its size, signed in', () => {
  it('keeps the place cards of the list and the check-in dialog whole', async () => {
    const player = await playerWithRecord(newPlayer('bigtext'));
    // Past the first rank: a check-in opens the check-in dialog, not a new rank's page.
    await setProgress(player.idToken, 160, 2);
    const page = await openApp(await browser.newPlayerContext());
    await signIn(page, player.username, player.password);
    await expectShell(page);
    await tap(page, 'tab-button-explore');
    await page.getByRole('tab', { name: 'List', exact: true }).first().click();
    await page.getByTestId('card-body-A101').first().waitFor({ timeout: 30_000 });
    // The browser's text size at 200 %: the texts twice as large, the window as it was.
    const twice = await page.addStyleTag({ content: TWICE });
    await page.waitForTimeout(800);
    // The place cards of the list grow with their texts.
    for (const card of ['card-A101', 'card-A110', 'card-A113']) {
      await expect(textsOutside(page, card)).resolves.toEqual([]);
    }

    // The dialog opens at the usual size and is then read at twice it.
    await twice.evaluate((tag) => (tag as HTMLStyleElement).remove());
    await page
      .getByTestId('card-control-A101')
      .first()
      .filter({ hasText: 'Get points' })
      .waitFor({ timeout: 15_000 });
    await tap(page, 'card-control-A101');
    await page.getByTestId('checkin-panel').waitFor();
    await page.getByText('Points won:').waitFor();
    // Added a second time because the first style element was removed; the panel, already open
    // with its points, now has to make room for the larger texts.
    await page.addStyleTag({ content: TWICE });
    await page.waitForTimeout(800);
    await keepPicture(page, 'check-in-at-twice-the-text-size');
    await expect(textsOutside(page, 'checkin-panel')).resolves.toEqual([]);
    await page.context().close();
  });
});
