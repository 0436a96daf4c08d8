/** The browser's Cache Storage for tests under Node, which has none: responses by address. */
export function memoryCacheStorage(): CacheStorage & { entries(name: string): string[] } {
  const stores = new Map<string, Map<string, Response>>();
  // String, URL and Request all come down to one address, so a response put under one form is
  // found under another.
  const key = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const cacheOf = (entries: Map<string, Response>) =>
    ({
      async match(request: RequestInfo | URL) {
        // A response body can be read once, so a copy goes out and the stored one stays readable.
        return entries.get(key(request))?.clone();
      },
      async put(request: RequestInfo | URL, response: Response) {
        entries.set(key(request), response.clone());
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(key(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
    }) as unknown as Cache;
  return {
    async open(name: string) {
      // Handles opened under one name share a single map, so what one puts another can match.
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    async has(name: string) {
      return stores.has(name);
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    async keys() {
      return [...stores.keys()];
    },
    async match(request: RequestInfo | URL) {
      // Caches are searched in the order they were created, and the first hit wins.
      for (const entries of stores.values()) {
        const found = entries.get(key(request));
        if (found) return found.clone();
      }
      return undefined;
    },
    entries: (name: string) => [...(stores.get(name)?.keys() ?? [])],
  } as CacheStorage & { entries(name: string): string[] };
}
