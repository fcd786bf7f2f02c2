import { inOneSnapshot, prepareValueRows } from '../../../db/database';
import type { Db } from '../../../service_module';
import { planAttachments, type SentAttachment } from '../common/attachment_list';
import { applyAttachmentPlan, type AttachmentTable } from '../common/attachment_rows';
import type { Page } from '../common/paging';
import { AnnouncementStatus } from '../common/review_status';
import { EarlierVersions, versionKey } from '../common/review_versions';

export const AnnouncementType = { school: 0, syllabus: 1, foodMenu: 2, classroom: 3 } as const;

export interface AnnouncementFile {
  id: number;
  name: string;
  link: string;
}

export type NewAnnouncementFile = Omit<AnnouncementFile, 'id'>;

export interface Announcement {
  id: number;
  schoolId: number;
  classId: number;
  type: number;
  title: string;
  content: string;
  status: number;
  creatorId: number;
  createdAt: number;
  files: AnnouncementFile[];
}

export type NewAnnouncement = Omit<Announcement, 'id' | 'files'> & { files: NewAnnouncementFile[] };

/** The lists the announcement screens show; each is newest first. */
export type AnnouncementList =
  /** Available announcements of one school-wide type (0–2). */
  | { kind: 'schoolType'; schoolId: number; type: number }
  /** Available class announcements of one class. */
  | { kind: 'classType'; schoolId: number; classId: number }
  /** Available school-wide announcements plus the available ones of one class (0 = none). */
  | { kind: 'home'; schoolId: number; classId: number }
  /** Every available announcement of the school, all types and classes. */
  | { kind: 'wholeSchool'; schoolId: number }
  /** Class announcements waiting for review. */
  | { kind: 'waitingInClass'; schoolId: number; classId: number };

const COLUMNS = `id, school_id AS schoolId, class_id AS classId, announcement_type AS type, title, content,
  status, creator_id AS creatorId, created_at AS createdAt`;

const LIST_FILTERS: Record<AnnouncementList['kind'], string> = {
  schoolType: 'school_id = @schoolId AND announcement_type = @type AND status = 0',
  classType:
    'school_id = @schoolId AND announcement_type = 3 AND class_id = @classId AND status = 0',
  home: `school_id = @schoolId AND status = 0
    AND (announcement_type IN (0, 1, 2) OR (announcement_type = 3 AND class_id = @classId AND @classId <> 0))`,
  wholeSchool: 'school_id = @schoolId AND status = 0',
  waitingInClass:
    'school_id = @schoolId AND announcement_type = 3 AND class_id = @classId AND status = 2',
};

/** The list queries' columns, in the order `rowOfValues` reads them. */
const VALUE_COLUMNS =
  'id, school_id, class_id, announcement_type, title, content, status, creator_id, created_at';

/** Each list's query text, built once. */
const LIST_SQL = Object.fromEntries(
  Object.entries(LIST_FILTERS).map(([kind, filter]) => [
    kind,
    `SELECT ${VALUE_COLUMNS} FROM announcements
       WHERE ${filter} AND (@beforeId = 0 OR id < @beforeId)
       ORDER BY id DESC LIMIT @limit`,
  ]),
) as Record<AnnouncementList['kind'], string>;

type AnnouncementRow = Omit<Announcement, 'files'>;

function rowOfValues(values: unknown[]): AnnouncementRow {
  return {
    id: values[0] as number,
    schoolId: values[1] as number,
    classId: values[2] as number,
    type: values[3] as number,
    title: values[4] as string,
    content: values[5] as string,
    status: values[6] as number,
    creatorId: values[7] as number,
    createdAt: values[8] as number,
  };
}

/** The files query of `count` announcements, built once per count (at most a page's size). */
const FILES_SQL: string[] = [];
function filesSql(count: number): string {
  return (FILES_SQL[count] ??=
    `SELECT id, announcement_id AS announcementId, name, link FROM announcement_files
       WHERE announcement_id IN (${Array<string>(count).fill('?').join(', ')}) ORDER BY announcement_id, position, id`);
}

function filesOf(db: Db, announcementIds: number[]): Map<number, AnnouncementFile[]> {
  const byAnnouncement = new Map<number, AnnouncementFile[]>();
  if (announcementIds.length === 0) return byAnnouncement;
  const rows = db
    .prepare(filesSql(announcementIds.length))
    .all(...announcementIds) as (AnnouncementFile & {
    announcementId: number;
  })[];
  for (const { announcementId, ...file } of rows) {
    const list = byAnnouncement.get(announcementId) ?? [];
    list.push(file);
    byAnnouncement.set(announcementId, list);
  }
  return byAnnouncement;
}

/** Adds its files to each row (fresh row objects of one read, so they are completed in place). */
function withFiles(db: Db, rows: AnnouncementRow[]): Announcement[] {
  const files = filesOf(
    db,
    rows.map((row) => row.id),
  );
  const items = rows as Announcement[];
  for (const item of items) item.files = files.get(item.id) ?? [];
  return items;
}

export function findAnnouncement(db: Db, id: number): Announcement | undefined {
  if (id <= 0) return undefined;
  const row = db.prepare(`SELECT ${COLUMNS} FROM announcements WHERE id = ?`).get(id) as
    AnnouncementRow | undefined;
  return row ? withFiles(db, [row])[0] : undefined;
}

/** One page of a list, its files read in the same snapshot. */
export const listAnnouncements = inOneSnapshot(function listPage(
  db: Db,
  list: AnnouncementList,
  page: Page,
): Announcement[] {
  const params = {
    schoolId: list.schoolId,
    type: list.kind === 'schoolType' ? list.type : 0,
    classId: 'classId' in list ? list.classId : 0,
    beforeId: page.beforeId,
    limit: page.limit,
  };
  const values = prepareValueRows(db, LIST_SQL[list.kind]).all(params);
  return withFiles(db, values.map(rowOfValues));
});

const ANNOUNCEMENT_FILES: AttachmentTable = {
  table: 'announcement_files',
  itemColumn: 'announcement_id',
};

function insertFile(
  db: Db,
  announcementId: number,
  file: NewAnnouncementFile,
  position: number,
): void {
  db.prepare(
    'INSERT INTO announcement_files (announcement_id, position, name, link) VALUES (?, ?, ?, ?)',
  ).run(announcementId, position, file.name, file.link);
}

export function insertAnnouncement(db: Db, item: NewAnnouncement): Announcement {
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO announcements
           (school_id, class_id, announcement_type, title, content, status, creator_id, created_at, updated_at)
         VALUES (@schoolId, @classId, @type, @title, @content, @status, @creatorId, @createdAt, @createdAt)`,
      )
      .run({
        schoolId: item.schoolId,
        classId: item.classId,
        type: item.type,
        title: item.title,
        content: item.content,
        status: item.status,
        creatorId: item.creatorId,
        createdAt: item.createdAt,
      });
    const newId = Number(lastInsertRowid);
    item.files.forEach((file, position) => insertFile(db, newId, file, position));
    return newId;
  })();
  return findAnnouncement(db, id)!;
}

/** The version key of an announcement's body: title, content and files. */
export function announcementVersion(body: {
  title: string;
  content: string;
  files: readonly { id: number | bigint }[];
}): string {
  return versionKey([body.title, body.content], body.files);
}

/** The bodies the announcements held while they waited for review, before they were replaced or decided. */
export const earlierAnnouncementVersions = new EarlierVersions('announcement_versions');

export interface AnnouncementEdit {
  title: string;
  content: string;
  status: number;
  updatedAt: number;
  /** The complete new attachment list; kept files keep their stored name and link. */
  files: SentAttachment<NewAnnouncementFile>[];
}

export function updateAnnouncement(
  db: Db,
  current: Announcement,
  edit: AnnouncementEdit,
): Announcement {
  const plan = planAttachments(current.files, edit.files);
  db.transaction(() => {
    if (current.status === AnnouncementStatus.waiting)
      earlierAnnouncementVersions.remember(db, current.id, announcementVersion(current));
    db.prepare(
      'UPDATE announcements SET title = ?, content = ?, status = ?, updated_at = ? WHERE id = ?',
    ).run(edit.title, edit.content, edit.status, edit.updatedAt, current.id);
    applyAttachmentPlan(db, ANNOUNCEMENT_FILES, current.id, plan, (fresh, position) =>
      insertFile(db, current.id, fresh, position),
    );
  })();
  return findAnnouncement(db, current.id)!;
}

export function deleteAnnouncement(db: Db, id: number): void {
  db.prepare('DELETE FROM announcements WHERE id = ?').run(id);
}

export function deleteClassAnnouncements(db: Db, classId: number): void {
  db.prepare('DELETE FROM announcements WHERE announcement_type = 3 AND class_id = ?').run(classId);
}
