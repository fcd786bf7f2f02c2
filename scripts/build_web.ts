import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.stamp');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json'];

/** The build environment of the web export that the dev server serves: everything from the page's origin. */
const WEB_ENV: Record<string, string> = {
  EXPO_PUBLIC_ENVIRONMENT: 'STAGING',
  EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_URL: '/dev/gcloud_service.json',
  EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME: 'zelvo-dev',
  EXPO_PUBLIC_STORAGE_BASE_URL: '',
  EXPO_PUBLIC_SERVER_ADDRESS: '',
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

/** Stale when the export is missing, its sources changed after it, or it was built with other settings. */
export function webExportIsStale(): boolean {
  let stamp: { env?: Record<string, string> };
  let builtAt: number;
  try {
    builtAt = fs.statSync(STAMP).mtimeMs;
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as { env?: Record<string, string> };
  } catch {
    return true;
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(WEB_ENV)) return true;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return true;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > builtAt);
}

/** Runs the web export when it is stale; throws when the export fails. */
export function buildWebIfStale(): void {
  if (!webExportIsStale()) {
    console.log('Web export is up to date.');
    return;
  }
  console.log('Building the web export (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_ENV },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit status ${result.status ?? result.signal})`);
  fs.writeFileSync(STAMP, JSON.stringify({ builtAt: new Date().toISOString(), env: WEB_ENV }, null, 2));
}

if (require.main === module) {
  try {
    buildWebIfStale();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
