import { startBasemapServer, type BasemapServer } from './server';
import { BASEMAP_COLOURS, BASEMAP_DARK_COLOURS } from './style';

jest.setTimeout(120_000);

// Edinburgh's tile at zoom 10, and a row of zoom-14 tiles far out in the Atlantic, where
// there is no land to draw.
const LAND_TILE = '10/502/319';
const seaTile = (i: number) => `14/${6000 + (i % 1000)}/${6200 + Math.floor(i / 1000)}`;

describe('the basemap’s tile cache', () => {
  const CACHE_BYTES = 64 * 1024;
  let basemap: BasemapServer;
  const tile = async (key: string) => {
    const response = await fetch(basemap.tilesUrl.replace('{z}/{x}/{y}', key));
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  };

  beforeAll(async () => {
    basemap = await startBasemapServer({ port: 0, tileCacheBytes: CACHE_BYTES });
  });
  afterAll(() => basemap?.stop());

  it.each([
    ['5 000 distinct empty tiles', 5000],
    ['the same 5 000 again', 5000],
  ])('stays within its bytes after %s, and serves land meanwhile', async (_case, count) => {
    const land = await tile(LAND_TILE);
    expect(land.status).toBe(200);
    expect(land.bytes.byteLength).toBeGreaterThan(0);
    for (let start = 0; start < count; start += 100) {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => tile(seaTile(start + i))),
      );
      expect(replies.map((reply) => [reply.status, reply.bytes.byteLength])).toEqual(
        replies.map(() => [200, 0]),
      );
    }
    expect(basemap.cachedTiles.weight).toBeLessThanOrEqual(CACHE_BYTES);
    expect(basemap.cachedTiles.size).toBeLessThan(count);
    // Pushed out of the cache long ago, the land tile is cut again, the same.
    expect(await tile(LAND_TILE)).toEqual(land);
    expect((await fetch(basemap.styleUrl)).status).toBe(200);
  });
});

describe('the styles', () => {
  let basemap: BasemapServer;
  beforeAll(async () => {
    basemap = await startBasemapServer({ port: 0 });
  });
  afterAll(() => basemap?.stop());

  it('draws the same tiles light and dark', async () => {
    const [light, dark] = await Promise.all(
      [basemap.styleUrl, basemap.darkStyleUrl].map(async (url) => {
        const reply = await fetch(url);
        expect(reply.status).toBe(200);
        return (await reply.json()) as {
          sources: { land: { tiles: string[] } };
          layers: { id: string; paint: Record<string, unknown> }[];
        };
      }),
    );
    expect(dark.sources).toEqual(light.sources);
    const paint = (style: typeof light, id: string) =>
      style.layers.find((layer) => layer.id === id)?.paint;
    expect(paint(light, 'water')).toEqual({ 'background-color': BASEMAP_COLOURS.water });
    expect(paint(dark, 'water')).toEqual({ 'background-color': BASEMAP_DARK_COLOURS.water });
    expect(paint(dark, 'land')).toEqual({ 'fill-color': BASEMAP_DARK_COLOURS.land });
  });
});
