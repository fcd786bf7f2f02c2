/**
 * Start-up benchmark of the web app against a bare Expo app (native stack, react-native-paper, one
 * screen) built from the project's own dependencies: Debian's Chromium, phone viewport, CPU slowed 4×,
 * a cold cache per run, the two apps interleaved. Prints medians and the app/baseline ratios.
 *
 *   npm run bench [-- --runs 9] [--app-dist DIR] [--port 19071]
 *
 * `--app-dist` measures an export built elsewhere (an older version, say) instead of building dist/.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app_server';
import { buildWebIfStale } from '../scripts/build_web';
import { precompress } from '../scripts/web_export_finish';

const ROOT = path.resolve(__dirname, '..');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const RUNS = Number(option('--runs', '7'));
const PORT = Number(option('--port', '19071'));
const CPU_SLOWDOWN = 4;
const SIGN_IN_EMAIL = 'teacher@demo.zelvo.test';
const TEACHER_ROLE = '0';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(candidate)) return candidate;
  return 'chromium';
}

/** Builds the bare app into a temporary directory that links the project's node_modules. */
function buildBaseline(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-baseline-'));
  for (const file of fs.readdirSync(path.join(__dirname, 'baseline_app'))) {
    fs.copyFileSync(path.join(__dirname, 'baseline_app', file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  console.log(`Building the baseline app in ${dir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: dir, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('the baseline export failed');
  const dist = path.join(dir, 'dist');
  precompress(dist);
  return dist;
}

interface Target {
  name: 'app' | 'baseline';
  url: string;
  dist: string;
  firstScreen: string;
  /** What is tapped, and what shows once the next screen is there. */
  tap: string;
  next: string;
}

interface Run {
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
  firstScreenMs: number;
  scriptMs: number;
  heapMb: number;
  tapToNextMs: number;
}

/** Records in the page when each marker first appears and when the measured tap went down. */
function markerScript(markers: string[], tap: string): string {
  return `(() => {
    const seen = {};
    window.__bench = { seen, tapAt: undefined };
    document.addEventListener('pointerdown', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="${tap}"]')) window.__bench.tapAt = performance.now();
    }, true);
    const markers = ${JSON.stringify(markers)};
    const poll = () => {
      for (const id of markers) if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

async function waitForMarker(page: Page, id: string, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction((marker) => (window as any).__bench?.seen?.[marker] !== undefined, id, { timeout: timeoutMs, polling: 50 });
  return page.evaluate((marker) => (window as any).__bench.seen[marker] as number, id);
}

async function latestCode(server: string): Promise<string> {
  const response = await fetch(`${server}/dev/mailbox?email=${encodeURIComponent(SIGN_IN_EMAIL)}&role=${TEACHER_ROLE}`);
  const entries = (await response.json()) as { code: string }[];
  if (!entries[0]) throw new Error('no sign-in code in the dev mailbox');
  return entries[0].code;
}

async function measure(browser: Browser, target: Target): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'Asia/Ho_Chi_Minh' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markerScript([target.firstScreen, target.next], target.tap));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit' });
    const firstScreenMs = await waitForMarker(page, target.firstScreen);
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const scriptMs = (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= before)
          .map((entry) => new URL(entry.name).pathname),
      firstScreenMs,
    );
    let jsRaw = 0;
    let jsGzip = 0;
    for (const script of scripts) {
      const file = path.join(target.dist, decodeURIComponent(script));
      jsRaw += fs.statSync(file).size;
      jsGzip += gzipSize(file);
    }
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    if (target.name === 'app') {
      await page.getByTestId('role-teacher').click();
      await page.getByTestId('email-input').fill(SIGN_IN_EMAIL);
      await page.getByTestId('email-next').click();
      await page.getByTestId('code-input').waitFor();
      await page.getByTestId('code-input').fill(await latestCode(target.url));
    }
    await page.getByTestId(target.tap).click();
    const nextAt = await waitForMarker(page, target.next);
    const tapAt = await page.evaluate(() => (window as any).__bench.tapAt as number);
    return {
      jsRaw,
      jsGzip,
      jsFiles: scripts.length,
      firstScreenMs,
      scriptMs,
      heapMb: heap.usedSize / 1024 / 1024,
      tapToNextMs: nextAt - tapAt,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const appDistOption = option('--app-dist', '');
  let appDist: string;
  if (appDistOption) {
    appDist = path.resolve(appDistOption);
  } else {
    buildWebIfStale();
    appDist = path.join(ROOT, 'dist');
  }
  const baselineDist = buildBaseline();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-data-'));
  const baseDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-data-'));
  const servers: RunningServer[] = [];
  const quiet = { log: () => {}, logError: () => {} };
  servers.push(
    await startServer({ port: PORT, host: '127.0.0.1', dataDir, dev: true, webDir: appDist, publicUrl: `http://127.0.0.1:${PORT}`, ...quiet }),
    await startServer({
      port: PORT + 1,
      host: '127.0.0.1',
      dataDir: baseDataDir,
      dev: true,
      webDir: baselineDist,
      publicUrl: `http://127.0.0.1:${PORT + 1}`,
      ...quiet,
    }),
  );
  const targets: Target[] = [
    {
      name: 'app',
      url: `http://127.0.0.1:${PORT}`,
      dist: appDist,
      firstScreen: 'role-parent',
      tap: 'code-next',
      next: 'home-teacher',
    },
    {
      name: 'baseline',
      url: `http://127.0.0.1:${PORT + 1}`,
      dist: baselineDist,
      firstScreen: 'baseline-first',
      tap: 'baseline-next',
      next: 'baseline-second',
    },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<Target['name'], Run[]> = { app: [], baseline: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) results[target.name].push(await measure(browser, target));
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(baseDataDir, { recursive: true, force: true });
    fs.rmSync(path.dirname(baselineDist), { recursive: true, force: true });
  }

  const rows: [string, keyof Run, (value: number) => string, number | undefined][] = [
    ['JS at start, raw (KB)', 'jsRaw', (v) => (v / 1024).toFixed(0), undefined],
    ['JS at start, gzip (KB)', 'jsGzip', (v) => (v / 1024).toFixed(0), 1.3],
    ['JS files at start', 'jsFiles', (v) => v.toFixed(0), undefined],
    ['time to the first screen (ms)', 'firstScreenMs', (v) => v.toFixed(0), 1.3],
    ['JS parse + run until then (ms)', 'scriptMs', (v) => v.toFixed(0), 1.3],
    ['heap after start, after GC (MB)', 'heapMb', (v) => v.toFixed(1), 1.5],
    ['last tap -> next screen (ms)', 'tapToNextMs', (v) => v.toFixed(0), 2],
  ];
  console.log(`\nMedians of ${RUNS} interleaved runs (Chromium, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, cold cache)`);
  console.log('app: role choice, then sign-in code Next -> home; baseline: its screen, then Next -> second screen\n');
  console.log(`${'figure'.padEnd(34)}${'app'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(8)}${'goal'.padStart(8)}`);
  for (const [label, key, show, goal] of rows) {
    const app = median(results.app.map((r) => r[key]));
    const base = median(results.baseline.map((r) => r[key]));
    const ratio = base > 0 ? app / base : 0;
    console.log(
      `${label.padEnd(34)}${show(app).padStart(10)}${show(base).padStart(10)}${`${ratio.toFixed(2)}x`.padStart(8)}${(goal ? `<=${goal}x` : '').padStart(8)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
