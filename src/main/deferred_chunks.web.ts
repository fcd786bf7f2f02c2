/**
 * The web export's shared chunk (the modules that several lazily loaded screens use) is not loaded with
 * the page: the page names it in meta tags (written by scripts/web_export_finish.ts), and it is fetched
 * with the first chunk that the app loads on demand, which may need its modules. It comes in two parts:
 * the one that every chunk needs, and the rest, which the chunks named as light (the sign-in and home
 * screens and those that need no more than they do) do not wait for. The chunks named as free (the
 * English texts) need neither and are fetched at once.
 */
import { loadOnce } from '../core/helper/load_once';

const META_NAME = 'zelvo-deferred-chunk';
const REST_META_NAME = 'zelvo-deferred-chunk-rest';
const LIGHT_META_NAME = 'zelvo-light-chunks';
const FREE_META_NAME = 'zelvo-free-chunks';

type ChunkLoader = (path: string) => Promise<void>;

interface Hosts {
  document?: {
    querySelector(selector: string): { getAttribute(name: string): string | null } | null;
  };
  global: Record<string, unknown>;
}

function defaultHosts(): Hosts {
  return {
    document: typeof document === 'undefined' ? undefined : document,
    global: globalThis as Record<string, unknown>,
  };
}

/** Wraps the bundle loader of `import()`; without a deferred chunk (or loader) nothing changes. */
export function deferSharedChunk(hosts: Hosts = defaultHosts()): void {
  const meta = (name: string) =>
    hosts.document?.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;
  const chunk = meta(META_NAME);
  const key = `${String(hosts.global.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const load = hosts.global[key] as ChunkLoader | undefined;
  if (!chunk || typeof load !== 'function') return;
  const rest = meta(REST_META_NAME);
  const names = (name: string) => new Set((meta(name) ?? '').split(' ').filter(Boolean));
  const light = names(LIGHT_META_NAME);
  const free = names(FREE_META_NAME);
  const shared = loadOnce(() => load(chunk));
  const restPart = rest ? loadOnce(() => load(rest)) : undefined;
  hosts.global[key] = (path: string): Promise<void> => {
    if (free.has(path)) return load(path);
    // Chunks only define modules (the import() requires its module once all have arrived), so the
    // parts and the chunk are fetched side by side and may arrive in any order.
    const needs = restPart && !light.has(path) ? [shared.load(), restPart.load()] : [shared.load()];
    return Promise.all([...needs, load(path)]).then(() => undefined);
  };
}
