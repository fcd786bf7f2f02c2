/**
 * Lighthouse's mobile audit (its default settings: a mid-range phone's screen, simulated slow 4G and a
 * 4× slower CPU) of the app's role chooser, of the home a stored session opens on, and of the bare
 * app's page, in Debian's Chromium. Each audit gets a new browser profile; for the stored session the
 * teacher signs in once in that profile first. Lighthouse's storage reset empties the cache and keeps
 * the page's local storage, so the audit is a cold start that still holds the session.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import type { Flags, Result } from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium_path';
import { enterSignInCode } from './bench_sign_in';

export interface LighthouseTarget {
  label: string;
  url: string;
  /** Whether the teacher signs in before the audit, so the page opens with a stored session. */
  signedIn?: boolean;
  /** What shows once the signed-in home is drawn. */
  signedInMarker?: string;
}

export interface LighthouseRun {
  performance: number;
  bestPractices: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The audits that cost points: "category: id", and what each found (its display value, if any). */
  failing: { audit: string; found?: string }[];
}

const CATEGORIES = ['performance', 'best-practices', 'accessibility'] as const;
/** The width of a printed column: a median and its range. */
const WIDTH = 22;
const SIGN_IN_TIMEOUT_MS = 60_000;

async function signIn(port: number, target: LighthouseTarget): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(target.url);
    await enterSignInCode(page, target.url);
    await page.getByTestId('code-next').click();
    await page
      .getByTestId(target.signedInMarker ?? 'home-teacher')
      .waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
    await page.goto('about:blank');
  } finally {
    // Leaves the browser (and its profile) running: it only drops the connection.
    await browser.close();
  }
}

function failingAudits(lhr: Result): LighthouseRun['failing'] {
  const failing: LighthouseRun['failing'] = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      if (ref.group === 'metrics' || ref.group === 'hidden') continue;
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null) continue;
      // Performance's diagnostics weigh nothing but name what the metrics lose; the rest count by weight.
      const costs = id === 'performance' ? audit.score < 0.9 : ref.weight > 0 && audit.score < 1;
      if (costs)
        failing.push({ audit: `${id}: ${ref.id}`, found: audit.displayValue || undefined });
    }
  }
  return failing;
}

async function audit(target: LighthouseTarget, reportFile?: string): Promise<LighthouseRun> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
    userDataDir,
    logLevel: 'silent',
  });
  try {
    if (target.signedIn) await signIn(chrome.port, target);
    const { default: lighthouse } = await import('lighthouse');
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    };
    const result = await lighthouse(target.url, flags);
    if (!result) throw new Error(`Lighthouse gave no result for ${target.label}`);
    const { lhr } = result;
    if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
    if (lhr.runtimeError)
      throw new Error(`Lighthouse, ${target.label}: ${lhr.runtimeError.message}`);
    const score = (id: (typeof CATEGORIES)[number]) =>
      Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      bestPractices: score('best-practices'),
      accessibility: score('accessibility'),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      failing: failingAudits(lhr),
    };
  } finally {
    chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * `runs` audits of every target, the targets' order alternating from run to run. With `reportDir`, each
 * audit's full report is written there as JSON (open it in Lighthouse's viewer).
 */
export async function lighthouseRuns(
  targets: LighthouseTarget[],
  runs: number,
  reportDir?: string,
): Promise<Map<string, LighthouseRun[]>> {
  if (reportDir) fs.mkdirSync(reportDir, { recursive: true });
  const reportFile = (target: LighthouseTarget, run: number) =>
    reportDir
      ? path.join(reportDir, `${target.label.replace(/[^a-z0-9]+/gi, '_')}-${run + 1}.json`)
      : undefined;
  const results = new Map<string, LighthouseRun[]>(targets.map((target) => [target.label, []]));
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order)
      results.get(target.label)!.push(await audit(target, reportFile(target, run)));
    process.stdout.write(`Lighthouse run ${run + 1}/${runs} done\n`);
  }
  return results;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The medians per page (scores, key metrics), their ranges, and the audits that cost points. */
export function printLighthouse(results: Map<string, LighthouseRun[]>): void {
  const runs = Math.max(...[...results.values()].map((list) => list.length));
  console.log(
    `\nLighthouse 12.2.3, mobile (simulated slow 4G, CPU 4x), medians of ${runs} runs (range)`,
  );
  const columns: [string, keyof LighthouseRun, (v: number) => string][] = [
    ['Perf', 'performance', (v) => v.toFixed(0)],
    ['BestPr', 'bestPractices', (v) => v.toFixed(0)],
    ['A11y', 'accessibility', (v) => v.toFixed(0)],
    ['FCP ms', 'fcpMs', (v) => v.toFixed(0)],
    ['LCP ms', 'lcpMs', (v) => v.toFixed(0)],
    ['TBT ms', 'tbtMs', (v) => v.toFixed(0)],
    ['CLS', 'cls', (v) => v.toFixed(3)],
  ];
  console.log(`${'page'.padEnd(26)}${columns.map(([name]) => name.padStart(WIDTH)).join('')}`);
  for (const [label, list] of results) {
    const cells = columns.map(([, key, show]) => {
      const values = list.map((run) => run[key] as number);
      const cell = `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
      return cell.padStart(WIDTH);
    });
    console.log(`${label.padEnd(26)}${cells.join('')}`);
  }
  for (const [label, list] of results) {
    const found = new Map<string, string[]>();
    for (const run of list) {
      for (const { audit, found: what } of run.failing)
        found.set(audit, [...(found.get(audit) ?? []), ...(what ? [what] : [])]);
    }
    const runsOf = (audit: string) =>
      list.filter((run) => run.failing.some((failing) => failing.audit === audit)).length;
    if (found.size === 0) continue;
    console.log(`\n${label}, audits that cost points (in how many runs; what they found):`);
    for (const [audit, what] of [...found].sort((a, b) => runsOf(b[0]) - runsOf(a[0]))) {
      const shown = [...new Set(what)].join('; ');
      console.log(`  ${runsOf(audit)}/${list.length} ${audit}${shown ? ` (${shown})` : ''}`);
    }
  }
}
