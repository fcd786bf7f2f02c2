/**
 * The announcements tab in the browser, with 500 school announcements: how long the tab takes from
 * the tap on the home block's header to its first row, and how many rows exist in the page (the list
 * is virtualized). Needs the web export (npx tsx scripts/build_web.ts). Run: npx tsx bench/announcement_tab_web.ts
 */
import { chromium, devices } from '@playwright/test';
import { insertAnnouncement } from '../server/src/services/content/announcement/announcement_store';
import { chromiumPath } from '../e2e/support/chromium_path';
import { startOwnServer } from '../e2e/support/own_server';

const COUNT = 500;
const RUNS = 5;
const PARENT = 'parent@demo.zelvo.test';

async function main(): Promise<void> {
  // Set before the server starts and the rows are dated, to the same zone the browser context gets
  // below, so local dates agree on both sides.
  process.env.TZ = 'Asia/Ho_Chi_Minh';
  const own = await startOwnServer({
    prepare: (db) => {
      // School and creator are borrowed from an announcement already in the database, so at least
      // one must exist before the inserts.
      const school = db
        .prepare('SELECT school_id AS schoolId, creator_id AS creatorId FROM announcements LIMIT 1')
        .get() as {
        schoolId: number;
        creatorId: number;
      };
      const now = Math.floor(Date.now() / 1000);
      // Rows lie 36 hours apart, oldest first: number 1 is 500 × 36 h = 750 days old, number 500
      // is 36 hours old. That spread makes the list cross many months.
      for (let index = 0; index < COUNT; index++) {
        insertAnnouncement(db, {
          schoolId: school.schoolId,
          classId: 0,
          type: 0,
          title: `Announcement number ${index + 1}`,
          content: 'A notice for the benchmark.',
          status: 0,
          creatorId: school.creatorId,
          createdAt: now - (COUNT - index) * 36 * 3600,
          files: [],
        });
      }
    },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Ho_Chi_Minh',
      locale: 'en-US',
    });
    // Init scripts run before the page's own scripts, so the language is already stored when the
    // app starts.
    await context.addInitScript(() =>
      localStorage.setItem(
        'language_code',
        JSON.stringify({
          id: 1,
          code: 'en',
          assetImage: 'assets/images/language/united_states.png',
        }),
      ),
    );
    const page = await context.newPage();
    await page.goto(`${own.url}/`);
    await page.getByTestId('role-parent').click();
    await page.getByTestId('email-input').fill(PARENT);
    await page.getByTestId('email-next').click();
    await page.waitForURL(/\/email_verify_code$/);
    const mail = (await (
      await fetch(`${own.url}/dev/mailbox?email=${encodeURIComponent(PARENT)}&role=1`)
    ).json()) as { code: string }[];
    await page.getByTestId('code-input').fill(mail[0].code);
    await page.getByTestId('code-next').click();
    await page.getByTestId('home-announcements-header').waitFor();

    const times: number[] = [];
    let rows = 0;
    let headers = 0;
    for (let run = 0; run < RUNS; run++) {
      const started = Date.now();
      await page.getByTestId('home-announcements-header').click();
      await page.getByTestId('announcement-row').first().waitFor();
      times.push(Date.now() - started);
      // Outside the timed span: the list may settle before it is counted. Each run overwrites the
      // counts, so the report shows those of the last run.
      await page.waitForTimeout(300);
      rows = await page.getByTestId('announcement-row').count();
      headers = await page.getByTestId('announcement-month-header').count();
      await page.getByTestId('announcements-screen').getByTestId('app-bar-back').click();
      // Without this wait the next run could find a row of the screen that is still closing and
      // stop its clock too early.
      await page.getByTestId('announcements-screen').waitFor({ state: 'detached' });
    }
    // Then the whole list: scroll page by page until the server's empty page ends it.
    await page.getByTestId('home-announcements-header').click();
    await page.getByTestId('announcement-row').first().waitFor();
    let pages = 1;
    let ended = false;
    page.on('response', async (response) => {
      if (!response.url().endsWith('/getAnnouncements')) return;
      pages += 1;
      const body = await response.body().catch(() => Buffer.alloc(0));
      // Bytes 1 to 4 are read as a big-endian message length, and zero means a page without
      // announcements. A body that could not be read becomes an empty buffer, fails the length
      // check and leaves the scrolling to go on.
      if (body.length >= 5 && body.readUInt32BE(1) === 0) ended = true;
    });
    pages = 0;
    const scrollStarted = Date.now();
    const box = (await page.getByTestId('announcement-list').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The pause in each step also lets the response listener run and set the end flag. If no empty
    // page arrives within two minutes, the loop stops and the report prints ended: false.
    while (!ended && Date.now() - scrollStarted < 120_000) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    const scrolled = Date.now() - scrollStarted;
    await page.waitForTimeout(300);
    const rowsAtEnd = await page.getByTestId('announcement-row').count();
    // Number 1 is the oldest inserted row. The exact match keeps titles such as number 10 or
    // number 100 from counting.
    const lastTitle = await page.getByText('Announcement number 1', { exact: true }).count();
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      [
        `announcements in the tab: ${COUNT + 2} (first page of 15 loaded)`,
        `tap to first row, ms: first ${times[0]}, median of ${RUNS} ${sorted[Math.floor(RUNS / 2)]}`,
        `rows in the page: ${rows}, month headers: ${headers}`,
        `scrolled to the end of all ${COUNT + 2} in ${scrolled} ms over ${pages} more requests (ended: ${ended})`,
        `rows in the page at the end: ${rowsAtEnd} (oldest shown: ${lastTitle === 1})`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await own.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
