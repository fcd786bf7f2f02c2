/**
 * The chunks a role tapped on the page's drawing of the role choice needs: the e-mail step and the
 * shared part every chunk needs. The page names them in a meta tag; its first script asks the browser
 * for them as soon as a role is tapped (src/core/helper/first_paint/first_paint_boot.ts), so they are
 * there when the app has started and opens the e-mail step.
 */
import { SIGN_IN_CHUNKS_META } from '../src/core/helper/first_paint/first_paint_page';
import { storedStartChunks } from './start_chunk_preload';

export const SIGN_IN_CHUNKS = ['email_screen'] as const;

/** Adds the meta tag naming `sharedPart` (if any) and the e-mail step's chunk to the page. */
export function addSignInPreload(html: string, dir: string, sharedPart?: string): string {
  const chunks = [...(sharedPart ? [sharedPart] : []), ...storedStartChunks(dir, SIGN_IN_CHUNKS)];
  return html.replace(
    '</head>',
    `<meta name="${SIGN_IN_CHUNKS_META}" content="${chunks.join(' ')}"></head>`,
  );
}
