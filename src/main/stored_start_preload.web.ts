/**
 * With a session stored in this browser, the start fetches the chunks of the signed-in start (the
 * main screen, the shared part, the wire stack: named by the page, see scripts/start_chunk_preload.ts)
 * while the start bundle still runs, rather than one after another once the splash page decided.
 * Without a session nothing is fetched: the role choice needs none of them.
 */
import { STORED_START_CHUNKS_META, preloadNamedChunks } from '../core/helper/named_chunks';
import { sessionStored } from '../core/helper/stored_session.web';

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
  return preloadNamedChunks(host.document, STORED_START_CHUNKS_META);
}
