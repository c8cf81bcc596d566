/** Cache Storage in memory, as the favorites' pictures use it, and who keeps each picture. */
export function keptPictures() {
  const entries = new Map<string, Response>();
  const keyOf = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
  const cache = {
    match: async (request: RequestInfo | URL) => entries.get(keyOf(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => {
      entries.set(keyOf(request), response);
    },
    delete: async (request: RequestInfo | URL) => entries.delete(keyOf(request)),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  };
  return {
    caches: { open: async () => cache, delete: async () => entries.clear() },
    ownersOf: (url: string) => JSON.parse(entries.get(url)?.headers.get('x-favorite-owners') ?? '[]'),
  };
}
