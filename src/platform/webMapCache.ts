/**
 * The browser's Cache Storage as the web map's offline store: each offline pack is one cache
 * of its own, and the map reads every address from the packs first, the network second.
 */

export const PACK_CACHE_PREFIX = 'cairnwalk-map-pack:';
/** The map library's requests take this detour through `readThroughPacks`. */
export const PACK_PROTOCOL = 'cairnwalk-pack';

export const packCacheName = (name: string) => `${PACK_CACHE_PREFIX}${name}`;

export function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/** An address routed through the packs, where the browser has Cache Storage. */
export function throughPacks(url: string): string {
  return cacheStorage() && /^https?:/.test(url) ? `${PACK_PROTOCOL}://${url}` : url;
}

export function unwrapPackUrl(url: string): string {
  const prefix = `${PACK_PROTOCOL}://`;
  return url.startsWith(prefix) ? url.slice(prefix.length) : url;
}

/** A kept copy from any pack, else the network. */
export async function readThroughPacks(url: string, signal?: AbortSignal): Promise<Response> {
  const storage = cacheStorage();
  if (storage) {
    const kept = await storage.match(url);
    if (kept) return kept;
  }
  const response = await fetch(url, { signal });
  if (!response.ok) {
    throw Object.assign(new Error(`${response.status} ${response.statusText}`), {
      status: response.status,
    });
  }
  return response;
}
