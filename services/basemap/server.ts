import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';

import { LruMap } from '../player-data/lru';
import { loadLand } from './land';
import { BASEMAP_COLOURS, BASEMAP_DARK_COLOURS, basemapStyle, TILE_MAX_ZOOM } from './style';

export const DEFAULT_BASEMAP_PORT = 21391;
const DEFAULT_HOST = '127.0.0.1';

// Cut tiles are kept up to this many bytes, those asked for longest ago given up first: a
// stranger asking for every tile of the world (4^14 at the deepest zoom) fills no more.
export const TILE_CACHE_BYTES = 32 * 1024 * 1024;
// What an entry costs beyond its bytes (its key, the map's entry, the array): an empty tile is
// not free to keep.
const TILE_ENTRY_BYTES = 160;
const INDEX_CUTS = 10_000;
const EMPTY_TILE = new Uint8Array(0);

export interface BasemapServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  tileCacheBytes?: number;
}

export interface BasemapServer {
  /** The style address the app's map reads. */
  styleUrl: string;
  /** The same tiles, drawn for the dark appearance. */
  darkStyleUrl: string;
  /** `{z}/{x}/{y}` tile address template. */
  tilesUrl: string;
  /** The tile cache's content, for its tests. */
  readonly cachedTiles: { readonly size: number; readonly weight: number };
  stop(): Promise<void>;
}

const TILE = /^\/basemap\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/;

/**
 * The map of our own that the app draws without a map account: land and water with the
 * coastline, cut into vector tiles on request.
 */
export async function startBasemapServer({
  port = DEFAULT_BASEMAP_PORT,
  host = DEFAULT_HOST,
  tileCacheBytes = TILE_CACHE_BYTES,
}: BasemapServerOptions = {}): Promise<BasemapServer> {
  // The land is read again from its cache file for each index rather than kept beside it.
  const newIndex = () =>
    new GeoJSONVT(loadLand(), {
      maxZoom: TILE_MAX_ZOOM,
      indexMaxZoom: 4,
      tolerance: 3,
      buffer: 64,
    });
  // The index keeps every tile it cut on the way down to one asked for, without a bound of its
  // own: after so many cuts it is built afresh (a few hundred milliseconds), and what it kept
  // goes with the old one.
  let tiles = newIndex();
  let cutsSinceIndex = 0;
  const tileCache = new LruMap<string, Uint8Array>(tileCacheBytes);
  let origin = '';

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (path === '/basemap/style.json' || path === '/basemap/style-dark.json') {
      const colours = path === '/basemap/style.json' ? BASEMAP_COLOURS : BASEMAP_DARK_COLOURS;
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' })
        .end(JSON.stringify(basemapStyle(`${origin}/basemap/tiles/{z}/{x}/{y}.pbf`, colours)));
      return;
    }
    const match = TILE.exec(path);
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    const [z, x, y] = match.slice(1).map(Number);
    if (z > TILE_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      res.writeHead(404).end();
      return;
    }
    const key = `${z}/${x}/${y}`;
    let body = tileCache.get(key);
    if (!body) {
      if (++cutsSinceIndex > INDEX_CUTS) {
        tiles = newIndex();
        cutsSinceIndex = 1;
      }
      const tile = tiles.getTile(z, x, y);
      body = tile ? fromGeojsonVt({ land: tile }, { version: 2, extent: 4096 }) : EMPTY_TILE;
      tileCache.set(key, body, body.byteLength + TILE_ENTRY_BYTES);
    }
    res
      .writeHead(200, {
        'Content-Type': 'application/x-protobuf',
        'Content-Length': body.byteLength,
        'Cache-Control': 'public, max-age=86400',
      })
      .end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  };

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${host}:${address.port}`;
  return {
    styleUrl: `${origin}/basemap/style.json`,
    darkStyleUrl: `${origin}/basemap/style-dark.json`,
    tilesUrl: `${origin}/basemap/tiles/{z}/{x}/{y}.pbf`,
    cachedTiles: tileCache,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
