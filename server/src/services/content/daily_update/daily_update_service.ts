/*
 * Answers the daily update calls: teachers write one report per kid and day, staff change it or
 * decide on it, and lists are read by day or by review status. A handler first settles who is
 * calling and which class, kid or report they can reach, then checks the input, then calls the
 * store. Create stores a report as waiting, while an update goes through planDailyUpdateEdit,
 * which separates a mere decision from a change of the body. Replies to writes are built from the
 * report the store returns, not from the request.
 */
import { create } from '@bufbuild/protobuf';
import type { HandlerContext } from '@connectrpc/connect';
import {
  DailyUpdate as DailyUpdateService,
  DailyUpdateItemSchema,
  type CreateDailyUpdateRequest,
  type DailyUpdateItem,
  type FileItem,
  type GetDailyUpdateRequest,
  type GetWaitingDailyUpdateRequest,
  type UpdateDailyUpdateRequest,
} from '../../../../../src/data/remote/proto/v1/daily_update_pb';
import { dayOfLocalMidnight } from '../../../calendar/school_calendar';
import type { ServerContext, ServiceModule } from '../../../service_module';
import { MAX_TEXT_LENGTH, checkName, checkText } from '../common/input_limits';
import { idOf, intOf, requireCount } from '../../../rpc/validation';
import { pageOf } from '../common/paging';
import { ReviewStatus } from '../common/review_status';
import { alreadyExists, invalidArgument, notFound, permissionDenied } from '../../../rpc/errors';
import { ADMIN_ONLY, ANY_ROLE, PARENT, STAFF, TEACHER } from '../../../accounts/roles';
import { requireClassOfSchool, requireKidOfSchool } from '../../common/school_scope';
import { requireClassAccess } from '../common/scope';
import { checkWritableDay, sentDay, storedRange, wireDay } from '../common/school_days';
import { canChangeDailyUpdate, checkRatings, planDailyUpdateEdit } from './daily_update_rules';
import { migrateDailyUpdates } from './daily_update_schema';
import { seedDailyUpdates } from './daily_update_seed';
import {
  dailyUpdateVersion,
  earlierDailyUpdateVersions,
  findDailyUpdate,
  hasDailyUpdate,
  insertDailyUpdate,
  listDailyUpdatesByStatus,
  listDailyUpdatesOfDay,
  updateDailyUpdate,
  type DailyUpdate,
  type NewDailyUpdateFile,
} from './daily_update_store';

/**
 * Upper bound that checkContent hands to requireCount, both on create and on a full edit. A
 * decision sends no list of its own to the store, so it is not measured against this.
 */
export const MAX_DAILY_UPDATE_FILES = 4;

/**
 * Ids and the status are plain numbers in the store but bigint in the message, hence the
 * conversions; BigInt throws on a fraction, so these must be whole numbers. The applied date goes
 * through wireDay because the stored value is not sent as it is.
 */
export function toDailyUpdateItem(ctx: ServerContext, report: DailyUpdate): DailyUpdateItem {
  return create(DailyUpdateItemSchema, {
    id: BigInt(report.id),
    kidID: BigInt(report.kidId),
    classID: BigInt(report.classId),
    eating: report.eating,
    sleeping: report.sleeping,
    physical: report.physical,
    mental: report.mental,
    study: report.study,
    comment: report.comment,
    files: report.files.map((file) => ({
      id: BigInt(file.id),
      name: file.name,
      link: file.link,
      thumbnailImage: file.thumbnailImage,
    })),
    status: BigInt(report.status),
    appliedDate: wireDay(ctx.calendar, report.appliedDate),
  });
}

/**
 * Without a day, as in the waiting list that spans many days, dayClosed is false and says nothing
 * about the single reports.
 */
function listReply(ctx: ServerContext, reports: DailyUpdate[], day?: number) {
  return {
    dailyUpdates: reports.map((report) => toDailyUpdateItem(ctx, report)),
    // A day list says whether the day's reports can still be written: a device far from the school
    // cannot tell it from its own calendar.
    dayClosed: day !== undefined && !ctx.calendar.isWritableDay(day, ctx.now()),
  };
}

/** The stored values of the day a request names. */
function requestedDays(
  ctx: ServerContext,
  appliedDate: bigint,
): { day: number; from: number; to: number } {
  // The day number serves the calendar checks, while from and to serve the queries. Passing the
  // same day twice to storedRange gives the range of that one day.
  const day = sentDay(appliedDate, 'appliedDate', ctx.now());
  return { day, ...storedRange(day, day) };
}

function newFile(ctx: ServerContext, file: FileItem): NewDailyUpdateFile {
  const name = checkName(file.name, 'files.name');
  const link = ctx.checkLink(file.link, 'files.link');
  // An empty thumbnail means there is none and is kept as an empty string; only a non-empty one
  // goes through checkLink. The main link has no such exception.
  const thumbnailImage =
    file.thumbnailImage === '' ? '' : ctx.checkLink(file.thumbnailImage, 'files.thumbnailImage');
  return { name, link, thumbnailImage };
}

/** Checks the comment and the file count; returns the comment to store. */
function checkContent(comment: string, files: readonly FileItem[]): string {
  // The count is tested first, so an overlong list is refused before create or update goes through
  // its files one by one.
  requireCount(files, MAX_DAILY_UPDATE_FILES, 'files');
  return checkText(comment, 'comment', MAX_TEXT_LENGTH);
}

export function registerDailyUpdates(ctx: ServerContext) {
  const { db } = ctx;
  return {
    create(req: CreateDailyUpdateRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, [TEACHER]);
      const item = req.dailyUpdates;
      if (!item) throw invalidArgument('dailyUpdates is required');
      const requestedClass = idOf(item.classID, 'classID');
      // A class id of 0 stands for the caller's own class: a teacher of class 12 who sends 0 gets
      // 12, and one who sends 15 has 15 checked by requireClassAccess.
      const classId = requireClassAccess(
        db,
        who,
        requestedClass === 0 ? who.classId : requestedClass,
      ).id;
      const kid = requireKidOfSchool(db, who, idOf(item.kidID, 'kidID'));
      // Being in the same school is not enough: the kid must belong to the class resolved above,
      // as that class id is stored with the report.
      if (kid.class_id !== classId) throw permissionDenied('this kid is not in your class');
      // A closed day is said first: no change of the input would help.
      const days = requestedDays(ctx, req.appliedDate);
      checkWritableDay(ctx.calendar, days.day, ctx.now());
      const ratings = checkRatings(item);
      const comment = checkContent(item.comment, item.files);
      const files = item.files.map((file) => newFile(ctx, file));
      // Any stored report of the kid on that day blocks a new one, whatever its status or class.
      // Nothing is awaited between this check and the insert, so no other call in this process can
      // run in between.
      if (hasDailyUpdate(db, kid.id, days)) {
        throw alreadyExists('this kid already has a daily update for that day');
      }
      // The date is stored as the calendar's start of the day, which is the form update later
      // turns back into a day number with dayOfLocalMidnight.
      const stored = insertDailyUpdate(db, {
        schoolId: kid.school_id,
        kidId: kid.id,
        classId,
        appliedDate: ctx.calendar.startOf(days.day),
        ...ratings,
        comment,
        status: ReviewStatus.waiting,
        creatorId: who.accountId,
        createdAt: ctx.now(),
        files,
      });
      return { dailyUpdate: toDailyUpdateItem(ctx, stored) };
    },

    update(req: UpdateDailyUpdateRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const current = findDailyUpdate(db, idOf(req.id, 'id'));
      // A report of another school gets the same answer as an id that does not exist, so the reply
      // does not reveal that it is there.
      if (!current || current.schoolId !== who.schoolId) throw notFound('daily update not found');
      if (!canChangeDailyUpdate(who, current))
        throw permissionDenied('you may not change this daily update');
      // The key of the stored body and the key of the body as sent, before any check, go in
      // together with the report id. The outcome helps planDailyUpdateEdit choose between a
      // decision and a full edit.
      const sent = earlierDailyUpdateVersions.sentVersion(
        db,
        current.id,
        dailyUpdateVersion(current),
        dailyUpdateVersion(req),
      );
      const plan = planDailyUpdateEdit(who, current, intOf(req.status, 'status'), sent);
      if (plan.decisionOnly) {
        // A decision changes the status alone. Ratings, comment and file ids are written back from
        // the stored report, so nothing in the sent body reaches the database. This branch returns
        // before checkWritableDay, so a report can still be decided after its day has closed.
        const stored = updateDailyUpdate(db, current, {
          eating: current.eating,
          sleeping: current.sleeping,
          physical: current.physical,
          mental: current.mental,
          study: current.study,
          comment: current.comment,
          status: plan.status,
          updatedAt: ctx.now(),
          files: current.files.map((file) => ({
            id: file.id,
            fresh: { name: '', link: '', thumbnailImage: '' },
          })),
        });
        return { dailyUpdate: toDailyUpdateItem(ctx, stored) };
      }
      // The stored date counts here, not one from the request: an edit cannot move a report to
      // another day.
      checkWritableDay(ctx.calendar, dayOfLocalMidnight(current.appliedDate), ctx.now());
      const ratings = checkRatings(req);
      const comment = checkContent(req.comment, req.files);
      const files = req.files.map((file) => {
        const id = intOf(file.id, 'files.id');
        // Id 0 marks a new attachment, and any other id one to keep. For ids 7 and 0, the first
        // gets blank details that are not used and the second is checked by newFile. Name and link
        // sent with a kept file are ignored.
        return {
          id,
          fresh: id === 0 ? newFile(ctx, file) : { name: '', link: '', thumbnailImage: '' },
        };
      });
      const stored = updateDailyUpdate(db, current, {
        ...ratings,
        comment,
        status: plan.status,
        updatedAt: ctx.now(),
        files,
      });
      return { dailyUpdate: toDailyUpdateItem(ctx, stored) };
    },

    getCreatedDailyUpdate(req: GetDailyUpdateRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const classId = requireClassAccess(db, who, idOf(req.classID, 'classID')).id;
      const days = requestedDays(ctx, req.appliedDate);
      return listReply(ctx, listDailyUpdatesOfDay(db, { classId, days }), days.day);
    },

    getAvailableDailyUpdate(req: GetDailyUpdateRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      const classId = requireClassAccess(db, who, idOf(req.classID, 'classID')).id;
      const days = requestedDays(ctx, req.appliedDate);
      // Only reports with status available are listed. A parent's account id doubles as the kid
      // id, which narrows the list to that kid; for other roles the filter stays undefined and the
      // whole class is returned.
      return listReply(
        ctx,
        listDailyUpdatesOfDay(db, {
          classId,
          days,
          status: ReviewStatus.available,
          kidId: who.role === PARENT ? who.accountId : undefined,
        }),
        days.day,
      );
    },

    getWaitingDailyUpdate(req: GetWaitingDailyUpdateRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ADMIN_ONLY);
      const classId = requireClassOfSchool(db, who, idOf(req.classID, 'classID')).id;
      const page = pageOf(req.latestID, req.limitedNumber);
      // No day is passed, as this list pages through all days by report id.
      return listReply(ctx, listDailyUpdatesByStatus(db, classId, ReviewStatus.waiting, page));
    },
  };
}

export const dailyUpdateModule: ServiceModule = {
  name: 'dailyupdate.v1.DailyUpdate',
  migrate: migrateDailyUpdates,
  register(router, ctx) {
    router.service(DailyUpdateService, registerDailyUpdates(ctx));
  },
  seed: seedDailyUpdates,
};
