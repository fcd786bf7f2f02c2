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
import type { ServerContext, ServiceModule } from '../../../service_module';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH, checkCount, checkText, toId, toInt } from '../common/input_limits';
import { pageOf } from '../common/paging';
import { ReviewStatus } from '../common/review_status';
import { alreadyExists, invalidArgument, notFound, permissionDenied } from '../common/rpc_errors';
import { ADMIN_ONLY, ANY_ROLE, PARENT, STAFF, TEACHER } from '../common/roles';
import { requireClassAccess, requireClassInSchool, requireKidInSchool } from '../common/scope';
import { canChangeDailyUpdate, checkRatings, planDailyUpdateEdit } from './daily_update_rules';
import { migrateDailyUpdates } from './daily_update_schema';
import { seedDailyUpdates } from './daily_update_seed';
import {
  findDailyUpdate,
  hasDailyUpdate,
  insertDailyUpdate,
  listDailyUpdatesByStatus,
  listDailyUpdatesOfDay,
  updateDailyUpdate,
  type DailyUpdate,
  type NewDailyUpdateFile,
} from './daily_update_store';

export const MAX_DAILY_UPDATE_FILES = 4;

export function toDailyUpdateItem(report: DailyUpdate): DailyUpdateItem {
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
    appliedDate: BigInt(report.appliedDate),
  });
}

function listReply(reports: DailyUpdate[]) {
  return { dailyUpdates: reports.map(toDailyUpdateItem) };
}

function newFile(ctx: ServerContext, file: FileItem): NewDailyUpdateFile {
  checkText(file.name, 'files.name', MAX_NAME_LENGTH);
  ctx.checkLink(file.link, 'files.link');
  if (file.thumbnailImage !== '') ctx.checkLink(file.thumbnailImage, 'files.thumbnailImage');
  return { name: file.name, link: file.link, thumbnailImage: file.thumbnailImage };
}

function checkContent(comment: string, files: readonly FileItem[]): void {
  checkText(comment, 'comment', MAX_TEXT_LENGTH);
  checkCount(files, MAX_DAILY_UPDATE_FILES, 'files');
}

export function registerDailyUpdates(ctx: ServerContext) {
  const { db } = ctx;
  const caller: ServerContext['requireCaller'] = (handler, roles) => ctx.requireCaller(handler, roles);

  return {
    create(req: CreateDailyUpdateRequest, handler: HandlerContext) {
      const who = caller(handler, [TEACHER]);
      const item = req.dailyUpdates;
      if (!item) throw invalidArgument('dailyUpdates is required');
      const requestedClass = toId(item.classID, 'classID');
      const classId = requireClassAccess(db, who, requestedClass === 0 ? who.classId : requestedClass).id;
      const kid = requireKidInSchool(db, who, toId(item.kidID, 'kidID'));
      if (kid.classId !== classId) throw permissionDenied('this kid is not in your class');
      const ratings = checkRatings(item);
      checkContent(item.comment, item.files);
      const appliedDate = toInt(req.appliedDate, 'appliedDate');
      const files = item.files.map((file) => newFile(ctx, file));
      if (hasDailyUpdate(db, kid.id, appliedDate)) {
        throw alreadyExists('this kid already has a daily update for that day');
      }
      const stored = insertDailyUpdate(db, {
        schoolId: kid.schoolId,
        kidId: kid.id,
        classId,
        appliedDate,
        ...ratings,
        comment: item.comment,
        status: ReviewStatus.waiting,
        creatorId: who.accountId,
        createdAt: ctx.now(),
        files,
      });
      return { dailyUpdate: toDailyUpdateItem(stored) };
    },

    update(req: UpdateDailyUpdateRequest, handler: HandlerContext) {
      const who = caller(handler, STAFF);
      const current = findDailyUpdate(db, toId(req.id, 'id'));
      if (!current || current.schoolId !== who.schoolId) throw notFound('daily update not found');
      if (!canChangeDailyUpdate(who, current)) throw permissionDenied('you may not change this daily update');
      const plan = planDailyUpdateEdit(who, current, toInt(req.status, 'status'), req);
      if (plan.decisionOnly) {
        const stored = updateDailyUpdate(db, current, {
          eating: current.eating,
          sleeping: current.sleeping,
          physical: current.physical,
          mental: current.mental,
          study: current.study,
          comment: current.comment,
          status: plan.status,
          updatedAt: ctx.now(),
          files: current.files.map((file) => ({ id: file.id, fresh: { name: '', link: '', thumbnailImage: '' } })),
        });
        return { dailyUpdate: toDailyUpdateItem(stored) };
      }
      const ratings = checkRatings(req);
      checkContent(req.comment, req.files);
      const files = req.files.map((file) => {
        const id = toInt(file.id, 'files.id');
        return { id, fresh: id === 0 ? newFile(ctx, file) : { name: '', link: '', thumbnailImage: '' } };
      });
      const stored = updateDailyUpdate(db, current, {
        ...ratings,
        comment: req.comment,
        status: plan.status,
        updatedAt: ctx.now(),
        files,
      });
      return { dailyUpdate: toDailyUpdateItem(stored) };
    },

    getCreatedDailyUpdate(req: GetDailyUpdateRequest, handler: HandlerContext) {
      const who = caller(handler, STAFF);
      const classId = requireClassAccess(db, who, toId(req.classID, 'classID')).id;
      return listReply(listDailyUpdatesOfDay(db, { classId, appliedDate: toInt(req.appliedDate, 'appliedDate') }));
    },

    getAvailableDailyUpdate(req: GetDailyUpdateRequest, handler: HandlerContext) {
      const who = caller(handler, ANY_ROLE);
      const classId = requireClassAccess(db, who, toId(req.classID, 'classID')).id;
      return listReply(
        listDailyUpdatesOfDay(db, {
          classId,
          appliedDate: toInt(req.appliedDate, 'appliedDate'),
          status: ReviewStatus.available,
          kidId: who.role === PARENT ? who.accountId : undefined,
        }),
      );
    },

    getWaitingDailyUpdate(req: GetWaitingDailyUpdateRequest, handler: HandlerContext) {
      const who = caller(handler, ADMIN_ONLY);
      const classId = requireClassInSchool(db, who, toId(req.classID, 'classID')).id;
      const page = pageOf(req.latestID, req.limitedNumber);
      return listReply(listDailyUpdatesByStatus(db, classId, ReviewStatus.waiting, page));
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
