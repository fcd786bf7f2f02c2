/*
 * Fills a demo database with two days of reports for the named kids of the first seeded class. The
 * kids are looked up first, then one transaction writes yesterday's reports and today's, cycling
 * through fixed ratings and comments. Without a first class or a matching kid nothing is written.
 */
import type { ServerContext, SeedIds } from '../../../service_module';
import { ReviewStatus } from '../common/review_status';
import { addSchoolDays, schoolToday } from '../demo/demo_calendar';
import { demoPicture } from '../demo/demo_media';
import { insertDailyUpdate, type Ratings } from './daily_update_store';

interface SeedKid {
  id: number;
  schoolId: number;
  classId: number;
}

const COMMENTS = [
  'Ate all the lunch and had a long nap. Loved painting the sun today!',
  'A cheerful day: sang with the class and helped tidy up the toys.',
  'A little tired after the morning walk, but enjoyed the story time.',
  'Counted to twenty in the maths game and shared the crayons kindly.',
];

const RATINGS: Ratings[] = [
  { eating: 'good', sleeping: 'good', physical: 'good', mental: 'good', study: 'good' },
  { eating: 'good', sleeping: 'bad', physical: 'good', mental: 'good', study: 'good' },
  { eating: 'bad', sleeping: 'good', physical: 'good', mental: 'good', study: 'bad' },
];

/** Registered kids of the first class, in id order. */
function kidsOfFirstClass(ctx: ServerContext, ids: SeedIds): SeedKid[] {
  const firstClass = ids.classIds[0];
  if (firstClass === undefined) return [];
  const kids: SeedKid[] = [];
  // The seeded ids may include kids of other classes or kids without a name yet. Both give no row,
  // and a NULL name counts as empty.
  const lookup = ctx.db.prepare(
    `SELECT id, school_id AS schoolId, class_id AS classId FROM kids
     WHERE id = ? AND class_id = ? AND COALESCE(name, '') <> ''`,
  );
  for (const kidId of ids.kidIds) {
    const kid = lookup.get(kidId, firstClass) as SeedKid | undefined;
    if (kid) kids.push(kid);
  }
  return kids;
}

/**
 * Reports for the first class's kids, today and yesterday: all of yesterday's are published; today's are
 * published too except the last kid's, which waits for review.
 */
export function seedDailyUpdates(ctx: ServerContext, ids: SeedIds): void {
  // `transaction` only wraps the function and the trailing call runs it. A failing insert rolls
  // back the reports written before it.
  ctx.db.transaction(() => writeDailyUpdates(ctx, ids))();
}

function writeDailyUpdates(ctx: ServerContext, ids: SeedIds): void {
  const kids = kidsOfFirstClass(ctx, ids);
  if (kids.length === 0) return;
  const today = schoolToday(ctx.calendar, ctx.now());
  const yesterday = addSchoolDays(ctx.calendar, today, -1);
  // Falls back to the administrator when no teacher was seeded, since creator_id may not be null.
  const teacherId = ids.teacherIds[0] ?? ids.adminId;
  const picture = demoPicture(ctx, 'flower');
  // Counts reports across both days, so the texts vary between days too. With two kids it runs 0
  // to 3: ratings 0, 1, 2, 0 and comments 0, 1, 2, 3.
  let n = 0;
  // Yesterday comes first, so today's reports get the higher ids and lead a newest-first list.
  for (const [day, isToday] of [
    [yesterday, false],
    [today, true],
  ] as const) {
    kids.forEach((kid, index) => {
      // With a single kid, index 0 is also the last, so that kid's report of today is the waiting
      // one.
      const waiting = isToday && index === kids.length - 1;
      insertDailyUpdate(ctx.db, {
        schoolId: kid.schoolId,
        kidId: kid.id,
        classId: kid.classId,
        appliedDate: day,
        ...RATINGS[n % RATINGS.length],
        comment: COMMENTS[n % COMMENTS.length],
        status: waiting ? ReviewStatus.waiting : ReviewStatus.available,
        creatorId: teacherId,
        createdAt: ctx.now(),
        files:
          index === 0
            ? [{ name: picture.name, link: picture.link, thumbnailImage: picture.thumbnailLink }]
            : [],
      });
      n += 1;
    });
  }
}
