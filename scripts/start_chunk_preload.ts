/**
 * The chunks a start with a stored session needs before the home is drawn and refreshed: the main
 * screen, the shared part every chunk needs, and the wire stack with the profile's conversion. The
 * page names them in a meta tag; the start bundle's first module asks the browser to fetch them at
 * once when a session is stored (src/main/stored_start_preload.web.ts), so they arrive while the
 * start bundle runs. A start without a session fetches none of them.
 */
import fs from 'node:fs';
import path from 'node:path';

export const STORED_START_META = 'zelvo-stored-start-chunks';

/** The chunk names of the stored-session path, in the order they are needed. */
export const STORED_START_CHUNKS = ['app_screen', 'wire_stack', 'profile_reading'] as const;

const JS_DIR = '_expo/static/js/web';

/** The page addresses of the named chunks in the export `dir` (each name once, hashed). */
export function storedStartChunks(
  dir: string,
  names: readonly string[] = STORED_START_CHUNKS,
): string[] {
  const files = fs.readdirSync(path.join(dir, JS_DIR)).filter((file) => file.endsWith('.js'));
  return names.map((name) => {
    const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1)
      throw new Error(`The export holds ${found.length} chunks named ${name}, not one`);
    return `/${JS_DIR}/${found[0]}`;
  });
}

/** Adds the meta tag naming `sharedPart` (if any) and the stored-session chunks to the page. */
export function addStoredStartPreload(html: string, dir: string, sharedPart?: string): string {
  const chunks = [...(sharedPart ? [sharedPart] : []), ...storedStartChunks(dir)];
  return html.replace(
    '</head>',
    `<meta name="${STORED_START_META}" content="${chunks.join(' ')}"></head>`,
  );
}
