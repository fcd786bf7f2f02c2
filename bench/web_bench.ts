/**
 * Start-up benchmark of the web app against a bare Expo app (native stack, react-native-paper, one
 * screen) built from the project's own dependencies and with the app's own export settings (graph
 * optimisation, tree shaking, the same finishing step): Debian's Chromium, phone viewport, CPU slowed
 * 4×, a cold cache per run, the two apps interleaved. Prints medians and the app/baseline ratios, and
 * the phones' Hermes bundles of both apps, and Lighthouse's mobile scores of both apps' first pages and
 * of the home a stored session opens on (bench/lighthouse_bench.ts).
 *
 *   npm run bench [-- --runs 9] [--app-dist DIR] [--port 19071] [--no-phone] [--no-lighthouse]
 *     [--lighthouse-runs 3] [--lighthouse-reports DIR]
 *
 * `--app-dist` measures an export built elsewhere (an older version, say) instead of building dist/.
 * `--no-phone` leaves out the phone bundles (four exports, the slow part of the build step).
 * `--no-lighthouse` leaves out the Lighthouse audits (about half a minute per audit); `--lighthouse-reports`
 * keeps each audit's full report.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium_path';
import { startServer, type RunningServer } from '../server/src/app_server';
import { TREE_SHAKING, buildWebIfStale } from '../scripts/build_web';
import { finishWebExport } from '../scripts/web_export_finish';
import { enterSignInCode } from './bench_sign_in';
import { type LighthouseRun, lighthouseRuns, printLighthouse } from './lighthouse_bench';

const ROOT = path.resolve(__dirname, '..');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const RUNS = Number(option('--runs', '7'));
const PHONE = !process.argv.includes('--no-phone');
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');
const LIGHTHOUSE_RUNS = Number(option('--lighthouse-runs', '3'));
const PORT = Number(option('--port', '19071'));
const CPU_SLOWDOWN = 4;
/** The page counts as quiet once no long task ran and no file arrived for this long. */
const QUIET_MS = 1500;
const QUIET_TIMEOUT_MS = 30_000;

function copyBaseline(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-baseline-'));
  for (const file of fs.readdirSync(path.join(__dirname, 'baseline_app'))) {
    fs.copyFileSync(path.join(__dirname, 'baseline_app', file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Builds the bare app the way scripts/build_web.ts builds the app: same export settings, same finishing step. */
function buildBaseline(dir: string): string {
  console.log(`Building the baseline app in ${dir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, ...TREE_SHAKING },
    },
  );
  if (result.status !== 0) throw new Error('the baseline export failed');
  const dist = path.join(dir, 'dist');
  finishWebExport(dist);
  return dist;
}

interface PhoneBundle {
  platform: 'android' | 'ios';
  bytes: number;
}

/** The phones' Hermes bundles of the app in `dir`, exported as scripts/check_phone_builds.sh exports them. */
async function phoneBundles(dir: string): Promise<PhoneBundle[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-phone-'));
  try {
    const platforms = ['android', 'ios'] as const;
    return await Promise.all(
      platforms.map(
        (platform) =>
          new Promise<PhoneBundle>((resolve, reject) => {
            const target = path.join(out, platform);
            const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', target], {
              cwd: dir,
              stdio: 'ignore',
            });
            child.once('error', reject);
            child.once('exit', (code) => {
              if (code !== 0)
                return reject(new Error(`the ${platform} export of ${dir} failed (${code})`));
              const jsDir = path.join(target, '_expo/static/js', platform);
              const bundles = fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
              if (bundles.length === 0)
                return reject(new Error(`the ${platform} export of ${dir} holds no Hermes bundle`));
              resolve({
                platform,
                bytes: bundles.reduce(
                  (sum, file) => sum + fs.statSync(path.join(jsDir, file)).size,
                  0,
                ),
              });
            });
          }),
      ),
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

interface Target {
  name: 'app' | 'baseline';
  url: string;
  dist: string;
  firstScreen: string;
  /**
   * What shows once the app itself has drawn its first screen (a CSS selector): the app's JS at start
   * is counted until then, as the page may draw the first screen from its own HTML before.
   */
  appFirstScreen: string;
  /** What is tapped, and what shows once the next screen is there. */
  tap: string;
  next: string;
  /** The app only: what shows once the home's first request has been answered and drawn. */
  content?: string;
  /** Tapped on the first screen as soon as it shows, and what shows once its next screen is there. */
  firstTap: string;
  firstTapNext: string;
}

interface Run {
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
  firstScreenMs: number;
  scriptMs: number;
  heapMb: number;
  tapToNextMs: number;
  /** The app only: a new start with the session of the sign-in stored, until the home is drawn. */
  storedStartMs: number;
  storedStartGzip: number;
  /** The app only: from the tap, and from the stored start, until the home's announcements are drawn. */
  tapToContentMs: number;
  storedContentMs: number;
  /** A new start whose first screen is tapped as soon as it shows: from the start until the next screen. */
  firstTapAnsweredMs: number;
}

/**
 * Records in the page when each marker is first shown, when the measured tap went down, and when the
 * page last did something (a long task ended or a file arrived).
 */
function markerScript(markers: string[], tap: string): string {
  return `(() => {
    const seen = {};
    window.__bench = { seen, tapAt: undefined, lastBusy: 0 };
    document.addEventListener('pointerdown', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="${tap}"]')) window.__bench.tapAt = performance.now();
    }, true);
    const busy = (list) => {
      for (const entry of list.getEntries()) {
        const end = entry.entryType === 'resource' ? entry.responseEnd : entry.startTime + entry.duration;
        if (end > window.__bench.lastBusy) window.__bench.lastBusy = end;
      }
    };
    try { new PerformanceObserver(busy).observe({ type: 'longtask', buffered: true }); } catch {}
    new PerformanceObserver(busy).observe({ type: 'resource', buffered: true });
    const markers = ${JSON.stringify(markers)};
    const poll = () => {
      // Shown, not only there: a page built ahead stays hidden in the document until it opens.
      for (const id of markers) if (seen[id] === undefined && document.querySelector(id.includes(' ') ? id : '[data-testid="' + id + '"]')?.checkVisibility()) seen[id] = performance.now();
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
  await page.waitForFunction(
    (marker) => (window as any).__bench?.seen?.[marker] !== undefined,
    id,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate((marker) => (window as any).__bench.seen[marker] as number, id);
}

/** Waits until the page did nothing for QUIET_MS (the chunks fetched after the first screen ran, say). */
async function waitForQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => performance.now() - (window as any).__bench.lastBusy >= quietMs,
    QUIET_MS,
    { timeout: QUIET_TIMEOUT_MS, polling: 100 },
  );
}

/** The scripts the page fetched until `until` (page time), raw and gzip-compressed. */
async function scriptsUntil(
  page: Page,
  dist: string,
  until: number,
): Promise<{ raw: number; gzip: number; files: number }> {
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= before,
        )
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const file = path.join(dist, decodeURIComponent(script));
    raw += fs.statSync(file).size;
    gzip += gzipSize(file);
  }
  return { raw, gzip, files: scripts.length };
}

const CONTEXT = { ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'Asia/Ho_Chi_Minh' };

async function slowPage(
  browser: Browser,
  target: Target,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  const page = await context.newPage();
  const markers = [
    target.firstScreen,
    target.appFirstScreen,
    target.next,
    target.firstTapNext,
    ...(target.content ? [target.content] : []),
  ];
  await page.addInitScript(markerScript(markers, target.tap));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** A cold start whose first screen is tapped the moment it shows; page time until the next screen shows. */
async function measureFirstTap(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await slowPage(browser, target);
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.getByTestId(target.firstTap).click();
    return await waitForMarker(page, target.firstTapNext);
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, target: Target): Promise<Run> {
  const firstTapAnsweredMs = await measureFirstTap(browser, target);
  const { context, page, cdp } = await slowPage(browser, target);
  let stored: Awaited<ReturnType<BrowserContext['storageState']>>;
  let run: Run;
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    const firstScreenMs = await waitForMarker(page, target.firstScreen);
    await waitForMarker(page, target.appFirstScreen);
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const scriptMs =
      (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    const js = await scriptsUntil(
      page,
      target.dist,
      await waitForMarker(page, target.appFirstScreen),
    );
    await waitForQuiet(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    if (target.name === 'app') {
      await enterSignInCode(page, target.url);
    }
    await page.getByTestId(target.tap).click();
    const nextAt = await waitForMarker(page, target.next);
    const tapAt = await page.evaluate(() => (window as any).__bench.tapAt as number);
    run = {
      jsRaw: js.raw,
      jsGzip: js.gzip,
      jsFiles: js.files,
      firstScreenMs,
      scriptMs,
      heapMb: heap.usedSize / 1024 / 1024,
      tapToNextMs: nextAt - tapAt,
      storedStartMs: 0,
      storedStartGzip: 0,
      tapToContentMs: 0,
      storedContentMs: 0,
      firstTapAnsweredMs,
    };
    if (target.name !== 'app') return run;
    if (target.content) run.tapToContentMs = (await waitForMarker(page, target.content)) - tapAt;
    await waitForQuiet(page);
    stored = await context.storageState();
  } finally {
    await context.close();
  }
  // The same browser profile's session, but a cold cache: the app started again from a home screen icon.
  const again = await slowPage(browser, target, stored);
  try {
    await again.page.goto(target.url, { waitUntil: 'commit' });
    const homeAt = await waitForMarker(again.page, target.next);
    run.storedStartMs = homeAt;
    run.storedStartGzip = (await scriptsUntil(again.page, target.dist, homeAt)).gzip;
    if (target.content) run.storedContentMs = await waitForMarker(again.page, target.content);
    return run;
  } finally {
    await again.context.close();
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
  const baselineDir = copyBaseline();
  const baselineDist = buildBaseline(baselineDir);
  let phone: { app: PhoneBundle[]; baseline: PhoneBundle[] } | undefined;
  if (PHONE) {
    console.log('Exporting the phone bundles of both apps ...');
    phone = { app: await phoneBundles(ROOT), baseline: await phoneBundles(baselineDir) };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-data-'));
  const baseDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-data-'));
  const servers: RunningServer[] = [];
  const quiet = { log: () => {}, logError: () => {} };
  servers.push(
    await startServer({
      port: PORT,
      host: '127.0.0.1',
      dataDir,
      dev: true,
      webDir: appDist,
      publicUrl: `http://127.0.0.1:${PORT}`,
      ...quiet,
    }),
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
      appFirstScreen: '#root [data-testid="role-parent"]',
      tap: 'code-next',
      next: 'home-teacher',
      content: 'home-announcement-row',
      firstTap: 'role-teacher',
      firstTapNext: 'email-input',
    },
    {
      name: 'baseline',
      url: `http://127.0.0.1:${PORT + 1}`,
      dist: baselineDist,
      firstScreen: 'baseline-first',
      appFirstScreen: '#root [data-testid="baseline-first"]',
      tap: 'baseline-next',
      next: 'baseline-second',
      firstTap: 'baseline-next',
      firstTapNext: 'baseline-second',
    },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<Target['name'], Run[]> = { app: [], baseline: [] };
  let lighthouse: Map<string, LighthouseRun[]> | undefined;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) results[target.name].push(await measure(browser, target));
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    if (LIGHTHOUSE) {
      lighthouse = await lighthouseRuns(
        [
          { label: 'app, role chooser', url: targets[0].url },
          {
            label: 'app, stored session home',
            url: targets[0].url,
            signedIn: true,
            signedInMarker: targets[0].next,
          },
          { label: 'baseline, its screen', url: targets[1].url },
        ],
        LIGHTHOUSE_RUNS,
        option('--lighthouse-reports', '') || undefined,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(baseDataDir, { recursive: true, force: true });
    fs.rmSync(baselineDir, { recursive: true, force: true });
  }

  const median_ = (name: Target['name'], key: keyof Run) =>
    median(results[name].map((r) => r[key]));
  const kb = (v: number) => (v / 1024).toFixed(0);
  const ms = (v: number) => v.toFixed(0);
  const rows: [string, number, number, (value: number) => string, number | undefined][] = [
    [
      'JS until the app drew it, raw (KB)',
      median_('app', 'jsRaw'),
      median_('baseline', 'jsRaw'),
      kb,
      undefined,
    ],
    [
      'JS until the app drew it, gzip (KB)',
      median_('app', 'jsGzip'),
      median_('baseline', 'jsGzip'),
      kb,
      1.3,
    ],
    [
      'JS files until the app drew it',
      median_('app', 'jsFiles'),
      median_('baseline', 'jsFiles'),
      (v) => v.toFixed(0),
      undefined,
    ],
    [
      'time to the first screen (ms)',
      median_('app', 'firstScreenMs'),
      median_('baseline', 'firstScreenMs'),
      ms,
      1.3,
    ],
    [
      'JS parse + run until the app drew it (ms)',
      median_('app', 'scriptMs'),
      median_('baseline', 'scriptMs'),
      ms,
      1.3,
    ],
    [
      'first screen tap answered (ms)',
      median_('app', 'firstTapAnsweredMs'),
      median_('baseline', 'firstTapAnsweredMs'),
      ms,
      1.2,
    ],
    [
      'heap after start, quiet, GC (MB)',
      median_('app', 'heapMb'),
      median_('baseline', 'heapMb'),
      (v) => v.toFixed(1),
      1.5,
    ],
    [
      'code Next -> home / Next (ms)',
      median_('app', 'tapToNextMs'),
      median_('baseline', 'tapToNextMs'),
      ms,
      2,
    ],
    [
      'stored session -> home (ms)',
      median_('app', 'storedStartMs'),
      median_('baseline', 'firstScreenMs'),
      ms,
      1.5,
    ],
    [
      'JS until then, gzip (KB)',
      median_('app', 'storedStartGzip'),
      median_('baseline', 'jsGzip'),
      kb,
      undefined,
    ],
  ];
  for (const platform of ['android', 'ios'] as const) {
    if (!phone) break;
    const size = (list: PhoneBundle[]) =>
      list.find((bundle) => bundle.platform === platform)!.bytes;
    rows.push([`${platform} Hermes bundle (KB)`, size(phone.app), size(phone.baseline), kb, 2.2]);
  }
  console.log(
    `\nMedians of ${RUNS} interleaved runs (Chromium, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, cold cache)`,
  );
  console.log(
    'app: role choice, then sign-in code Next -> home, then a new start with the stored session -> home;',
  );
  console.log(
    "baseline: its screen, then Next -> second screen; the stored start is set against the baseline's first screen\n",
  );
  console.log(
    `${'figure'.padEnd(34)}${'app'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(8)}${'goal'.padStart(8)}`,
  );
  for (const [label, app, base, show, goal] of rows) {
    const ratio = base > 0 ? app / base : 0;
    console.log(
      `${label.padEnd(34)}${show(app).padStart(10)}${show(base).padStart(10)}${`${ratio.toFixed(2)}x`.padStart(8)}${(goal ? `<=${goal}x` : '').padStart(8)}`,
    );
  }
  const spread = (name: Target['name'], key: keyof Run) => {
    const values = results[name].map((r) => r[key]);
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  };
  console.log(
    `\nranges (ms): first screen app ${spread('app', 'firstScreenMs')}, baseline ${spread('baseline', 'firstScreenMs')}; ` +
      `Next app ${spread('app', 'tapToNextMs')}, baseline ${spread('baseline', 'tapToNextMs')}; stored start ${spread('app', 'storedStartMs')}`,
  );
  console.log(
    `app only, until the home's announcements are drawn (median, range, ms): after Next ${ms(median_('app', 'tapToContentMs'))} (${spread('app', 'tapToContentMs')}), ` +
      `stored start ${ms(median_('app', 'storedContentMs'))} (${spread('app', 'storedContentMs')})`,
  );
  if (lighthouse) printLighthouse(lighthouse);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
