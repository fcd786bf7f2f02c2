/*
 * Answers the announcement calls: four lists, one lookup, and create, update and delete. A handler
 * resolves the caller before it checks what the request names, and a write reaches the store only
 * after those checks pass. Stored items leave through toAnnouncementItem, which turns their
 * numbers into the bigints of the message. The lists go through listMethod and share one reply
 * cache made in registerAnnouncements; the write handlers don't touch that cache, so its freshness
 * rests on the database's change stamp alone.
 */
import type { HandlerContext } from '@connectrpc/connect';
import {
  Announcement as AnnouncementService,
  type AnnouncementItem,
  type CreateAnnouncementRequest,
  type DeleteAnnouncementRequest,
  type FileItem,
  GetAnnouncementsRequestSchema,
  type GetAnnouncementRequest,
  type GetAnnouncementsReply,
  type GetAnnouncementsRequest,
  type UpdateAnnouncementRequest,
} from '../../../../../src/data/remote/proto/v1/announcement_pb';
import type { Caller, Db, Role, ServerContext, ServiceModule } from '../../../service_module';
import { callerKey } from '../../../auth/caller_key';
import { ChangeStamp } from '../../../db/change_stamp';
import { inOneSnapshot } from '../../../db/database';
import { FreshCache, type FreshCacheLimits } from '../../../db/fresh_cache';
import { scalarMessageKey } from '../../../rpc/message_key';
import { shareMessage } from '../../../rpc/shared_message';
import { MAX_TEXT_LENGTH, checkName, checkText, checkTitle } from '../common/input_limits';
import { idOf, intOf, requireCount } from '../../../rpc/validation';
import { pageOf } from '../common/paging';
import { invalidArgument, notFound, permissionDenied } from '../../../rpc/errors';
import { ADMIN, ADMIN_ONLY, ANY_ROLE, STAFF, TEACHER } from '../../../accounts/roles';
import { requireClassOfSchool } from '../../common/school_scope';
import { requireClassAccess, resolveSchool } from '../common/scope';
import { seedAnnouncements } from './announcement_seed';
import { migrateAnnouncements } from './announcement_schema';
import {
  canChangeAnnouncement,
  canSeeAnnouncement,
  checkAnnouncementType,
  statusOfCreate,
  planUpdate,
} from './announcement_rules';
import {
  AnnouncementType,
  announcementVersion,
  deleteAnnouncement,
  earlierAnnouncementVersions,
  findAnnouncement,
  insertAnnouncement,
  listAnnouncements,
  updateAnnouncement,
  type Announcement,
  type NewAnnouncementFile,
} from './announcement_store';

export const MAX_ANNOUNCEMENT_FILES = 5;

/**
 * The message as the plain object that `create` would build for this proto3 message, without its
 * per-field reflection (a list answers many). The message type names every field, so a field added
 * to the schema fails the type check here.
 */
export function toAnnouncementItem(item: Announcement): AnnouncementItem {
  // BigInt throws on a fraction or NaN, so every number of a stored item has to be an integer by
  // the time it gets here.
  return {
    $typeName: 'announcement.v1.AnnouncementItem',
    id: BigInt(item.id),
    title: item.title,
    content: item.content,
    files: item.files.map((file): FileItem => ({
      $typeName: 'announcement.v1.FileItem',
      id: BigInt(file.id),
      name: file.name,
      link: file.link,
    })),
    schoolID: BigInt(item.schoolId),
    creatorID: BigInt(item.creatorId),
    createdAt: BigInt(item.createdAt),
    announcementType: BigInt(item.type),
    classID: BigInt(item.classId),
    status: BigInt(item.status),
  };
}

function reply(items: Announcement[]): GetAnnouncementsReply {
  return {
    $typeName: 'announcement.v1.GetAnnouncementsReply',
    announcements: items.map(toAnnouncementItem),
  };
}

/** Checks the fields of a create or update; returns the title and content to store. */
function checkBody(
  title: string,
  content: string,
  files: readonly FileItem[],
): { title: string; content: string } {
  const body = {
    title: checkTitle(title, 'title'),
    content: checkText(content, 'content', MAX_TEXT_LENGTH, true),
  };
  // Kept files count as well as new ones, because an update sends its complete list: three kept
  // and two new make five.
  requireCount(files, MAX_ANNOUNCEMENT_FILES, 'files');
  return body;
}

/**
 * Meant only for files about to be stored. Kept files of an update skip it, since their stored
 * name and link stay in force.
 */
function newFile(ctx: ServerContext, file: FileItem): NewAnnouncementFile {
  const name = checkName(file.name, 'files.name');
  return { name, link: ctx.checkLink(file.link, 'files.link') };
}

/** The class of a class list: admins any class of their school, others their own; 0 = no class chosen yet. */
function classOfList(ctx: ServerContext, caller: Caller, classId: number): number {
  // Returns before the access check, so callers must cope with 0: getAnnouncements answers with an
  // empty list, and the filter of the home list drops its class part.
  if (classId === 0) return 0;
  return requireClassAccess(ctx.db, caller, classId).id;
}

/** Kept list replies: a few thousand pages of a busy school, bounded by the text they hold. */
const LIST_REPLY_LIMITS: FreshCacheLimits = { maxEntries: 2048, maxSize: 16 * 1024 * 1024 };
/** What a reply holds besides its text, per announcement and per file, in the same units. */
const ITEM_OVERHEAD = 128;

/**
 * Counts string lengths, not bytes. An empty reply counts 128; one announcement with a
 * 10-character title, 100 of content and a file with an 8-character name and a 30-character link
 * counts 128 + 238 + 166 = 532.
 */
function replySize(reply: GetAnnouncementsReply): number {
  let size = ITEM_OVERHEAD;
  for (const item of reply.announcements) {
    size += ITEM_OVERHEAD + item.title.length + item.content.length;
    for (const file of item.files) size += ITEM_OVERHEAD + file.name.length + file.link.length;
  }
  return size;
}

const requestKey = scalarMessageKey(GetAnnouncementsRequestSchema);

type ListCall = (who: Caller, req: GetAnnouncementsRequest) => Announcement[];

/**
 * The handler of a list method. Its reply depends on the caller as resolved for the call, the
 * request's fields and the database alone (nothing on the clock), so it is kept by the first two
 * for as long as the database stays as it was, and shared by the calls that ask for it again. The
 * caller is resolved for every call, after the one read of the database's change stamp that both
 * the session check and the kept replies go by; a page and the files it joins are read in one
 * snapshot.
 */
function listMethod(
  ctx: ServerContext,
  changes: ChangeStamp,
  replies: FreshCache<GetAnnouncementsReply>,
  method: string,
  roles: readonly Role[],
  list: ListCall,
): (req: GetAnnouncementsRequest, handler: HandlerContext) => GetAnnouncementsReply {
  // The school and class checks inside `list` run here too, so a kept reply skips them. That holds
  // only while the key tells apart everything a list function reads from the caller and the
  // request.
  const read = inOneSnapshot((_db: Db, who: Caller, req: GetAnnouncementsRequest) =>
    shareMessage(reply(list(who, req))),
  );
  return (req, handler) => {
    // Has to come before the data is read. A stamp taken afterwards could mark a reply as current
    // although a write landed between the two.
    const stamp = changes.read();
    const who = ctx.requireCaller(handler, roles, stamp);
    // The method name is part of the key because all four lists share this cache and the same
    // request type; without it, equal requests to two methods would get each other's reply.
    return replies.get(
      `${method};${callerKey(who)};${requestKey(req)}`,
      () => read(ctx.db, who, req),
      stamp,
    );
  };
}

export function registerAnnouncements(ctx: ServerContext) {
  const { db } = ctx;
  const changes = ChangeStamp.of(db);
  const replies = new FreshCache(changes, LIST_REPLY_LIMITS, replySize);
  return {
    getAnnouncements: listMethod(
      ctx,
      changes,
      replies,
      'getAnnouncements',
      ANY_ROLE,
      (who, req) => {
        const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
        const type = checkAnnouncementType(intOf(req.announcementType, 'announcementType'));
        const page = pageOf(req.latestID, req.limitedNumber);
        // School-wide types ignore the request's classID altogether; it isn't even parsed on this
        // path.
        if (type !== AnnouncementType.classroom) {
          return listAnnouncements(db, { kind: 'schoolType', schoolId, type }, page);
        }
        const classId = classOfList(ctx, who, idOf(req.classID, 'classID'));
        if (classId === 0) return [];
        return listAnnouncements(db, { kind: 'classType', schoolId, classId }, page);
      },
    ),

    getAllAnnouncements: listMethod(
      ctx,
      changes,
      replies,
      'getAllAnnouncements',
      ANY_ROLE,
      (who, req) => {
        const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
        const requested = idOf(req.classID, 'classID');
        // Anyone but an admin gets the list of their own class. A class named in their request is
        // checked for access and can fail the call, but it doesn't change which class is listed.
        // For an admin the requested class replaces this value, and 0 leaves just the school-wide
        // announcements.
        let classId = who.classId;
        if (who.role === ADMIN) classId = classOfList(ctx, who, requested);
        else if (requested !== 0) requireClassAccess(db, who, requested);
        const page = pageOf(req.latestID, req.limitedNumber);
        return listAnnouncements(db, { kind: 'home', schoolId, classId }, page);
      },
    ),

    getSchoolAnnouncements: listMethod(
      ctx,
      changes,
      replies,
      'getSchoolAnnouncements',
      ADMIN_ONLY,
      (who, req) => {
        const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
        const page = pageOf(req.latestID, req.limitedNumber);
        // Filters on status 0, so waiting announcements don't show up here, even for admins.
        return listAnnouncements(db, { kind: 'wholeSchool', schoolId }, page);
      },
    ),

    getWaitingAnnouncementsInClass: listMethod(
      ctx,
      changes,
      replies,
      'getWaitingAnnouncementsInClass',
      ADMIN_ONLY,
      (who, req) => {
        const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
        // Unlike classOfList, there is no early return for 0: the requested id goes to the class
        // check whatever it is.
        const classId = requireClassOfSchool(db, who, idOf(req.classID, 'classID')).id;
        const page = pageOf(req.latestID, req.limitedNumber);
        return listAnnouncements(db, { kind: 'waitingInClass', schoolId, classId }, page);
      },
    ),

    getAnnouncement(req: GetAnnouncementRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      const item = findAnnouncement(db, idOf(req.id, 'id'));
      // A missing announcement and one the caller may not see get the same answer, so the reply
      // doesn't reveal which ids exist.
      if (!item || !canSeeAnnouncement(who, item)) throw notFound('announcement not found');
      return { announcement: toAnnouncementItem(item) };
    },

    create(req: CreateAnnouncementRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
      const type = checkAnnouncementType(intOf(req.announcementType, 'announcementType'));
      if (who.role === TEACHER && type !== AnnouncementType.classroom) {
        throw permissionDenied('teachers write class announcements only');
      }
      const { title, content } = checkBody(req.title, req.content, req.files);
      // Stays 0 for school-wide types, whatever classID the request carries. Only the classroom
      // type stores a class, and there 0 is refused.
      let classId = 0;
      if (type === AnnouncementType.classroom) {
        const requested = idOf(req.classID, 'classID');
        if (requested === 0) throw invalidArgument('a class announcement needs a class');
        classId = requireClassAccess(db, who, requested).id;
      }
      // The files are mapped while the argument is built, before the store opens its transaction,
      // so a refused name or link leaves nothing written. Their order in the request becomes their
      // stored position, starting at 0.
      const stored = insertAnnouncement(db, {
        schoolId,
        classId,
        type,
        title,
        content,
        status: statusOfCreate(who),
        creatorId: who.accountId,
        createdAt: ctx.now(),
        files: req.files.map((file) => newFile(ctx, file)),
      });
      return { announcementItem: toAnnouncementItem(stored) };
    },

    update(req: UpdateAnnouncementRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      // Called for its check alone. The comparison below uses the caller's own school, not the one
      // in the request.
      resolveSchool(who, idOf(req.schoolID, 'schoolID'));
      const current = findAnnouncement(db, idOf(req.id, 'id'));
      if (!current || current.schoolId !== who.schoolId) throw notFound('announcement not found');
      if (!canChangeAnnouncement(who, current))
        throw permissionDenied('you may not change this announcement');
      // Sets the body the client sent against the stored one and the bodies remembered while the
      // announcement waited for review. Only title, content and file ids enter the key, so a
      // changed name or link on a kept file makes no difference.
      const sent = earlierAnnouncementVersions.sentVersion(
        db,
        current.id,
        announcementVersion(current),
        announcementVersion(req),
      );
      const plan = planUpdate(who, current, intOf(req.status, 'status'), sent);
      // A pure decision leaves title, content and files as stored, and the body in the request is
      // neither checked nor written.
      if (plan.decisionOnly) {
        // Passing the stored ids in their present order makes the attachment plan keep every file:
        // ids 7 and 9 get positions 0 and 1, with nothing added or removed. The empty `fresh`
        // values are ignored for ids other than 0.
        const stored = updateAnnouncement(db, current, {
          title: current.title,
          content: current.content,
          status: plan.status,
          updatedAt: ctx.now(),
          files: current.files.map((file) => ({ id: file.id, fresh: { name: '', link: '' } })),
        });
        return { announcementItem: toAnnouncementItem(stored) };
      }
      const { title, content } = checkBody(req.title, req.content, req.files);
      // The sent list replaces the stored one. With files 7 and 9 stored, sending ids 9, 0 keeps 9
      // at position 0, adds the new file at 1 and removes 7. An id that isn't attached to this
      // announcement, or is listed twice, makes updateAnnouncement throw before it writes.
      const files = req.files.map((file) => {
        const id = intOf(file.id, 'files.id');
        return { id, fresh: id === 0 ? newFile(ctx, file) : { name: '', link: '' } };
      });
      // `current` must be the item as read above: its files are the base of the attachment plan,
      // and its status decides whether the old body is remembered as an earlier version.
      const stored = updateAnnouncement(db, current, {
        title,
        content,
        status: plan.status,
        updatedAt: ctx.now(),
        files,
      });
      return { announcementItem: toAnnouncementItem(stored) };
    },

    delete(req: DeleteAnnouncementRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const current = findAnnouncement(db, idOf(req.id, 'id'));
      // The request's school plays no part here; only the stored item's school is compared with
      // the caller's.
      if (!current || current.schoolId !== who.schoolId) throw notFound('announcement not found');
      if (!canChangeAnnouncement(who, current))
        throw permissionDenied('you may not delete this announcement');
      deleteAnnouncement(db, current.id);
      return {};
    },
  };
}

export const announcementModule: ServiceModule = {
  name: 'announcement.v1.Announcement',
  migrate: migrateAnnouncements,
  // Each registration builds its own reply cache, bound to the database of the given context.
  register(router, ctx) {
    router.service(AnnouncementService, registerAnnouncements(ctx));
  },
  seed: seedAnnouncements,
};
