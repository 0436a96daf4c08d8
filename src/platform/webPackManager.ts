/*
 * Downloads map regions into Cache Storage, one cache per pack, and picks unfinished ones up again
 * after a reload. Creating a pack stores its definition first, then starts a download that keeps
 * the style, works out the tile addresses from its sources and lets several workers fetch them,
 * telling listeners after each tile. The manager holds one download object per name, shared by
 * whoever asks for that pack; when there is none in memory it is rebuilt from the stored
 * definition.
 */
import { mapboxRequestUrl, styleAddress } from './mapboxUrls';
import type {
  OfflinePack,
  PackDefinition,
  PackErrorListener,
  PackManager,
  PackProgressListener,
  PackStatus,
} from './mapPacks.types';
import { cacheStorage, packCacheName } from './webMapCache';

// Where a pack keeps its own definition and last status; never fetched.
const META_KEY = 'https://pack.cairnwalk.invalid/definition';
/**
 * Counted per pack, so four packs downloading at once may have 24 tile requests open.
 */
const PARALLEL_REQUESTS = 6;

/**
 * What is stored under META_KEY. The stored copy gains a status once the pack is complete; until
 * then it holds the definition alone, which is how a reloaded page knows there is work left.
 */
interface PackMeta {
  definition: PackDefinition;
  status?: PackStatus;
}

interface StyleSource {
  type?: string;
  url?: string;
  tiles?: string[];
  minzoom?: number;
  maxzoom?: number;
}

interface StyleJson {
  sources?: Record<string, StyleSource>;
  sprite?: string;
}

export interface WebPackDeps {
  caches: () => CacheStorage | undefined;
  fetch: typeof fetch;
}

/**
 * Web Mercator column: the world is 2 ** z tiles wide from longitude -180. At zoom 10, -3.41562
 * gives 176.58438 / 360 * 1024 = 502.28, so column 502. Longitude 180 gives 2 ** z, one past the
 * last column, which the caller clamps.
 */
const lngToTile = (lng: number, z: number) => Math.floor(((lng + 180) / 360) * 2 ** z);
function latToTile(lat: number, z: number): number {
  // The projection runs to infinity at the poles, so latitude is held to the edge of the square
  // Mercator world.
  const rad = (Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z);
}

/** Every tile address of the templates over the pack's area and zooms, within each source's zooms. */
export function tileAddresses(
  templates: readonly string[],
  { bounds, minZoom, maxZoom }: Pick<PackDefinition, 'bounds' | 'minZoom' | 'maxZoom'>,
  sourceMin = 0,
  sourceMax = 22,
): string[] {
  const [[lng1, lat1], [lng2, lat2]] = bounds;
  // The two corners may come in either order; the UK region, for one, lists its north-east corner
  // first.
  const [west, east] = [Math.min(lng1, lng2), Math.max(lng1, lng2)];
  const [south, north] = [Math.min(lat1, lat2), Math.max(lat1, lat2)];
  // A set, so templates that expand to the same address ask for it once.
  const addresses = new Set<string>();
  // Beyond the source's deepest zoom the map draws from that zoom's tiles.
  for (let z = Math.max(minZoom, sourceMin); z <= Math.min(maxZoom, sourceMax); z++) {
    const last = 2 ** z - 1;
    for (let x = Math.max(0, lngToTile(west, z)); x <= Math.min(last, lngToTile(east, z)); x++) {
      for (
        let y = Math.max(0, latToTile(north, z));
        y <= Math.min(last, latToTile(south, z));
        y++
      ) {
        for (const template of templates) {
          addresses.add(
            template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)),
          );
        }
      }
    }
  }
  return [...addresses];
}

/**
 * One pack's download and its listeners. Pausing can be undone, while stopping is final and meant
 * for deletion. Both are checked between tiles, so requests already under way still finish and are
 * kept.
 */
class Download {
  private paused = false;
  private running: Promise<void> | undefined;
  /**
   * As sets, these hear a listener once however often the same function subscribes.
   */
  readonly progress = new Set<PackProgressListener>();
  readonly errors = new Set<PackErrorListener>();
  readonly pack: OfflinePack;
  stopped = false;

  constructor(
    private readonly meta: PackMeta,
    private readonly token: () => string,
    private readonly deps: WebPackDeps,
  ) {
    this.pack = {
      name: meta.definition.name,
      pause: async () => {
        this.paused = true;
      },
      resume: async () => {
        this.paused = false;
        this.start();
      },
    };
  }

  get status() {
    return this.meta.status;
  }

  start(): void {
    // One run at a time, and none for a deleted or complete pack. After a failure the next resume
    // or subscribe starts a new run, which finds the tiles already kept.
    if (this.running || this.stopped || this.meta.status?.complete) return;
    // Error listeners are called while the run still counts as running, so a start made from
    // inside one does nothing.
    this.running = this.run()
      .catch((error: unknown) => this.errors.forEach((listener) => listener(this.pack, error)))
      .finally(() => {
        this.running = undefined;
      });
  }

  private address(url: string): string {
    // The token is asked for at each use, so one set after this object was made still applies. The
    // full address is also the cache key, so a kept copy is found under exactly that address.
    return mapboxRequestUrl(url, this.token());
  }

  private async resources(cache: Cache): Promise<{ tiles: string[]; others: string[] }> {
    const { definition } = this.meta;
    const styleUrl = this.address(styleAddress(definition.styleURL));
    // The style has to be read first, since it names the sources and the sprite.
    const style = (await this.keep(cache, styleUrl, true)) as StyleJson;
    const tiles: string[] = [];
    const others: string[] = [];
    for (const source of Object.values(style.sources ?? {})) {
      if (source.type !== 'vector' && source.type !== 'raster') continue;
      let { tiles: templates, minzoom, maxzoom } = source;
      // A source either lists its tile templates itself or points to a TileJSON that does. Zoom
      // limits given in the style win over those of the TileJSON; if neither has them,
      // tileAddresses falls back to 0 and 22.
      if (!templates && source.url) {
        const tileJson = (await this.keep(cache, this.address(source.url), true)) as StyleSource;
        templates = tileJson.tiles;
        minzoom ??= tileJson.minzoom;
        maxzoom ??= tileJson.maxzoom;
      }
      const addresses = tileAddresses(
        (templates ?? []).map((t) => this.address(t)),
        definition,
        minzoom,
        maxzoom,
      );
      // Pushed one by one, because spreading a large region's addresses into a single call could
      // exceed the engine's argument limit.
      for (const address of addresses) tiles.push(address);
    }
    if (style.sprite) {
      for (const file of ['.json', '.png', '@2x.json', '@2x.png']) {
        others.push(this.address(`${style.sprite}${file}`));
      }
    }
    return { tiles, others };
  }

  /** Fetches an address into the pack (unless it is there already); JSON comes back read. */
  private async keep(cache: Cache, url: string, json = false): Promise<unknown> {
    let response = await cache.match(url);
    let size = 0;
    if (!response) {
      const fetched = await this.deps.fetch(url);
      // Thrown before anything is put, so an error answer is not kept as if it were the tile.
      if (!fetched.ok) throw new Error(`${fetched.status} for ${url}`);
      // A body can be read once, so its bytes are taken out and used for both the stored response
      // and the returned one. Only the content type is carried over, as the bytes are already
      // decoded.
      const body = await fetched.arrayBuffer();
      size = body.byteLength;
      const headers = { 'Content-Type': fetched.headers.get('Content-Type') ?? '' };
      await cache.put(url, new Response(body, { headers }));
      response = new Response(body, { headers });
    } else if (!json) {
      // A kept tile is read for its length, so it returns the same number as when it was fetched.
      size = (await response.arrayBuffer()).byteLength;
    }
    if (json) return response.json();
    return size;
  }

  private async run(): Promise<void> {
    const storage = this.deps.caches();
    if (!storage) throw new Error('This browser keeps no offline maps');
    const cache = await storage.open(packCacheName(this.meta.definition.name));
    const { tiles, others } = await this.resources(cache);
    // A sprite file that cannot be had is passed over, whereas a failing style, TileJSON or tile
    // rejects the run.
    for (const url of others) await this.keep(cache, url).catch(() => 0);
    // Each run walks the whole list again. With 100 of 400 tiles kept, the first 100 come from the
    // cache without a request and take the percentage to 25.
    let done = 0;
    let bytes = 0;
    let next = 0;
    const report = async () => {
      const status: PackStatus = {
        name: this.meta.definition.name,
        complete: done === tiles.length,
        completedResourceSize: bytes,
        completedTileCount: done,
        percentage: tiles.length === 0 ? 100 : (done / tiles.length) * 100,
      };
      this.meta.status = status;
      // Stored before the listeners are told, so whoever hears of completion can rely on the pack
      // being recorded as complete.
      if (status.complete) await cache.put(META_KEY, Response.json(this.meta));
      this.progress.forEach((listener) => listener(this.pack, status));
    };
    const worker = async () => {
      while (!this.paused && !this.stopped && next < tiles.length) {
        // Nothing is awaited between the check and the increment, so no two workers take the same
        // tile.
        const url = tiles[next++];
        bytes += (await this.keep(cache, url)) as number;
        done += 1;
        if (!this.stopped) await report();
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_REQUESTS }, worker));
    // Without tiles no worker reports, so this is the one status listeners get: complete, at 100
    // %.
    if (tiles.length === 0) await report();
    if (!this.paused && !this.stopped) await cache.put(META_KEY, Response.json(this.meta));
  }
}

/** Offline packs in the browser's Cache Storage: one cache per pack, the map reads them first. */
export function createWebPackManager(
  deps: WebPackDeps = { caches: cacheStorage, fetch: (...args) => fetch(...args) },
): PackManager {
  let token = '';
  const downloads = new Map<string, Download>();

  async function readMeta(name: string): Promise<PackMeta | undefined> {
    const storage = deps.caches();
    // Asked before opening, because opening would create an empty cache for a pack that does not
    // exist.
    if (!storage || !(await storage.has(packCacheName(name)))) return undefined;
    const cache = await storage.open(packCacheName(name));
    const stored = await cache.match(META_KEY);
    return stored ? ((await stored.json()) as PackMeta) : undefined;
  }

  // Rebuilding a download does not start it, so getPack causes no requests; subscribe and resume
  // do.
  async function downloadOf(name: string): Promise<Download | undefined> {
    const running = downloads.get(name);
    if (running) return running;
    const meta = await readMeta(name);
    if (!meta) return undefined;
    const download = new Download(meta, () => token, deps);
    downloads.set(name, download);
    return download;
  }

  return {
    setAccessToken(value) {
      token = value;
    },
    async getPack(name) {
      return (await downloadOf(name))?.pack;
    },
    async createPack(definition, onProgress, onError) {
      const storage = deps.caches();
      if (!storage) throw new Error('This browser keeps no offline maps');
      const meta: PackMeta = { definition };
      const cache = await storage.open(packCacheName(definition.name));
      // Stored before the download starts, so a page closed halfway leaves a pack that can be
      // found and continued. The promise settles without waiting for the tiles.
      await cache.put(META_KEY, Response.json(meta));
      const download = new Download(meta, () => token, deps);
      if (onProgress) download.progress.add(onProgress);
      if (onError) download.errors.add(onError);
      downloads.set(definition.name, download);
      download.start();
    },
    async subscribe(name, onProgress, onError) {
      const download = await downloadOf(name);
      // An unknown name is ignored and neither listener is called.
      if (!download) return;
      download.progress.add(onProgress);
      download.errors.add(onError);
      // A late subscriber gets the last status at once. For a complete pack this is the one call
      // it will hear, as start then does nothing.
      if (download.status) onProgress(download.pack, download.status);
      // A page that closed mid-download left the pack unfinished: carry on where it stopped.
      download.start();
    },
    async deletePack(name) {
      const download = downloads.get(name);
      // Stopped before the cache goes, so the workers take no further tiles and report no more
      // progress.
      if (download) download.stopped = true;
      downloads.delete(name);
      await deps.caches()?.delete(packCacheName(name));
    },
  };
}
