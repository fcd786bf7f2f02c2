import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../e2e/support/chromium_path';
import { finishWebExport } from './web_export_finish';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.stamp');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'babel',
  // The steps after the export: a change there changes the export too.
  'scripts/web_export_finish.ts',
  'scripts/shared_chunk_split.ts',
  'scripts/static_first_paint.ts',
  'scripts/first_paint_capture.ts',
  'scripts/start_chunk_preload.ts',
  'scripts/start_in_slices.ts',
  'scripts/eager_compile_hint.ts',
];

/** The build environment of the web export that the dev server serves: everything from the page's origin. */
const DEV_WEB_ENV: Record<string, string> = {
  EXPO_PUBLIC_ENVIRONMENT: 'STAGING',
  EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_URL: '/dev/gcloud_service.json',
  EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME: 'zelvo-dev',
  EXPO_PUBLIC_STORAGE_BASE_URL: '',
  EXPO_PUBLIC_SERVER_ADDRESS: '',
};

/** Other public build settings given in the environment (crash reports, Firebase) are baked in as well. */
const WEB_ENV: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  ),
  ...DEV_WEB_ENV,
};

/**
 * The export leaves out the exports no module imports (the wire library's JSON and server parts, the
 * components of the UI kit that no screen uses), which roughly halves those libraries at start.
 */
export const TREE_SHAKING: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

function sameSettings(a: Record<string, string> | undefined, b: Record<string, string>): boolean {
  const sorted = (env: Record<string, string>) => JSON.stringify(Object.entries(env).sort());
  return a !== undefined && sorted(a) === sorted(b);
}

/** Stale when the export is missing, its sources changed after it, or it was built with other settings. */
export function webExportIsStale(): boolean {
  let stamp: { env?: Record<string, string>; firstPaint?: boolean };
  let builtAt: number;
  try {
    builtAt = fs.statSync(STAMP).mtimeMs;
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as typeof stamp;
  } catch {
    return true;
  }
  if (!sameSettings(stamp.env, WEB_ENV)) return true;
  // An export made without a browser gets its drawn first screen once one is there.
  if (stamp.firstPaint === false && chromiumAvailable()) return true;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return true;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > builtAt);
}

function chromiumAvailable(): boolean {
  return fs.existsSync(chromiumPath());
}

/** Runs the web export when it is stale; throws when the export fails. */
export function buildWebIfStale(): void {
  if (!webExportIsStale()) {
    console.log('Web export is up to date.');
    return;
  }
  console.log('Building the web export (expo export -p web)...');
  // --clear: Metro's cache would keep public settings inlined by an earlier build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...WEB_ENV, ...TREE_SHAKING },
    },
  );
  if (result.status !== 0)
    throw new Error(`the web export failed (exit status ${result.status ?? result.signal})`);
  // The first screen is drawn into the page by Chromium; without one the page is exported as it is,
  // and the app draws its first screen itself once its scripts have run.
  const firstPaint = chromiumAvailable();
  if (!firstPaint)
    console.warn(
      `No Chromium at ${chromiumPath()} (set CHROMIUM_PATH): the page is exported without its drawn first screen.`,
    );
  finishWebExport(DIST, { staticFirstPaint: firstPaint });
  fs.writeFileSync(
    STAMP,
    JSON.stringify({ builtAt: new Date().toISOString(), env: WEB_ENV, firstPaint }, null, 2),
  );
}

if (require.main === module) {
  try {
    buildWebIfStale();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
