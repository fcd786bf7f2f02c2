import { deferSharedChunk } from './deferred_chunks.web';

function hosts(chunk: string | null) {
  const loaded: string[] = [];
  let fail = false;
  const load = jest.fn(async (path: string) => {
    if (fail && path === '/common.js') throw new Error('offline');
    loaded.push(path);
  });
  const global: Record<string, unknown> = { __loadBundleAsync: load };
  const document = { querySelector: () => (chunk === null ? null : { getAttribute: () => chunk }) };
  return { global, document, loaded, load, failNext: (value: boolean) => (fail = value) };
}

describe('the deferred shared chunk', () => {
  it('is fetched once, before the first chunk the app loads', async () => {
    const h = hosts('/common.js');
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    await Promise.all([loadChunk('/a.js'), loadChunk('/b.js')]);
    await loadChunk('/c.js');
    expect(h.loaded).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
  });

  it('is fetched again by the next chunk load after a failure', async () => {
    const h = hosts('/common.js');
    deferSharedChunk(h);
    const loadChunk = h.global.__loadBundleAsync as (path: string) => Promise<void>;
    h.failNext(true);
    await expect(loadChunk('/a.js')).rejects.toThrow('offline');
    h.failNext(false);
    await loadChunk('/a.js');
    expect(h.loaded).toEqual(['/common.js', '/a.js']);
  });

  it('changes nothing when the page names no shared chunk', () => {
    const h = hosts(null);
    deferSharedChunk(h);
    expect(h.global.__loadBundleAsync).toBe(h.load);
  });
});
