/**
 * Chunks the exported page names in a meta tag (written at export, see scripts/start_chunk_preload.ts),
 * for a script of the page to ask the browser for before the app needs them.
 */

/** The chunks of a start with a stored session: the main screen, the wire stack, the profile code. */
export const STORED_START_CHUNKS_META = 'zelvo-stored-start-chunks';

/** The chunks of the e-mail step, asked for when a role is tapped on the page's drawing. */
export const SIGN_IN_CHUNKS_META = 'zelvo-sign-in-chunks';

/** Asks the browser for every chunk the page's `metaName` tag names; returns how many. */
export function preloadNamedChunks(
  doc: Pick<Document, 'querySelector' | 'createElement' | 'head'>,
  metaName: string,
): number {
  const chunks = (doc.querySelector(`meta[name="${metaName}"]`)?.getAttribute('content') ?? '')
    .split(' ')
    .filter(Boolean);
  for (const chunk of chunks) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = chunk;
    doc.head.appendChild(link);
  }
  return chunks.length;
}
