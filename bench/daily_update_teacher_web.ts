/**
 * The teacher's daily update in the browser for a class of 8 and of 40 registered kids, none with a
 * report of today (so every kid gets a heavy create card): the time from the tap on the Kid-day tab
 * to the first create card, how many create cards the first draw made, how many the list keeps
 * once quiet and how many it made in all. Phone viewport, CPU slowed 4×, a fresh page per run (the
 * tab mounts once per page), the two class sizes interleaved, one server each.
 * Needs the web export (npx tsx scripts/build_web.ts).
 *
 *   npx tsx bench/daily_update_teacher_web.ts [--runs 5] [--port 19121] [--dist DIR]
 *
 * `--dist` serves another export (an older version, say) instead of dist/.
 */
import path from 'node:path';
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium_path';
import { startOwnServer, type OwnServer } from '../e2e/support/own_server';
import { fillTeacherClass } from '../e2e/support/daily_update_class';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const RUNS = Number(option('--runs', '5'));
const PORT = Number(option('--port', '19121'));
const CLASS_SIZES = [8, 40];
const CPU_SLOWDOWN = 4;
const TEACHER = 'teacher@demo.zelvo.test';
const SETTLE_MS = 2500;
const DIST = process.argv.includes('--dist') ? path.resolve(option('--dist', 'dist')) : undefined;

/** A server whose teacher's class has `size` registered kids and no report at all. */
function classOf(size: number, port: number): Promise<OwnServer> {
  return startOwnServer({
    port,
    ...(DIST ? { webDir: DIST } : {}),
    prepare: (db) => fillTeacherClass(db, TEACHER, size),
  });
}

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

async function newContext(browser: Browser, session?: Session): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: 'Asia/Ho_Chi_Minh',
    locale: 'en-US',
    storageState: session,
  });
  await context.addInitScript(() => {
    localStorage.setItem(
      'language_code',
      JSON.stringify({ id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' }),
    );
    // Counts every create card the page ever made (a mounted card is a new element).
    const seen = new WeakSet<Element>();
    const counter = { made: 0 };
    (window as unknown as { benchCards: typeof counter }).benchCards = counter;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="daily-update-create"]').forEach((card) => {
        if (!seen.has(card)) {
          seen.add(card);
          counter.made += 1;
        }
      });
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

/** Signs the teacher in once; the runs start from the stored session. */
async function signIn(browser: Browser, url: string): Promise<Session> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByTestId('role-teacher').click();
  await page.getByTestId('email-input').fill(TEACHER);
  await page.getByTestId('email-next').click();
  await page.waitForURL(/\/email_verify_code$/);
  const mail = (await (
    await fetch(`${url}/dev/mailbox?email=${encodeURIComponent(TEACHER)}&role=0`)
  ).json()) as { code: string }[];
  await page.getByTestId('code-input').fill(mail[0].code);
  await page.getByTestId('code-next').click();
  await page.getByTestId('tab-kid-day').waitFor();
  const session = await context.storageState();
  await context.close();
  return session;
}

interface Open {
  ms: number;
  firstDraw: number;
  quiet: number;
  made: number;
}

/** A fresh page (the Kid-day tab mounts once per page), then the tap on the Kid-day tab. */
async function openOnce(browser: Browser, url: string, session: Session): Promise<Open> {
  const context = await newContext(browser, session);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByTestId('tab-kid-day').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.getByTestId('tab-kid-day').click();
    const cards = page.getByTestId('daily-update-create');
    await cards.first().waitFor();
    const ms = Date.now() - started;
    const firstDraw = await cards.count();
    await page.waitForTimeout(SETTLE_MS);
    const quiet = await cards.count();
    const made = await page.evaluate(
      () => (window as unknown as { benchCards: { made: number } }).benchCards.made,
    );
    return { ms, firstDraw, quiet, made };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  process.env.TZ = 'Asia/Ho_Chi_Minh';
  const servers = await Promise.all(CLASS_SIZES.map((size, index) => classOf(size, PORT + index)));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const sessions: Session[] = [];
    for (const server of servers) sessions.push(await signIn(browser, server.url));
    const results: Open[][] = CLASS_SIZES.map(() => []);
    // A warm-up open each, then interleaved runs.
    for (let index = 0; index < servers.length; index++)
      await openOnce(browser, servers[index].url, sessions[index]);
    for (let run = 0; run < RUNS; run++)
      for (let index = 0; index < servers.length; index++)
        results[index].push(await openOnce(browser, servers[index].url, sessions[index]));
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const medians = results.map((runs) => median(runs.map((run) => run.ms)));
    CLASS_SIZES.forEach((size, index) => {
      const runs = results[index];
      console.log(
        `${size} kids: tap to first create card median ${medians[index]} ms ` +
          `(runs ${runs.map((run) => run.ms).join(', ')}); create cards at first draw ` +
          `${runs.map((run) => run.firstDraw).join(', ')}; when quiet ` +
          `${runs.map((run) => run.quiet).join(', ')}; made in all ${runs.map((run) => run.made).join(', ')}`,
      );
    });
    console.log(
      `40 / 8 kids first-open ratio ${(medians[1] / medians[0]).toFixed(2)}, ` +
        `difference ${medians[1] - medians[0]} ms (CPU ${CPU_SLOWDOWN}× slower)`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
