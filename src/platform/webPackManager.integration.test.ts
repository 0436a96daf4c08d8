/*
 * Downloads a small area from a locally started basemap server into an in-memory Cache Storage and
 * checks what the web pack manager keeps, reports and deletes. The manager gets its storage and
 * fetch handed in, so the real download code runs under Node.
 */
import { type BasemapServer, startBasemapServer } from '../../services/basemap/server';
import { createWebPackManager, tileAddresses } from './webPackManager';
import type { PackStatus } from './mapPacks.types';
import { memoryCacheStorage } from './testing/memoryCacheStorage';
import { packCacheName } from './webMapCache';

let basemap: BasemapServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free one.
  basemap = await startBasemapServer({ port: 0 });
});
afterAll(() => basemap.stop());

const EDINBURGH = {
  name: 'Edinburgh',
  bounds: [
    [-3.41562, 55.84028],
    [-2.92671, 55.99451],
  ] as [[number, number], [number, number]],
  minZoom: 10,
  maxZoom: 12,
};

describe('offline packs in the browser', () => {
  it('counts the tiles of an area at each zoom, beyond the source’s deepest zoom none', () => {
    // Zoom 10 has 1024 columns; longitude -3.41562 falls at 502.28 and -2.92671 at 503.67, hence
    // columns 502 and 503, each with rows 318 and 319.
    expect(tileAddresses(['{z}/{x}/{y}'], { ...EDINBURGH, maxZoom: 10 })).toEqual([
      '10/502/318',
      '10/502/319',
      '10/503/318',
      '10/503/319',
    ]);
    // Zooms run from 15 to the lower of 16 and 14, so the loop has no turn.
    expect(tileAddresses(['t'], { ...EDINBURGH, minZoom: 15, maxZoom: 16 }, 0, 14)).toEqual([]);
  });

  it('keeps the style and every tile of a region, reports progress, and deletes it by name', async () => {
    const caches = memoryCacheStorage();
    const manager = createWebPackManager({ caches: () => caches, fetch });
    const statuses: PackStatus[] = [];
    // createPack settles once the download has begun, so the end is awaited through the complete
    // status.
    const done = new Promise<void>((resolve, reject) =>
      manager.createPack(
        { ...EDINBURGH, styleURL: basemap.styleUrl },
        (_pack, status) => {
          if (status) statuses.push(status);
          if (status?.complete) resolve();
        },
        (_pack, error) => reject(error),
      ),
    );
    await done;
    const tiles = tileAddresses([basemap.tilesUrl], EDINBURGH);
    const last = statuses[statuses.length - 1];
    expect(last).toMatchObject({
      name: 'Edinburgh',
      completedTileCount: tiles.length,
      percentage: 100,
    });
    expect(last.completedResourceSize).toBeGreaterThan(0);
    expect(statuses.slice(0, -1).every((status) => !status.complete)).toBe(true);
    const kept = caches.entries(packCacheName('Edinburgh'));
    expect(kept).toEqual(expect.arrayContaining([basemap.styleUrl, ...tiles]));
    // The map reads a kept tile without the network.
    expect(await caches.match(tiles[0])).toBeDefined();

    // A fresh manager has no download in memory and must rebuild the pack from the definition
    // stored in the cache.
    const again = createWebPackManager({ caches: () => caches, fetch });
    expect((await again.getPack('Edinburgh'))?.name).toBe('Edinburgh');
    await again.deletePack('Edinburgh');
    expect(await again.getPack('Edinburgh')).toBeUndefined();
  });

  it('reports a failure through the error listener', async () => {
    const manager = createWebPackManager({ caches: () => memoryCacheStorage(), fetch });
    // The style is the first thing fetched, so its failure ends the run before any tile.
    const failed = new Promise((resolve) =>
      manager.createPack(
        { ...EDINBURGH, styleURL: basemap.styleUrl.replace('style.json', 'nothing.json') },
        undefined,
        (_pack, error) => resolve(error),
      ),
    );
    await expect(failed).resolves.toBeInstanceOf(Error);
  });
});
