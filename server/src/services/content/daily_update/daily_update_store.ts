/*
 * Reads and writes daily update reports and their attachments, which live in two tables. Reads
 * fetch the report rows first and then add the files through withFiles, so callers get whole
 * reports. Inserts and updates touch both tables inside one transaction and then read the report
 * back by id. While a report is waiting, an update also records the key of the body it is about to
 * replace, which the service later uses to judge what a client has sent.
 */
import type { Db } from '../../../service_module';
import { planAttachments, type SentAttachment } from '../common/attachment_list';
import { applyAttachmentPlan, type AttachmentTable } from '../common/attachment_rows';
import type { Page } from '../common/paging';
import { ReviewStatus } from '../common/review_status';
import { EarlierVersions, versionKey } from '../common/review_versions';

export interface DailyUpdateFile {
  id: number;
  name: string;
  link: string;
  thumbnailImage: string;
}

export type NewDailyUpdateFile = Omit<DailyUpdateFile, 'id'>;

/**
 * Shared by stored reports, new reports and edits. A further rating must also be added to COLUMNS,
 * the INSERT, the UPDATE and dailyUpdateVersion, since these name the fields one by one.
 */
export interface Ratings {
  eating: string;
  sleeping: string;
  physical: string;
  mental: string;
  study: string;
}

export interface DailyUpdate extends Ratings {
  id: number;
  schoolId: number;
  kidId: number;
  classId: number;
  /**
   * A time value within the school day, not a day number; queries match it against a range from
   * StoredDays.
   */
  appliedDate: number;
  comment: string;
  status: number;
  creatorId: number;
  files: DailyUpdateFile[];
}

export type NewDailyUpdate = Omit<DailyUpdate, 'id' | 'files'> & {
  files: NewDailyUpdateFile[];
  createdAt: number;
};

/**
 * The aliases turn column names into the property names of DailyUpdateRow. The rows are cast to
 * that type without a check, so the two must stay in step.
 */
const COLUMNS = `id, school_id AS schoolId, kid_id AS kidId, class_id AS classId, applied_date AS appliedDate,
  eating, sleeping, physical, mental, study, comment, status, creator_id AS creatorId`;

type DailyUpdateRow = Omit<DailyUpdate, 'files'>;

/**
 * Loads the files of all given rows with one query instead of one per report. The result keeps the
 * order of the rows, so the ORDER BY of the calling query survives.
 */
function withFiles(db: Db, rows: DailyUpdateRow[]): DailyUpdate[] {
  if (rows.length === 0) return [];
  // One placeholder per row: three reports give "?, ?, ?", filled by their three ids.
  const placeholders = rows.map(() => '?').join(', ');
  const files = db
    .prepare(
      `SELECT id, daily_update_id AS reportId, name, link, thumbnail_image AS thumbnailImage
       FROM daily_update_files WHERE daily_update_id IN (${placeholders}) ORDER BY daily_update_id, position, id`,
    )
    .all(...rows.map((row) => row.id)) as (DailyUpdateFile & { reportId: number })[];
  const byReport = new Map<number, DailyUpdateFile[]>();
  // Taking reportId out leaves just the file's own fields. Files arrive sorted by position, so
  // pushing keeps that order: rows for reports 4, 4 and 9 give a list of two and a list of one.
  for (const { reportId, ...file } of files) {
    const list = byReport.get(reportId) ?? [];
    list.push(file);
    byReport.set(reportId, list);
  }
  // A report without files has no entry in the map and gets an empty list.
  return rows.map((row) => ({ ...row, files: byReport.get(row.id) ?? [] }));
}

export function findDailyUpdate(db: Db, id: number): DailyUpdate | undefined {
  // Zero and negative ids count as not found without a query.
  if (id <= 0) return undefined;
  const row = db.prepare(`SELECT ${COLUMNS} FROM daily_updates WHERE id = ?`).get(id) as
    DailyUpdateRow | undefined;
  return row ? withFiles(db, [row])[0] : undefined;
}

/** Stored values from `from` to `to` (inclusive) name one day: see storedRange. */
export interface StoredDays {
  from: number;
  to: number;
}

export function hasDailyUpdate(db: Db, kidId: number, days: StoredDays): boolean {
  return (
    db
      .prepare('SELECT 1 FROM daily_updates WHERE kid_id = ? AND applied_date BETWEEN ? AND ?')
      .get(kidId, days.from, days.to) !== undefined
  );
}

export interface DayQuery {
  classId: number;
  days: StoredDays;
  /** Only these statuses; every status when absent. */
  status?: number;
  /** Only this kid's reports. */
  kidId?: number;
}

/** Reports of one class for one day, in the order they were written. */
export function listDailyUpdatesOfDay(db: Db, query: DayQuery): DailyUpdate[] {
  // A filter that is null switches itself off in the WHERE clause, which is why absent values are
  // turned into null below.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM daily_updates
       WHERE class_id = @classId AND applied_date BETWEEN @from AND @to
         AND (@status IS NULL OR status = @status) AND (@kidId IS NULL OR kid_id = @kidId)
       ORDER BY id`,
    )
    .all({
      classId: query.classId,
      from: query.days.from,
      to: query.days.to,
      status: query.status ?? null,
      kidId: query.kidId ?? null,
    }) as DailyUpdateRow[];
  return withFiles(db, rows);
}

/** Reports of one class in one status, all days, newest first. */
export function listDailyUpdatesByStatus(
  db: Db,
  classId: number,
  status: number,
  page: Page,
): DailyUpdate[] {
  // A beforeId of 0 asks for the first page. With ids 9, 7 and 4 and a limit of 2, the first page
  // is 9 and 7; beforeId 7 then gives 4. Going by id rather than by offset means reports added
  // meanwhile do not shift the later pages.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM daily_updates
       WHERE class_id = @classId AND status = @status AND (@beforeId = 0 OR id < @beforeId)
       ORDER BY id DESC LIMIT @limit + 0`,
    )
    .all({ classId, status, beforeId: page.beforeId, limit: page.limit }) as DailyUpdateRow[];
  return withFiles(db, rows);
}

/**
 * Tells the shared applyAttachmentPlan which table holds the files and which column points to the
 * report.
 */
const DAILY_UPDATE_FILES: AttachmentTable = {
  table: 'daily_update_files',
  itemColumn: 'daily_update_id',
};

function insertFile(db: Db, reportId: number, file: NewDailyUpdateFile, position: number): void {
  db.prepare(
    'INSERT INTO daily_update_files (daily_update_id, position, name, link, thumbnail_image) VALUES (?, ?, ?, ?, ?)',
  ).run(reportId, position, file.name, file.link, file.thumbnailImage);
}

export function insertDailyUpdate(db: Db, report: NewDailyUpdate): DailyUpdate {
  // Report and files are committed together: if a file insert throws, the report row is rolled
  // back too. The index in the list becomes the stored position, starting at 0, and updated_at
  // starts out equal to created_at.
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO daily_updates (school_id, kid_id, class_id, applied_date, eating, sleeping, physical, mental,
           study, comment, status, creator_id, created_at, updated_at)
         VALUES (@schoolId, @kidId, @classId, @appliedDate, @eating, @sleeping, @physical, @mental,
           @study, @comment, @status, @creatorId, @createdAt, @createdAt)`,
      )
      .run({
        schoolId: report.schoolId,
        kidId: report.kidId,
        classId: report.classId,
        appliedDate: report.appliedDate,
        eating: report.eating,
        sleeping: report.sleeping,
        physical: report.physical,
        mental: report.mental,
        study: report.study,
        comment: report.comment,
        status: report.status,
        creatorId: report.creatorId,
        createdAt: report.createdAt,
      });
    const newId = Number(lastInsertRowid);
    report.files.forEach((file, position) => insertFile(db, newId, file, position));
    return newId;
  })();
  return findDailyUpdate(db, id)!;
}

/** The version key of a report's body: the five ratings, the comment and the files. */
export function dailyUpdateVersion(
  body: Ratings & { comment: string; files: readonly { id: number | bigint }[] },
): string {
  // The order of the texts is part of the key, so stored and sent bodies must both pass through
  // here to be comparable. File ids may be number or bigint because the store uses one and the
  // request the other.
  return versionKey(
    [body.eating, body.sleeping, body.physical, body.mental, body.study, body.comment],
    body.files,
  );
}

/** The bodies the reports held while they waited for review, before they were replaced or decided. */
export const earlierDailyUpdateVersions = new EarlierVersions('daily_update_versions');

export interface DailyUpdateEdit extends Ratings {
  comment: string;
  status: number;
  updatedAt: number;
  /** The complete new attachment list; kept files keep their stored name, link and thumbnail. */
  files: SentAttachment<NewDailyUpdateFile>[];
}

export function updateDailyUpdate(
  db: Db,
  current: DailyUpdate,
  edit: DailyUpdateEdit,
): DailyUpdate {
  // Planned before the transaction opens, so an error thrown here leaves the database untouched.
  const plan = planAttachments(current.files, edit.files);
  db.transaction(() => {
    // Runs before the UPDATE and in the same transaction, so the old key is kept only if the
    // change itself succeeds. The key and the status test come from the report the caller read, so
    // that must be the current one. A report that is no longer waiting leaves no key behind.
    if (current.status === ReviewStatus.waiting)
      earlierDailyUpdateVersions.remember(db, current.id, dailyUpdateVersion(current));
    db.prepare(
      `UPDATE daily_updates SET eating = @eating, sleeping = @sleeping, physical = @physical, mental = @mental,
         study = @study, comment = @comment, status = @status, updated_at = @updatedAt WHERE id = @id`,
    ).run({
      eating: edit.eating,
      sleeping: edit.sleeping,
      physical: edit.physical,
      mental: edit.mental,
      study: edit.study,
      comment: edit.comment,
      status: edit.status,
      updatedAt: edit.updatedAt,
      id: current.id,
    });
    // The callback gives the shared code the insert for this table, as the thumbnail and other
    // columns are known only here.
    applyAttachmentPlan(db, DAILY_UPDATE_FILES, current.id, plan, (fresh, position) =>
      insertFile(db, current.id, fresh, position),
    );
  })();
  return findDailyUpdate(db, current.id)!;
}

/**
 * The statement is prepared once and run per kid; an empty list deletes nothing. No transaction is
 * opened here, so a caller who needs all or nothing must open one around the call.
 */
export function deleteDailyUpdatesOfKids(db: Db, kidIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM daily_updates WHERE kid_id = ?');
  for (const kidId of kidIds) remove.run(kidId);
}

/**
 * Matches the class id stored with the report when it was written, not the class the kid is in
 * now.
 */
export function deleteDailyUpdatesOfClass(db: Db, classId: number): void {
  db.prepare('DELETE FROM daily_updates WHERE class_id = ?').run(classId);
}
