/**
 * The web export's shared chunk (the modules that several lazily loaded screens use) is not loaded with
 * the page: the page names it in a meta tag (written by scripts/web_export_finish.ts), and it is fetched
 * before the first chunk that the app loads on demand, which may need its modules.
 */
const META_NAME = 'zelvo-deferred-chunk';

type ChunkLoader = (path: string) => Promise<void>;

interface Hosts {
  document?: { querySelector(selector: string): { getAttribute(name: string): string | null } | null };
  global: Record<string, unknown>;
}

function defaultHosts(): Hosts {
  return { document: typeof document === 'undefined' ? undefined : document, global: globalThis as Record<string, unknown> };
}

/** Wraps the bundle loader of `import()`; without a deferred chunk (or loader) nothing changes. */
export function deferSharedChunk(hosts: Hosts = defaultHosts()): void {
  const chunk = hosts.document?.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  const key = `${String(hosts.global.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const load = hosts.global[key] as ChunkLoader | undefined;
  if (!chunk || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  hosts.global[key] = (path: string): Promise<void> => {
    // A failed fetch is tried again by the next chunk load.
    shared ??= load(chunk).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => load(path));
  };
}
