/*
 * Sends texts with invisible, control and direction characters through the announcement, daily
 * update, food menu and syllabus services, and compares what the database then holds. Long texts
 * keep their line breaks and tabs, while titles and file names become one line. Where a row must
 * exist before it can be edited, it is inserted through the store first, so that the service call
 * under test is the update.
 */
import { Announcement } from '../../../../src/data/remote/proto/v1/announcement_pb';
import { DailyUpdate } from '../../../../src/data/remote/proto/v1/daily_update_pb';
import { FoodMenu } from '../../../../src/data/remote/proto/v1/food_menu_pb';
import { Syllabus } from '../../../../src/data/remote/proto/v1/syllabus_pb';
import { insertDailyUpdate } from './daily_update/daily_update_store';
import { insertFoodMenus, listFoodMenus } from './food_menu/food_menu_store';
import { insertSyllabusEntries, listSyllabus } from './syllabus/syllabus_store';
import {
  Code,
  FIXTURE,
  KIDS,
  codeOf,
  startContentHarness,
  type ContentHarness,
} from './testing/content_harness';

/** A long text as a user might paste it: line breaks and tabs, and characters that must not be stored. */
const SENT_LONG = 'Line one\u202e\u200b\r\n\tline two\u0000\u200e\u2028line three\ufeff\u061c';
/**
 * Traced from SENT_LONG: U+202E, U+200B, U+0000, U+200E, U+FEFF and U+061C are dropped, the CR LF
 * and the tab stay as sent, and the line separator U+2028 becomes a plain line feed.
 */
const STORED_LONG = 'Line one\r\n\tline two\nline three';
/**
 * U+202E makes the text after it display from right to left, so a shown name can hide its real
 * ending. The line feed and the U+0007 control character have no place in a one-line name.
 */
const SENT_FILE_NAME = 'menu\u202e\u200f\n\u0007fdp.exe\u2066.pdf';
/**
 * The line feed is dropped here rather than turned into a space, so "menu" and "fdp.exe" join up.
 */
const STORED_FILE_NAME = 'menufdp.exe.pdf';

/**
 * 25 May 2026 at midnight UTC, three days before YESTERDAY.
 */
const MONDAY = 1_779_667_200;
/** 28 May 2026, the day before the harness's school day: a daily report may still be written for it. */
const YESTERDAY = 1_779_926_400;
const GOOD = { eating: 'good', sleeping: 'good', physical: 'good', mental: 'good', study: 'good' };

describe('long texts and file names are stored cleaned', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  // Reads the table directly, so the assertion sees the stored text and not a cleaned reply. The
  // query must alias its column as `value`.
  const column = (sql: string, id: number) =>
    (h.db.prepare(sql).get(id) as { value: string }).value;

  it('announcement content and attachment names', async () => {
    const { announcementItem } = await h.clientAs(Announcement, 'admin').create({
      schoolID: 0n,
      announcementType: 0n,
      classID: 0n,
      title: '\u200eSports\u200b day\u2029',
      content: SENT_LONG,
      files: [{ id: 0n, name: SENT_FILE_NAME, link: h.link('menu.pdf') }],
    });
    const id = Number(announcementItem!.id);
    expect(announcementItem!.title).toBe('Sports day');
    expect(column('SELECT content AS value FROM announcements WHERE id = ?', id)).toBe(STORED_LONG);
    expect(
      column('SELECT name AS value FROM announcement_files WHERE announcement_id = ?', id),
    ).toBe(STORED_FILE_NAME);
  });

  it('the daily-update comment and attachment names', async () => {
    // Status 0 matters: an administrator may edit an available report, but on a waiting one a
    // changed body would be refused as changed since it was opened.
    const { id } = insertDailyUpdate(h.db, {
      schoolId: FIXTURE.school,
      kidId: KIDS.parent,
      classId: FIXTURE.classA,
      appliedDate: YESTERDAY,
      ...GOOD,
      comment: '',
      status: 0,
      creatorId: FIXTURE.accounts.teacher.id,
      createdAt: h.clock.now,
      files: [],
    });
    // The comment differs from the stored empty one, so this counts as an edit and not as a
    // repeated approval. File id 0 marks a new file, whose name is taken from the request.
    await h.clientAs(DailyUpdate, 'admin').update({
      id: BigInt(id),
      ...GOOD,
      comment: SENT_LONG,
      status: 0n,
      files: [{ id: 0n, name: SENT_FILE_NAME, link: h.link('kid.jpg'), thumbnailImage: '' }],
    });
    expect(column('SELECT comment AS value FROM daily_updates WHERE id = ?', id)).toBe(STORED_LONG);
    expect(
      column('SELECT name AS value FROM daily_update_files WHERE daily_update_id = ?', id),
    ).toBe(STORED_FILE_NAME);
  });

  it('meals and syllabus texts', async () => {
    insertFoodMenus(
      h.db,
      FIXTURE.school,
      [{ appliedDate: MONDAY, morning: 'm', afternoon: 'a', evening: 'e' }],
      h.clock.now,
    );
    const [menu] = listFoodMenus(h.db, FIXTURE.school, MONDAY, MONDAY);
    await h.clientAs(FoodMenu, 'admin').update({
      foodMenus: [
        { id: BigInt(menu.id), morning: SENT_LONG, afternoon: 'Rice\u200b', evening: '' },
      ],
    });
    // An empty meal text is accepted, unlike empty announcement content.
    expect(listFoodMenus(h.db, FIXTURE.school, MONDAY, MONDAY)[0]).toMatchObject({
      morning: STORED_LONG,
      afternoon: 'Rice',
      evening: '',
    });

    insertSyllabusEntries(
      h.db,
      FIXTURE.classA,
      [{ appliedDate: MONDAY, content: 'stored' }],
      h.clock.now,
    );
    const [entry] = listSyllabus(h.db, FIXTURE.classA, MONDAY, MONDAY);
    await h
      .clientAs(Syllabus, 'teacher')
      .update({ syllabuses: [{ id: BigInt(entry.id), content: SENT_LONG }] });
    expect(listSyllabus(h.db, FIXTURE.classA, MONDAY, MONDAY)[0].content).toBe(STORED_LONG);
  });

  it('refuses a text of nothing but invisible characters', async () => {
    const create = (content: string) =>
      h.clientAs(Announcement, 'admin').create({
        schoolID: 0n,
        announcementType: 0n,
        classID: 0n,
        title: 'T',
        content,
        files: [],
      });
    // Cleaning leaves an empty string, which the required check then refuses.
    expect(await codeOf(create('\u200b\u202e\ufeff'))).toBe(Code.InvalidArgument);
    // Spaces survive cleaning, so the content is not empty and passes.
    expect(await codeOf(create('  '))).toBe('ok');
  });
});
