import { getDeploymentSettings } from '@/config/deploymentSettings';

import { showAlert } from './alerts';
import { log, warn } from './log';
import { styleAddress } from './mapboxUrls';
import type { OfflinePack, PackDefinition, PackManager, PackStatus } from './mapPacks.types';

/**
 * The style of every pack, and of the explore map in the light appearance; in the dark one the
 * map takes the dark style where the deployment has one (the same tiles, drawn dark).
 */
export function mapStyle(scheme: 'light' | 'dark' = 'light'): string {
  const { mapboxStyleUrl, mapboxDarkStyleUrl } = getDeploymentSettings();
  return styleAddress(
    scheme === 'dark' && mapboxDarkStyleUrl ? mapboxDarkStyleUrl : mapboxStyleUrl,
  );
}

export function mapAccessToken(): string {
  return getDeploymentSettings().CONFIG.MAPBOX_ACCESS_TOKEN;
}

/** Bytes of all regions' packs once downloaded: the switch's percentage is measured on it. */
export const downloadSize = 195823804;

export interface OfflineRegion {
  region: PackDefinition;
  /** The last progress heard of its pack, and the pack itself (to pause and resume). */
  offlineRegionStatus?: PackStatus;
  offlineRegion?: OfflinePack;
}

const region = (
  name: string,
  bounds: PackDefinition['bounds'],
  minZoom: number,
  maxZoom: number,
): OfflineRegion => ({ region: { name, styleURL: '', bounds, minZoom, maxZoom } });

/**
 * The regions the offline switch downloads, in this order. The names are the keys the packs are
 * kept under ("Shteland" is how the first one has always been stored).
 */
export const offlineMapRegions: OfflineRegion[] = [
  region(
    'Shteland',
    [
      [-1.77711, 59.85565],
      [-0.68418, 60.84532],
    ],
    5,
    6,
  ),
  region(
    'Edinburgh',
    [
      [-3.41562, 55.84028],
      [-2.92671, 55.99451],
    ],
    10,
    15,
  ),
  region(
    'Scotland',
    [
      [-7.62911, 54.51646],
      [-1.65896, 59.3759],
    ],
    5,
    10,
  ),
  region(
    'UK',
    [
      [3.18299, 60.9248],
      [-7.89516, 49.6426],
    ],
    1,
    5,
  ),
];

/**
 * The pack the explore map makes sure of when it first shows: the Edinburgh area at zoom 10. It
 * has a name of its own, so that it never stands in for the wide "Scotland" region.
 */
export const STARTUP_PACK_NAME = 'Edinburgh start';
const startupPack = (): PackDefinition => ({
  name: STARTUP_PACK_NAME,
  styleURL: mapStyle(),
  bounds: [
    [-3.41562, 55.84028],
    [-2.92671, 55.99451],
  ],
  minZoom: 10,
  maxZoom: 10,
});

let tokenSet = false;
function withToken(manager: PackManager): PackManager {
  if (!tokenSet) {
    manager.setAccessToken(mapAccessToken());
    tokenSet = true;
  }
  return manager;
}

/** Creates the start-up pack unless a pack of its name exists, whatever its area. */
export async function ensureStartupPack(manager: PackManager): Promise<void> {
  try {
    const packs = withToken(manager);
    const definition = startupPack();
    if (await packs.getPack(definition.name)) return;
    await packs.createPack(definition);
  } catch (error) {
    log('Error creating the start-up map pack: ', error);
  }
}

export interface MapSwitchState {
  on: boolean;
  offlineDownloadPercentage: number;
}

export interface MapSwitch {
  getState(): MapSwitchState;
  subscribe(listener: () => void): () => void;
  /** The switch's first show. */
  start(): Promise<void>;
  press(): Promise<void>;
  /** Stops hearing progress (the settings screen closed); downloads go on. */
  stop(): void;
}

/** "Use offline map": downloads every region, or after asking deletes them all. */
export function createMapSwitch(
  manager: PackManager,
  regions: OfflineRegion[] = offlineMapRegions,
): MapSwitch {
  let state: MapSwitchState = { on: false, offlineDownloadPercentage: 0 };
  const listeners = new Set<() => void>();
  let listening = true;
  const set = (change: Partial<MapSwitchState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const packs = () => withToken(manager);
  const definition = (entry: OfflineRegion): PackDefinition => ({
    ...entry.region,
    styleURL: mapStyle(),
  });
  const clearStatuses = () => {
    for (const entry of regions) {
      entry.offlineRegionStatus = undefined;
      entry.offlineRegion = undefined;
    }
  };

  const onProgress = (pack: OfflinePack, status: PackStatus | undefined) => {
    if (!state.on || !listening) return;
    if (!status) {
      set({ offlineDownloadPercentage: 0 });
      return;
    }
    const entry = regions.find((r) => r.region.name === pack.name);
    if (entry) {
      entry.offlineRegionStatus = status;
      entry.offlineRegion = pack;
    }
    let finished = true;
    let total = 0;
    let tiles = 0;
    for (const r of regions) {
      const heard = r.offlineRegionStatus;
      if (!heard) {
        finished = false;
        continue;
      }
      if (!heard.complete) finished = false;
      total += heard.completedResourceSize;
      tiles += heard.completedTileCount;
    }
    if (finished) {
      set({ offlineDownloadPercentage: 100 });
      log('Offline maps downloaded: ', total, 'bytes in', tiles, 'tiles');
    } else {
      set({ offlineDownloadPercentage: Math.min(100, Math.round((total / downloadSize) * 100)) });
    }
  };
  const onError = (pack: OfflinePack, error: unknown) =>
    log('Offline map error: ', pack.name, error);

  const download = async () => {
    for (const entry of regions) {
      const found = await packs().getPack(entry.region.name);
      // An existing pack is never replaced, whatever its area or zooms.
      if (found) await packs().subscribe(entry.region.name, onProgress, onError);
      else await packs().createPack(definition(entry), onProgress, onError);
    }
  };

  const pauseHeard = async () => {
    for (const entry of regions) await entry.offlineRegion?.pause();
  };

  const askToRemove = () =>
    new Promise<void>((resolve) => {
      showAlert(
        'Remove map',
        'This will delete downloaded maps.',
        [
          {
            text: 'Cancel',
            style: 'cancel',
            onPress: () => {
              set({ on: true });
              void Promise.all(regions.map((entry) => entry.offlineRegion?.resume())).finally(
                resolve,
              );
            },
          },
          {
            text: 'OK',
            onPress: () => {
              void (async () => {
                for (const entry of regions) {
                  await entry.offlineRegion?.pause();
                  await packs().deletePack(entry.region.name);
                }
                // The start-up pack is a downloaded map too; the map makes it again next time.
                await packs().deletePack(STARTUP_PACK_NAME);
                clearStatuses();
                set({ offlineDownloadPercentage: 0 });
              })()
                .catch((error: unknown) => log('Error deleting offline maps: ', error))
                .finally(resolve);
            },
          },
        ],
        // Dismissed without a choice: the switch stays off and the packs stay paused.
        { onDismiss: resolve },
      );
    });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      clearStatuses();
      set({ offlineDownloadPercentage: 0 });
      try {
        const first = await packs().getPack(regions[0].region.name);
        if (!first) {
          set({ on: false, offlineDownloadPercentage: 0 });
          return;
        }
        set({ on: true, offlineDownloadPercentage: 100 });
        // Hear the packs while the switch shows, so an unfinished download reports its progress.
        for (const entry of regions)
          await packs().subscribe(entry.region.name, onProgress, onError);
      } catch (error) {
        warn('Error ComponentWillMount(MapSwitch)', error);
      }
    },
    async press() {
      const turnedOn = !state.on;
      set({ on: turnedOn });
      try {
        if (turnedOn) await download();
        else {
          await pauseHeard();
          await askToRemove();
        }
      } catch (error) {
        log('Error switching offline maps: ', error);
      }
    },
    stop() {
      listening = false;
    },
  };
}
