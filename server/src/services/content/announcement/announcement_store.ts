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

interface ListParams {
  schoolId: number;
  type: number;
  classId: number;
  beforeId: number;
  limit: number;
}

/**
 * A list's filter and the columns it holds to one value: those are taken from the filter instead of
 * read back with every row (a page of 20 reads a third fewer values). Every filter holds the school
 * and the status.
 */
interface ListShape {
  filter: string;
  status: number;
  /** The type the filter holds; absent when the list has several and the column is read. */
  type?: (params: ListParams) => number;
  /** The class the filter holds; absent when the column is read. */
  classId?: (params: ListParams) => number;
}

const CLASS_TYPE = 3;
const listType = (params: ListParams) => params.type;
const classAnnouncement = () => CLASS_TYPE;
const listClass = (params: ListParams) => params.classId;

const LIST_SHAPES: Record<AnnouncementList['kind'], ListShape> = {
  schoolType: {
    filter: 'school_id = @schoolId AND announcement_type = @type AND status = 0',
    status: AnnouncementStatus.available,
    type: listType,
  },
  classType: {
    filter: `school_id = @schoolId AND announcement_type = ${CLASS_TYPE} AND class_id = @classId AND status = 0`,
    status: AnnouncementStatus.available,
    type: classAnnouncement,
    classId: listClass,
  },
  home: {
    filter: `school_id = @schoolId AND status = 0
    AND (announcement_type IN (0, 1, 2) OR (announcement_type = ${CLASS_TYPE} AND class_id = @classId AND @classId <> 0))`,
    status: AnnouncementStatus.available,
  },
  wholeSchool: {
    filter: 'school_id = @schoolId AND status = 0',
    status: AnnouncementStatus.available,
  },
  waitingInClass: {
    filter: `school_id = @schoolId AND announcement_type = ${CLASS_TYPE} AND class_id = @classId AND status = 2`,
    status: AnnouncementStatus.waiting,
    type: classAnnouncement,
    classId: listClass,
  },
};

type AnnouncementRow = Omit<Announcement, 'files'>;

interface ListQuery {
  sql: string;
  row: (values: unknown[], params: ListParams) => AnnouncementRow;
}

/** A list's query text and the rows of its value arrays, built once. */
function listQuery(shape: ListShape): ListQuery {
  const columns = ['id', 'title', 'content', 'creator_id', 'created_at'];
  const typeAt = shape.type ? -1 : columns.push('announcement_type') - 1;
  const classAt = shape.classId ? -1 : columns.push('class_id') - 1;
  const { status, type, classId } = shape;
  return {
    sql: `SELECT ${columns.join(', ')} FROM announcements
       WHERE ${shape.filter} AND (@beforeId = 0 OR id < @beforeId)
       ORDER BY id DESC LIMIT @limit + 0`,
    row: (values, params) => ({
      id: values[0] as number,
      schoolId: params.schoolId,
      classId: classId ? classId(params) : (values[classAt] as number),
      type: type ? type(params) : (values[typeAt] as number),
      title: values[1] as string,
      content: values[2] as string,
      status,
      creatorId: values[3] as number,
      createdAt: values[4] as number,
    }),
  };
}

const LIST_QUERIES = Object.fromEntries(
  Object.entries(LIST_SHAPES).map(([kind, shape]) => [kind, listQuery(shape)]),
) as Record<AnnouncementList['kind'], ListQuery>;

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
  const params: ListParams = {
    schoolId: list.schoolId,
    type: list.kind === 'schoolType' ? list.type : 0,
    classId: 'classId' in list ? list.classId : 0,
    beforeId: page.beforeId,
    limit: page.limit,
  };
  const query = LIST_QUERIES[list.kind];
  const rows = prepareValueRows(db, query.sql).all(params);
  return withFiles(
    db,
    rows.map((values) => query.row(values, params)),
  );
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
