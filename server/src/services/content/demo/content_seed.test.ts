/*
 * Seeds the demo content of the content modules into a test harness and reads it back as a parent,
 * teacher or admin would. The clock is fixed and the seed runs once before the tests, which share
 * its database and object store and do no writing of their own. The first test compares stored
 * files with the links in the database; the others go through the service clients, so they also
 * cover who may see what.
 */
import { Album } from '../../../../../src/data/remote/proto/v1/album_pb';
import { Announcement } from '../../../../../src/data/remote/proto/v1/announcement_pb';
import { DailyUpdate } from '../../../../../src/data/remote/proto/v1/daily_update_pb';
import { FoodMenu } from '../../../../../src/data/remote/proto/v1/food_menu_pb';
import { Photo } from '../../../../../src/data/remote/proto/v1/photo_pb';
import { Syllabus } from '../../../../../src/data/remote/proto/v1/syllabus_pb';
import { contentModules } from '../index';
import {
  FIXTURE,
  KIDS,
  MemoryObjectStore,
  SEED_IDS,
  startContentHarness,
  type ContentHarness,
} from '../testing/content_harness';
import { DAY_SECONDS } from '../../../calendar/school_calendar';

/** Midnight of a date in Vietnam (UTC+7, the default school zone) and in UTC, as devices there send it. */
const VIETNAM_MIDNIGHT = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, -7) / 1000;
/**
 * Seven hours later than the Vietnam midnight of the same date: 17 June 2026 starts there at 17:00
 * UTC on 16 June, since the hour -7 rolls back into the day before.
 */
const UTC_MIDNIGHT = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;

describe('demo content', () => {
  let h: ContentHarness;
  let objects: MemoryObjectStore;

  beforeAll(async () => {
    h = await startContentHarness();
    // The clock must be set before the seed runs, because the expected days below are counted from
    // it. 03:30 UTC is 10:30 in Vietnam, so both zones agree on 17 June.
    h.clock.now = Date.UTC(2026, 5, 17, 3, 30) / 1000; // a Wednesday morning in Vietnam
    objects = new MemoryObjectStore();
    // A copy of the context with a store the test holds itself, so that it can list what the seed
    // has put there.
    const ctx = { ...h.ctx, objects };
    // Modules without a seed are skipped; the others run in list order on the same context and
    // ids.
    for (const module of contentModules) module.seed?.(ctx, SEED_IDS);
  });
  afterAll(() => h.close());

  it('stores its pictures as PNG files and its one document as a PDF file, and links them everywhere', () => {
    // Without this check an empty store would pass the loop over the pictures below.
    expect(objects.objects.size).toBeGreaterThan(0);
    const documents = [...objects.objects.values()].filter(
      ({ contentType }) => contentType !== 'image/png',
    );
    expect(documents.map(({ contentType }) => contentType)).toEqual(['application/pdf']);
    expect(Buffer.from(documents[0].bytes.subarray(0, 5)).toString('ascii')).toBe('%PDF-');
    for (const { bytes, contentType } of objects.objects.values()) {
      if (contentType !== 'image/png') continue;
      // Byte 0 of the PNG signature is the non-ASCII 0x89, so the letters start at byte 1.
      expect(Buffer.from(bytes.subarray(1, 4)).toString('ascii')).toBe('PNG');
    }
    const known = new Set([...objects.objects.keys()].map((name) => objects.publicLink(name)));
    // The result columns take their name from the first SELECT, so image names and thumbnails also
    // arrive as link.
    const links = h.db
      .prepare(
        `SELECT link FROM announcement_files UNION ALL SELECT link FROM daily_update_files
         UNION ALL SELECT thumbnail_image FROM daily_update_files UNION ALL SELECT image_name FROM photos
         UNION ALL SELECT thumbnail_image FROM photos`,
      )
      .all() as { link: string }[];
    expect(links.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the broken links
    // themselves.
    expect(links.filter(({ link }) => !known.has(link))).toEqual([]);
  });

  it('has announcements of every type for the parent, one with a picture, one with a PDF, and one waiting for review', async () => {
    const { announcements } = await h.clientAs(Announcement, 'parent').getAllAnnouncements({
      schoolID: BigInt(FIXTURE.school),
      classID: BigInt(FIXTURE.classA),
      announcementType: 99n,
      limitedNumber: 20n,
    });
    // The set folds several announcements of one type together; what counts is that types 0 to 3
    // all occur when 99n is asked for.
    expect(new Set(announcements.map((a) => Number(a.announcementType)))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    const links = announcements.flatMap((a) => a.files.map((file) => file.link));
    expect(links.map((link) => link.slice(link.lastIndexOf('.')))).toEqual(
      expect.arrayContaining(['.png', '.pdf']),
    );
    // Together with the two extensions above, a length of two means exactly one PNG and one PDF.
    expect(links).toHaveLength(2);
    const review = await h.clientAs(Announcement, 'admin').getWaitingAnnouncementsInClass({
      classID: BigInt(FIXTURE.classA),
      announcementType: 3n,
      limitedNumber: 15n,
    });
    expect(review.announcements).toHaveLength(1);
  });

  it('has reports of the first class for the school’s today and yesterday, one waiting', async () => {
    const teacher = h.clientAs(DailyUpdate, 'teacher');
    const request = (appliedDate: number) => ({
      classID: BigInt(FIXTURE.classA),
      appliedDate: BigInt(appliedDate),
    });
    const todays = (await teacher.getCreatedDailyUpdate(request(VIETNAM_MIDNIGHT(2026, 6, 17))))
      .dailyUpdates;
    const yesterdays = (await teacher.getCreatedDailyUpdate(request(VIETNAM_MIDNIGHT(2026, 6, 16))))
      .dailyUpdates;
    // Order matters here: the parent's kid comes first with status 0, then the classmate with
    // status 1, both dated at the school's midnight.
    expect(todays.map((r) => [Number(r.kidID), Number(r.status), Number(r.appliedDate)])).toEqual([
      [KIDS.parent, 0, VIETNAM_MIDNIGHT(2026, 6, 17)],
      [KIDS.classmate, 1, VIETNAM_MIDNIGHT(2026, 6, 17)],
    ]);
    expect(yesterdays.map((r) => Number(r.status))).toEqual([0, 0]);
    // A parent whose phone is on UTC asks for the same date by its own midnight.
    const parentView = (
      await h
        .clientAs(DailyUpdate, 'parent')
        .getAvailableDailyUpdate(request(UTC_MIDNIGHT(2026, 6, 17)))
    ).dailyUpdates;
    // The date sent lies 25,200 seconds after the stored one, so the lookup has to match the
    // calendar date and not the exact second. The parent gets one report where the teacher got
    // two.
    expect(parentView).toHaveLength(1);
    expect(parentView[0].files[0].thumbnailImage).not.toBe('');
  });

  it('has a school album, a class album with a waiting photo and an album for every seeded kid', async () => {
    const albums = h.clientAs(Album, 'admin');
    const [schoolAlbum] = (await albums.get({ ownerIDs: [BigInt(FIXTURE.school)], ownerType: 0n }))
      .albums;
    expect(schoolAlbum.imageName).not.toBe('');
    const [classAlbum] = (await albums.get({ ownerIDs: [BigInt(FIXTURE.classA)], ownerType: 1n }))
      .albums;
    expect(classAlbum.countWaitingPhotos).toBe(1n);
    const parentGallery = await h
      .clientAs(Photo, 'parent')
      .getPhotosFromAlbumID({ albumID: classAlbum.id, limitedNumber: 28n });
    // every() is true for an empty list, so the gallery must first be shown to hold photos.
    expect(parentGallery.photos.length).toBeGreaterThan(0);
    expect(parentGallery.photos.every((p) => p.status === 0n)).toBe(true);
    for (const kidId of SEED_IDS.kidIds) {
      expect((await albums.get({ ownerIDs: [BigInt(kidId)], ownerType: 2n })).albums).toHaveLength(
        1,
      );
    }
  });

  it('has this week’s food menu and syllabus, Monday to Saturday', async () => {
    const monday = VIETNAM_MIDNIGHT(2026, 6, 15);
    // The range runs on to Sunday's midnight, 21 June, one day past the last expected entry.
    const range = {
      fromAppliedDate: BigInt(monday),
      toAppliedDate: BigInt(monday + 6 * DAY_SECONDS),
    };
    const { foodMenus } = await h
      .clientAs(FoodMenu, 'parent')
      .get({ schoolID: BigInt(FIXTURE.school), ...range });
    // Adding whole days is exact here because Vietnam has no daylight saving time.
    expect(foodMenus.map((d) => Number(d.appliedDate))).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => monday + n * DAY_SECONDS),
    );
    // An empty meal text is falsy, so all three meals must be filled in on every day.
    expect(foodMenus.every((d) => d.morning && d.afternoon && d.evening)).toBe(true);
    const { syllabuses } = await h
      .clientAs(Syllabus, 'parent')
      .get({ classID: BigInt(FIXTURE.classA), ...range });
    expect(syllabuses).toHaveLength(6);
  });
});
