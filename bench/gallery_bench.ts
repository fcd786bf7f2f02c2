/**
 * The gallery with 500 items in the web export: how many tiles are mounted, how many images the
 * first screen asks for (thumbnails only, never full files), and what stays mounted after paging
 * through all of them. Run: `npx tsx scripts/build_web.ts && npx tsx bench/gallery_bench.ts`.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium_path';
import { startOwnServer } from '../e2e/support/own_server';

const ITEMS = 500;
const ADMIN = 'admin@demo.zelvo.test';

/**
 * Ends on the app's start page with the admin signed in. The code is fetched from the dev mailbox
 * only after the code page has opened, when the address has been submitted; the first entry of the
 * answer is used.
 */
async function signInAsAdmin(page: Page, server: string): Promise<void> {
  await page.goto(`${server}/`);
  await page.getByTestId('role-school').click();
  await page.getByTestId('email-input').fill(ADMIN);
  await page.getByTestId('email-next').click();
  await page.waitForURL(/\/email_verify_code$/);
  const mailbox = await page.request.get(`${server}/dev/mailbox`, {
    params: { email: ADMIN, role: '2' },
  });
  const [{ code }] = (await mailbox.json()) as { code: string }[];
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('code-next').click();
  await page.waitForURL(/\/app$/);
}

/** The path shared by the thumbnail links (they differ only in their query). */
function sample0(urls: string[]): string {
  // Only the path is kept: links ending in ?n=30 and ?n=31 give the same result. The check for an
  // empty list is needed because new URL would throw on a missing link.
  return urls.length === 0 ? '' : new URL(urls[urls.length - 1]).pathname;
}

/**
 * Counts the tiles in the page at this moment, without waiting for any, so callers must first wait
 * for a tile to appear.
 */
const mountedTiles = (page: Page) => page.locator('[data-testid^="media-tile-"]').count();

async function main(): Promise<void> {
  const own = await startOwnServer({
    prepare: (db) => {
      const album = db
        .prepare("SELECT id, school_id FROM albums WHERE name = 'School events'")
        .get() as { id: number; school_id: number };
      // One existing photo serves as the template for the added rows, so the album must already
      // hold at least one.
      const sample = db
        .prepare(
          'SELECT creator_id, image_name, thumbnail_image, created_at FROM photos WHERE album_id = ? LIMIT 1',
        )
        .get(album.id) as {
        creator_id: number;
        image_name: string;
        thumbnail_image: string;
        created_at: number;
      };
      // Photos already in the album count towards the total: with 8 there, the loop below runs
      // from 8 to 499 and adds 492.
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM photos WHERE album_id = ?').get(album.id) as {
          n: number;
        }
      ).n;
      const insert = db.prepare(
        'INSERT INTO photos (album_id, school_id, creator_id, image_name, thumbnail_image, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      );
      // One transaction around all inserts avoids a commit per row. The call only builds a
      // function; the parentheses at the end run it. Each row is dated i seconds after the
      // template, so the added photos have distinct, rising times.
      db.transaction(() => {
        for (let i = count; i < ITEMS; i++) {
          // Links of their own (the query is ignored by the store), so that caches do not hide requests.
          insert.run(
            album.id,
            album.school_id,
            sample.creator_id,
            `${sample.image_name}?n=${i}`,
            `${sample.thumbnail_image}?n=${i}`,
            sample.created_at + i,
          );
        }
      })();
    },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    const page = await context.newPage();
    await signInAsAdmin(page, own.url);
    await page.getByTestId('tab-album').click();

    const images: string[] = [];
    // Attached before the album is opened, so the requests of its first screen are all seen. The
    // list keeps growing during the paging, which is why the first screen's number is copied out
    // below.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/zelvo-dev/'))
        images.push(request.url());
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'School events', exact: true }).click();
    await page.locator('[data-testid^="media-tile-"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    const firstScreen = {
      ms: Date.now() - started,
      tiles: await mountedTiles(page),
      images: images.length,
    };
    const thumbnailLink = sample0(images);
    const fullFiles = images.filter((url) => !url.includes(thumbnailLink)).length;

    // Page through everything.
    let pages = 0;
    // Attached after the first screen has loaded, so it counts only the later pages; the report
    // adds one for the first.
    page.on('response', (response) => {
      if (response.url().endsWith('/getPhotosFromAlbumID')) pages += 1;
    });
    const box = page.getByTestId('media-grid');
    // Puts the pointer over the grid, which then receives the wheel events.
    await box.hover();
    let maxMounted = firstScreen.tiles;
    // With 500 items the limit is ceil(500 / 28) + 1 = 19 answers. The cap of 200 wheel steps ends
    // the loop even if fewer arrive.
    for (let i = 0; i < 200 && pages < Math.ceil(ITEMS / 28) + 1; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(60);
      // Sampled after every step, because tiles come and go while scrolling and the count at the
      // end alone would not show the peak.
      maxMounted = Math.max(maxMounted, await mountedTiles(page));
    }
    await page.waitForLoadState('networkidle');
    const lastId = await page
      .locator('[data-testid^="media-tile-"]')
      .last()
      .getAttribute('data-testid');

    console.log(
      JSON.stringify(
        {
          items: ITEMS,
          firstScreen: {
            msToIdle: firstScreen.ms,
            mountedTiles: firstScreen.tiles,
            imageRequests: firstScreen.images,
            fullSizeRequests: fullFiles,
          },
          afterPagingThrough: {
            pageRequests: pages + 1,
            mostTilesMountedAtOnce: maxMounted,
            mountedAtEnd: await mountedTiles(page),
            imageRequestsInAll: images.length,
            lastTile: lastId,
          },
        },
        null,
        2,
      ),
    );
  } finally {
    // Also runs when a step above throws, so a failed measurement still closes the browser and
    // then the server before the error reaches the handler below.
    await browser.close();
    await own.close();
  }
}

// A failed run exits with code 1, so a calling script can tell it from a finished one.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
