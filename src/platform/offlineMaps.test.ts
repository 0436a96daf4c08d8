/*
 * Runs the start-up pack and the offline switch against an in-memory pack manager, checking the
 * calls made, the packs left and the state shown. The switch tests feed in progress by hand and
 * answer the removal alert through its captured buttons. They share the one offlineMapRegions
 * array, on which the switch writes statuses, so a switch has to be started before it is pressed.
 */
import { Alert, type AlertButton } from 'react-native';

import {
  createMapSwitch,
  downloadSize,
  ensureStartupPack,
  offlineMapRegions,
  STARTUP_PACK_NAME,
} from './offlineMaps';
import { FakePackManager } from './testing/fakePackManager';

const NAMES = ['Shteland', 'Edinburgh', 'Scotland', 'UK'];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The "Remove map" alert's buttons and its dismissal, as the switch asked for them. */
function captureAlert() {
  // Filled when the alert appears, so a test may read the first entry only after the switch has
  // got that far.
  const shown: { buttons: AlertButton[]; onDismiss?: () => void }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    shown.push({ buttons: buttons ?? [], onDismiss: options?.onDismiss });
  });
  return shown;
}
const choose = (buttons: AlertButton[], text: string) =>
  buttons.find((button) => button.text === text)!.onPress!();

async function switchedOn(manager = new FakePackManager()) {
  const mapSwitch = createMapSwitch(manager, offlineMapRegions);
  // Starting clears the statuses an earlier test left on the shared regions; without it their
  // bytes would count in this test's percentage.
  await mapSwitch.start();
  await mapSwitch.press();
  return { manager, mapSwitch };
}

describe('the start-up pack', () => {
  it('is made once, of the Edinburgh area at zoom 10, under a name of its own', async () => {
    const manager = new FakePackManager();
    await ensureStartupPack(manager);
    await ensureStartupPack(manager);
    // The second call finds the pack by name, so one create is recorded; getPack itself leaves no
    // trace in the calls.
    expect(manager.calls).toEqual([`create ${STARTUP_PACK_NAME}`]);
    expect(manager.packs.get(STARTUP_PACK_NAME)?.definition).toMatchObject({
      bounds: [
        [-3.41562, 55.84028],
        [-2.92671, 55.99451],
      ],
      minZoom: 10,
      maxZoom: 10,
    });
  });

  it('swallows a failure', async () => {
    const manager = new FakePackManager();
    manager.getPack = () => Promise.reject(new Error('no storage'));
    await expect(ensureStartupPack(manager)).resolves.toBeUndefined();
  });
});

describe('the offline map switch', () => {
  it('starts off at 0 % without packs, and on at 100 % once the first region exists', async () => {
    const empty = createMapSwitch(new FakePackManager(), offlineMapRegions);
    await empty.start();
    expect(empty.getState()).toEqual({ on: false, offlineDownloadPercentage: 0 });

    const manager = new FakePackManager();
    // The switch looks up the first region alone, so this one pack is enough for on and 100 %,
    // before any progress is heard.
    manager.keep('Shteland');
    const kept = createMapSwitch(manager, offlineMapRegions);
    await kept.start();
    expect(kept.getState()).toEqual({ on: true, offlineDownloadPercentage: 100 });
  });

  it('creates the four packs in order and rises with their sizes until all are complete', async () => {
    const { manager, mapSwitch } = await switchedOn();
    expect(manager.calls).toEqual(NAMES.map((name) => `create ${name}`));
    // The corners arrive as written, north-east first here; the switch does not sort them.
    expect(manager.packs.get('UK')?.definition?.bounds).toEqual([
      [3.18299, 60.9248],
      [-7.89516, 49.6426],
    ]);
    manager.report('Shteland', { completedResourceSize: downloadSize * 0.2 });
    expect(mapSwitch.getState().offlineDownloadPercentage).toBe(20);
    // The sizes add up: 0.2 and 0.2 of downloadSize give 40 %. One complete pack does not end it,
    // as two regions are still unheard and Shteland is unfinished.
    manager.report('Edinburgh', { completedResourceSize: downloadSize * 0.2, complete: true });
    expect(mapSwitch.getState().offlineDownloadPercentage).toBe(40);
    // Each report replaces that region's last one, so just 40 bytes are counted at the end; the
    // 100 % comes from all four being complete, not from the sum.
    for (const name of NAMES) manager.report(name, { completedResourceSize: 10, complete: true });
    expect(mapSwitch.getState().offlineDownloadPercentage).toBe(100);
  });

  it('never shows more than 100 % while packs are unfinished', async () => {
    const { manager, mapSwitch } = await switchedOn();
    // The share works out at 150 % and is capped.
    manager.report('Scotland', { completedResourceSize: downloadSize * 1.5 });
    expect(mapSwitch.getState().offlineDownloadPercentage).toBe(100);
  });

  it('subscribes to packs that exist instead of replacing them', async () => {
    const manager = new FakePackManager();
    manager.keep('Scotland');
    await switchedOn(manager);
    expect(manager.calls).toEqual([
      'create Shteland',
      'create Edinburgh',
      'subscribe Scotland',
      'create UK',
    ]);
  });

  it('asks before removing: Cancel keeps the maps and resumes their downloads', async () => {
    const shown = captureAlert();
    const { manager, mapSwitch } = await switchedOn();
    // The switch learns of a pack object through its progress, so a region without a report would
    // have nothing to pause or resume.
    for (const name of NAMES) manager.report(name, { completedResourceSize: 1 });
    const pressed = mapSwitch.press();
    // The four pauses are awaited before the alert is shown, and a timer turn lets those promises
    // settle first. Awaiting the press here would hang, since it settles when the alert is
    // answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mapSwitch.getState().on).toBe(false);
    expect([...manager.packs.values()].every((pack) => pack.paused)).toBe(true);
    choose(shown[0].buttons, 'Cancel');
    await pressed;
    expect(mapSwitch.getState().on).toBe(true);
    expect([...manager.packs.values()].some((pack) => pack.paused)).toBe(false);
  });

  it('OK deletes every region by name and the start-up pack, and shows 0 %', async () => {
    const shown = captureAlert();
    const manager = new FakePackManager();
    await ensureStartupPack(manager);
    const { mapSwitch } = await switchedOn(manager);
    for (const name of NAMES) manager.report(name, { completedResourceSize: downloadSize / 2 });
    const pressed = mapSwitch.press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    choose(shown[0].buttons, 'OK');
    await pressed;
    expect(manager.packs.size).toBe(0);
    expect(manager.calls.filter((call) => call.startsWith('delete'))).toEqual([
      ...NAMES.map((name) => `delete ${name}`),
      `delete ${STARTUP_PACK_NAME}`,
    ]);
    // The reports had taken the figure to 100 %, so the 0 shows that OK reset it.
    expect(mapSwitch.getState()).toEqual({ on: false, offlineDownloadPercentage: 0 });
  });

  it('dismissed without a choice stays off with the downloads paused and nothing deleted', async () => {
    const shown = captureAlert();
    const { manager, mapSwitch } = await switchedOn();
    for (const name of NAMES) manager.report(name, { completedResourceSize: 1 });
    const pressed = mapSwitch.press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    shown[0].onDismiss!();
    await pressed;
    expect(mapSwitch.getState().on).toBe(false);
    expect(manager.packs.size).toBe(4);
    expect([...manager.packs.values()].every((pack) => pack.paused)).toBe(true);
  });
});
