/*
 * Runs the web chunk deferral against a fake page and a fake bundle loader, with no browser
 * involved. Each test builds its hosts, lets deferSharedChunk replace the loader on the fake
 * global, then calls the replacement and compares the paths that reached the original loader. The
 * expected arrays are in request order, so they show both what was fetched and what was not
 * fetched twice.
 */
import { deferSharedChunk } from './deferred_chunks.web';

/**
 * Builds the fake page and global for one test. A null chunk, or a part left out of `split`,
 * becomes a missing meta tag, since querySelector then returns null.
 */
function hosts(chunk: string | null, split?: { rest: string; light: string; free?: string }) {
  const loaded: string[] = [];
  let fail = false;
  // Only the shared chunk can fail, and a failed request is not recorded in `loaded`. As the
  // function is async, the throw reaches the caller as a rejected promise.
  const load = jest.fn(async (path: string) => {
    if (fail && path === '/common.js') throw new Error('offline');
    loaded.push(path);
  });
  const global: Record<string, unknown> = { __loadBundleAsync: load };
  const metas: Record<string, string | null> = {
    'zelvo-deferred-chunk': chunk,
    'zelvo-deferred-chunk-rest': split?.rest ?? null,
    'zelvo-light-chunks': split?.light ?? null,
    'zelvo-free-chunks': split?.free ?? null,
  };
  const document = {
    querySelector: (selector: string) => {
      // Takes the tag name back out of the selector, so meta[name="zelvo-light-chunks"] looks up
      // zelvo-light-chunks.
      const content = metas[/name="([^"]+)"/.exec(selector)![1]];
      return content === null ? null : { getAttribute: () => content };
    },
  };
  return { global, document, loaded, load, failNext: (value: boolean) => (fail = value) };
}

describe('the deferred shared chunk', () => {
  it('is fetched once, beside the first chunk the app loads', async () => {
    const h = hosts('/common.js');
    deferSharedChunk(h);
    // Read after deferSharedChunk has run, because that call replaces this property; an earlier
    // read would give the unwrapped loader.
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    await Promise.all([loadChunk('/a.js'), loadChunk('/b.js')]);
    await loadChunk('/c.js');
    expect(h.loaded).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
  });

  it('is fetched side by side with a chunk, whose load ends only when both have arrived', async () => {
    const h = hosts('/common.js');
    let arrive: () => void = () => {};
    const started: string[] = [];
    // Must be replaced before deferSharedChunk runs, since the wrapper keeps the loader it finds
    // at that moment. The shared chunk's promise stays open until `arrive` is called.
    h.global.__loadBundleAsync = (path: string) => {
      started.push(path);
      return path === '/common.js'
        ? new Promise<void>((resolve) => (arrive = resolve))
        : Promise.resolve();
    };
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    let done = false;
    const loading = loadChunk('/a.js').then(() => (done = true));
    // Both requests have started before anything is awaited, which shows that the chunk does not
    // queue behind the shared one.
    expect(started).toEqual(['/common.js', '/a.js']);
    await Promise.resolve();
    expect(done).toBe(false);
    arrive();
    await loading;
    expect(done).toBe(true);
  });

  it('is fetched again by the next chunk load after a failure', async () => {
    const h = hosts('/common.js');
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    h.failNext(true);
    // The combined promise rejects on the shared chunk's failure even though /a.js itself was
    // loaded.
    await expect(loadChunk('/a.js')).rejects.toThrow('offline');
    h.failNext(false);
    await loadChunk('/a.js');
    // The chunk itself arrived with the failed attempt; the retry asks for both again.
    expect(h.loaded).toEqual(['/a.js', '/common.js', '/a.js']);
  });

  it('in two parts: the light chunks wait for the first only, the others for both, each fetched once', async () => {
    const h = hosts('/common.js', { rest: '/rest.js', light: '/home.js /sign_in.js' });
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    await loadChunk('/sign_in.js');
    await loadChunk('/home.js');
    expect(h.loaded).toEqual(['/common.js', '/sign_in.js', '/home.js']);
    // Neither chunk is named as light, so both also need the rest. The first part is already there
    // and is not requested again, and the two concurrent loads share one request for /rest.js.
    await Promise.all([loadChunk('/gallery.js'), loadChunk('/album.js')]);
    expect(h.loaded).toEqual([
      '/common.js',
      '/sign_in.js',
      '/home.js',
      '/rest.js',
      '/gallery.js',
      '/album.js',
    ]);
  });

  it('fetches a chunk that needs no shared module at once, without either part', async () => {
    // /texts.js is named as both light and free. Free is tested first, so not even the first part
    // is fetched for it.
    const h = hosts('/common.js', { rest: '/rest.js', light: '/texts.js', free: '/texts.js' });
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    await loadChunk('/texts.js');
    expect(h.loaded).toEqual(['/texts.js']);
    // /home.js is not in this test's light list, so it brings in both parts.
    await loadChunk('/home.js');
    expect(h.loaded).toEqual(['/texts.js', '/common.js', '/rest.js', '/home.js']);
  });

  it('changes nothing when the page names no shared chunk', () => {
    const h = hosts(null);
    deferSharedChunk(h);
    // Identity shows that no wrapper was installed at all, not merely one that passes calls
    // through.
    expect(h.global.__loadBundleAsync).toBe(h.load);
  });
});
