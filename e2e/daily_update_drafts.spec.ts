/*
 * Drives a teacher's report cards in the browser: whether labels fit, how the comment box limits
 * and grows, and what becomes of drafts and photos when a save is refused or comes early. The
 * tests share one server and its database, and their order matters. The label tests need both
 * create cards, and the comment tests type without saving. Then Gia Bao's report is written from
 * outside the page, and the last test saves Khanh Linh's, which uses up the remaining create card.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { schoolLogoPng } from '../server/src/seed/demo_pictures';
import { TEXT_LIMITS } from '../src/core/constant/text_limits';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { openKidDay } from './support/daily_update';
import { expect, test } from './support/fixtures';
import { preparationGate, widePhoto } from './support/held_preparation';
import { useOwnServer } from './support/own_server';
import { apiToken } from './support/api_token';
import { decodeRequest, rpcOk } from './support/grpc_web';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

// Gia Bao and Khanh Linh have no report today on this server: two create cards.
const own = useOwnServer({
  // The latest day that has any report stands for today, so no date is worked out here. The two
  // kids keep their reports of earlier days, and the other kids keep today's.
  prepare: (db) => {
    db.prepare(
      `DELETE FROM daily_updates WHERE kid_id IN (SELECT id FROM kids WHERE name IN ('Gia Bao', 'Khanh Linh'))
       AND applied_date = (SELECT MAX(applied_date) FROM daily_updates)`,
    ).run();
  },
});

test.describe.configure({ mode: 'serial' });

/**
 * Matching on the heading ties a card to its kid even if the name also occurs in some comment. The
 * locator is looked up at each use, so it finds the card again after a reload or a change of tab.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('daily-update-create').filter({ has: page.getByRole('heading', { name }) });

/** The texts inside `scope` that do not fit their box: cut off with an ellipsis, or clipped. */
async function cutTexts(scope: Locator): Promise<string[]> {
  // Runs in the browser on whatever matches at that moment, without waiting, and gives an empty
  // list when nothing matches, so callers first wait for the cards. Elements with children are
  // skipped and only the innermost ones are measured, so a text is not reported again for its
  // parents. One pixel is allowed for rounding: in a box 100 wide, content of 101 passes and 102
  // is reported.
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'))
        .filter(
          (element) => element.childElementCount === 0 && (element.textContent ?? '').trim() !== '',
        )
        .filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1,
        )
        .map((element) => element.textContent ?? ''),
    ),
  );
}

// The loop registers the same test once per size, each in a group of its own, because the language
// and viewport settings apply to a whole group.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
]) {
  test.describe(`in Vietnamese at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ startLanguage: 'vi', viewport });

    test('the short labels of the cards are read whole: the add tile, the ratings', async ({
      page,
      request,
    }) => {
      await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
      await openKidDay(page);
      const cards = page.getByTestId('daily-update-create');
      // This wait also guards the measurement below, which would pass with no cards on the page.
      await expect(cards).toHaveCount(2);
      await expect(cards.first().getByText('Thêm hình ảnh', { exact: true })).toBeVisible();
      expect(await cutTexts(cards)).toEqual([]);
      await page.getByRole('tab', { name: 'Đã lưu' }).click();
      await expect(page.getByTestId('daily-update-view').first()).toBeVisible();
      expect(await cutTexts(page.getByTestId('daily-update-view'))).toEqual([]);
      await saveScreen(page, `teacher-kid-day-vi-${viewport.width}`);
    });
  });
}

test('a comment stops at the stored length', async ({ page, request }) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidDay(page);
  const comment = card(page, 'Gia Bao').getByTestId('comment-input');
  // One character more than the limit goes in and exactly the limit must remain, so both a missing
  // cut and one that comes too early fail.
  await comment.fill('a'.repeat(TEXT_LIMITS.longText + 1));
  await expect(comment).toHaveValue('a'.repeat(TEXT_LIMITS.longText));
});

test('the comment box grows with its text up to five lines, then scrolls, and shrinks back', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidDay(page);
  const comment = card(page, 'Gia Bao').getByTestId('comment-input');
  // Fills the box and measures it: height is the visible part, and hidden is how much of the text
  // lies beyond it, about zero when everything fits. Each fill replaces the text but starts from
  // the size the previous one left, which is what lets the last call test shrinking.
  const boxOf = async (text: string) => {
    await comment.fill(text);
    return comment.evaluate((area: HTMLTextAreaElement) => ({
      height: area.clientHeight,
      hidden: area.scrollHeight - area.clientHeight,
    }));
  };
  const one = await boxOf('Played in the garden.');
  expect(one.hidden).toBeLessThanOrEqual(1);
  const three = await boxOf('Played in the garden.\nAte all the rice.\nSlept well.');
  expect(three.height).toBeGreaterThan(one.height);
  expect(three.hidden).toBeLessThanOrEqual(1);
  // A long line wraps, and the wrapped lines count.
  const wrapped = await boxOf('Played in the garden with the other kids all morning. '.repeat(3));
  expect(wrapped.height).toBeGreaterThan(one.height);
  expect(wrapped.hidden).toBeLessThanOrEqual(1);
  const five = await boxOf('1\n2\n3\n4\n5');
  expect(five.hidden).toBeLessThanOrEqual(1);
  const nine = await boxOf('1\n2\n3\n4\n5\n6\n7\n8\n9');
  // Nine lines get the same height as five, and the rest is hidden: the box has stopped growing
  // and scrolls instead.
  expect(nine.height).toBe(five.height);
  expect(nine.hidden).toBeGreaterThan(0);
  await saveScreen(page, 'teacher-comment-five-lines');
  // Straight after the nine lines, a short text must bring back the exact height of one line.
  expect((await boxOf('Slept well.')).height).toBe(one.height);
});

test("a save refused because the report exists says so and shows it, with the text kept for its edit card; the other kid's draft and photo stay", async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidDay(page);
  const linh = card(page, 'Khanh Linh');
  // The draft gets a rating, a comment and a photo, three kinds of input that are each checked
  // again at the end of the test.
  await linh.getByRole('radio', { name: 'Eating: Bad' }).click();
  await linh.getByTestId('comment-input').fill('Half written about the garden.');
  // The wait for the file chooser starts before the presses that open it; started afterwards it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await linh.getByTestId('add-attached-image').click();
  await page.getByText('Gallery', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: Buffer.from(schoolLogoPng()) });
  await expect(linh.getByTestId('attached-image')).toHaveCount(1);

  // Meanwhile Gia Bao's report is written on another phone.
  const db = new Database(path.join(own.dataDir, 'zelvo.sqlite'), { readonly: true });
  // The ids come straight from the server's database file, opened read-only so that the test
  // cannot change data under the running server.
  const bao = db
    .prepare("SELECT id, class_id AS classId FROM kids WHERE name = 'Gia Bao'")
    .get() as { id: number; classId: number };
  // Other kids still have reports for today, so the latest date is the day whose create cards are
  // on the page.
  const day = (
    db.prepare('SELECT MAX(applied_date) AS day FROM daily_updates').get() as { day: number }
  ).day;
  db.close();
  const token = await apiToken(request, own.url, 'teacher', DEMO.teacher);
  // The report goes to the service directly, with a token of its own, so the open page learns
  // nothing of it and still offers Gia Bao's create card. The 64-bit fields of the message take
  // BigInt values.
  await rpcOk(
    request,
    own.url,
    token,
    '/dailyupdate.v1.DailyUpdate/create',
    dailyupdatepb.CreateDailyUpdateRequestSchema,
    {
      appliedDate: BigInt(day),
      dailyUpdates: {
        kidID: BigInt(bao.id),
        classID: BigInt(bao.classId),
        eating: 'good',
        sleeping: 'good',
        physical: 'good',
        mental: 'good',
        study: 'good',
        comment: 'Written on another phone.',
      },
    },
    dailyupdatepb.CreateDailyUpdateReplySchema,
  );

  // Listening starts before the save, so the reload that follows the refusal cannot slip past.
  // Awaiting it below proves that the page fetched the reports again.
  const reloads = page.waitForRequest((sent) => sent.url().endsWith('/getCreatedDailyUpdate'));
  await card(page, 'Gia Bao').getByTestId('comment-input').fill('Mine, too late.');
  await card(page, 'Gia Bao').getByTestId('save-daily-update').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'This kid already has a report for that day. It is shown under Saved, and what you wrote is kept: tap Edit there to use it.',
  );
  await reloads;
  await expect(page.getByRole('tab', { name: 'Saved' })).toHaveAttribute('aria-selected', 'true');
  const stored = page
    .getByTestId('daily-update-view')
    .filter({ has: page.getByRole('heading', { name: 'Gia Bao' }) });
  await expect(stored.getByText('Written on another phone.')).toBeVisible();
  await stored.getByTestId('edit-daily-update').click();
  const editing = page
    .getByTestId('daily-update-edit')
    .filter({ has: page.getByRole('heading', { name: 'Gia Bao' }) });
  // The edit card opens with the teacher's refused text and not with the stored "Written on
  // another phone.", so her words are not lost.
  await expect(editing.getByTestId('comment-input')).toHaveValue('Mine, too late.');

  await page.getByRole('tab', { name: 'No update yet' }).click();
  // Gia Bao's card has moved to Saved, which leaves one of the two. The checks below show that the
  // reload and the change of tab left Khanh Linh's draft whole.
  await expect(page.getByTestId('daily-update-create')).toHaveCount(1);
  await expect(linh.getByTestId('comment-input')).toHaveValue('Half written about the garden.');
  await expect(linh.getByRole('radio', { name: 'Eating: Bad' })).toBeChecked();
  await expect(linh.getByTestId('attached-image')).toHaveCount(1);
});

test('a Save pressed while the photos are being prepared waits for them and sends them all', async ({
  page,
  request,
  api,
}) => {
  const gate = await preparationGate(page);
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidDay(page);
  const linh = card(page, 'Khanh Linh');
  await linh.getByTestId('comment-input').fill('Two photos of the garden.');
  // The gate closes just before the photos are chosen, so their preparation stays unfinished until
  // the release below.
  await gate.hold();
  const chooser = page.waitForEvent('filechooser');
  await linh.getByTestId('add-attached-image').click();
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles([widePhoto('garden.png'), widePhoto('swing.png')]);
  await expect(linh.getByRole('progressbar', { name: 'Preparing photo' })).toHaveCount(2);
  await expect(linh.getByTestId('attached-image')).toHaveCount(0);
  // Polling until something waits at the gate shows that the preparation really is held, and not
  // merely that the placeholders are drawn.
  await expect.poll(() => gate.waiting()).toBeGreaterThan(0);
  await saveScreen(page, 'teacher-create-card-preparing');

  const mark = api.mark;
  const sent = page.waitForRequest((each) =>
    each.url().endsWith('/dailyupdate.v1.DailyUpdate/create'),
  );
  await linh.getByTestId('save-daily-update').click();
  // That nothing is sent gives no event to wait for, so a fixed half second leaves a premature
  // request time to appear before the count.
  await page.waitForTimeout(500);
  expect((await api.since(mark)).filter((call) => call.method === 'create')).toHaveLength(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await gate.release();
  // The request promise was made before the press but can settle only now. One press was enough:
  // the waiting save goes out by itself after the release.
  const created = decodeRequest(dailyupdatepb.CreateDailyUpdateRequestSchema, await sent);
  await expect(page.getByTestId('toast')).toHaveText('Save successful!');
  expect(created.dailyUpdates?.comment).toBe('Two photos of the garden.');
  // Two photos were chosen and two must be in the message; a save that took just the finished ones
  // would carry fewer.
  expect(created.dailyUpdates?.files).toHaveLength(2);
});
