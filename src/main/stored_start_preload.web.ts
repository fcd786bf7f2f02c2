/**
 * With a session stored in this browser, the start fetches the chunks of the signed-in start (the
 * main screen, the shared part, the wire stack: named by the page, see scripts/start_chunk_preload.ts)
 * while the start bundle still runs, rather than one after another once the splash page decided.
 * Without a session nothing is fetched: the role choice needs none of them.
 */
import { sessionStored } from '../core/helper/stored_session.web';

const META_NAME = 'zelvo-stored-start-chunks';

interface PreloadHosts {
  document: Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  storage: Pick<Storage, 'getItem'>;
}

/** Asks the browser for the signed-in start's chunks when a session is stored; returns how many. */
export function preloadStoredStart(hosts?: PreloadHosts): number {
  const host =
    hosts ??
    (typeof document === 'undefined' || typeof localStorage === 'undefined'
      ? undefined
      : { document, storage: localStorage });
  if (host === undefined || !sessionStored(host.storage)) return 0;
  const chunks = (
    host.document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content') ?? ''
  )
    .split(' ')
    .filter(Boolean);
  for (const chunk of chunks) {
    const link = host.document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = chunk;
    host.document.head.appendChild(link);
  }
  return chunks.length;
}
