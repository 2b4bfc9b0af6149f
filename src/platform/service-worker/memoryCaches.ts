/**
 * Cache storage held in memory, for tests of the worker and of the page that reads what it kept:
 * entries by address, without the query variants and `Vary` rules the tests do not need.
 */
export function createMemoryCaches(fetchFile: (url: string) => Response | null) {
  const stores = new Map<string, Map<string, Response>>();
  const urlOf = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));

  function cacheFor(entries: Map<string, Response>): Cache {
    const cache: Partial<Cache> = {
      async match(request) {
        return entries.get(urlOf(request))?.clone();
      },
      async put(request, response) {
        entries.set(urlOf(request), response.clone());
      },
      async addAll(requests) {
        const fetched = [...requests].map((request) => [urlOf(request), fetchFile(urlOf(request))] as const);
        const missing = fetched.find(([, response]) => response === null || !response.ok);
        if (missing) throw new TypeError(`Failed to fetch ${missing[0]}`);
        for (const [url, response] of fetched) entries.set(url, response!);
      },
      async delete(request) {
        return entries.delete(urlOf(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
    };
    return cache as Cache;
  }

  const caches: Partial<CacheStorage> = {
    async open(name) {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheFor(stores.get(name)!);
    },
    async has(name) {
      return stores.has(name);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name) {
      return stores.delete(name);
    },
  };
  return { caches: caches as CacheStorage, stores };
}
