/*
 * Checks when the web start asks for the signed-in chunks ahead of time, using a fake document and
 * storage. The links appended to the fake head are collected, so each test can compare the
 * returned count with what was really requested.
 */
import { preloadStoredStart } from './stored_start_preload.web';

/**
 * Two paths in one string, separated by a space; the preload makes one link from each.
 */
const META = '/js/app_screen-1.js /js/wire_stack-2.js';

function hosts(stored: string | null, meta: string | null = META) {
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    // Answers any selector with the same content, so these tests do not check which tag name is
    // asked for.
    querySelector: () => (meta === null ? null : { getAttribute: () => meta }),
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  const storage = {
    // Only this key holds the stored pair; a read of any other key finds nothing.
    getItem: (key: string) => (key === 'zelvo.protected.authentication' ? stored : null),
  };
  return {
    hosts: { document, storage } as unknown as Parameters<typeof preloadStoredStart>[0],
    links,
  };
}

describe('the stored start preload', () => {
  it('asks for the named chunks as scripts when a token pair is stored', () => {
    const { hosts: h, links } = hosts(JSON.stringify({ accessToken: 'a', refreshToken: 'r' }));
    expect(preloadStoredStart(h)).toBe(2);
    expect(links).toEqual([
      { rel: 'preload', as: 'script', href: '/js/app_screen-1.js' },
      { rel: 'preload', as: 'script', href: '/js/wire_stack-2.js' },
    ]);
  });

  // The last case is not valid JSON: it has to count as no session rather than throw during the
  // start.
  it.each([
    ['no session', null],
    ['a pair without its refresh token', JSON.stringify({ accessToken: 'a', refreshToken: null })],
    ['an unreadable pair', '{'],
  ])('fetches nothing for %s', (_case, stored) => {
    const { hosts: h, links } = hosts(stored);
    expect(preloadStoredStart(h)).toBe(0);
    expect(links).toEqual([]);
  });

  it('fetches nothing from a page that names no chunks', () => {
    // The session is complete here, so the missing tag alone accounts for the zero.
    const { hosts: h, links } = hosts(
      JSON.stringify({ accessToken: 'a', refreshToken: 'r' }),
      null,
    );
    expect(preloadStoredStart(h)).toBe(0);
    expect(links).toEqual([]);
  });
});
