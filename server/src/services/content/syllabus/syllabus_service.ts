/*
 * Serves reading, creating and editing the daily syllabus of a class, and bundles the handlers
 * with their migration and seed as one service module. Access is decided per class: reads and
 * creates go through requireClassAccess, while edits start from an entry id and compare the
 * entry's school and class with the caller's. Sent days are turned into calendar day numbers and
 * stored as the start of that day in the school's zone. Writes run in a transaction after the
 * request has been checked.
 */
import type { HandlerContext } from '@connectrpc/connect';
import {
  Syllabus as SyllabusService,
  type CreateSyllabusRequest,
  type GetSyllabusRequest,
  type UpdateSyllabusRequest,
} from '../../../../../src/data/remote/proto/v1/syllabus_pb';
import type { ServerContext, ServiceModule } from '../../../service_module';
import { MAX_ID_LIST, MAX_TEXT_LENGTH, checkText } from '../common/input_limits';
import { idOf, requireCount } from '../../../rpc/validation';
import { alreadyExists, invalidArgument, notFound, permissionDenied } from '../../../rpc/errors';
import { ADMIN, ANY_ROLE, STAFF } from '../../../accounts/roles';
import { requireClassAccess } from '../common/scope';
import { sentDay, sentRange, storedRange, wireDay } from '../common/school_days';
import { checkDistinctDays } from '../common/week_items';
import { migrateSyllabuses } from './syllabus_schema';
import { seedSyllabus } from './syllabus_seed';
import {
  findSyllabusEntry,
  insertSyllabusEntries,
  listSyllabus,
  syllabusDayExists,
  updateSyllabusContents,
} from './syllabus_store';

export function registerSyllabus(ctx: ServerContext) {
  const { db } = ctx;
  return {
    get(req: GetSyllabusRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      // Throws when the caller may not use this class, so the query below runs only with an id
      // that passed.
      const classId = requireClassAccess(db, who, idOf(req.classID, 'classID')).id;
      const range = sentRange(req.fromAppliedDate, req.toAppliedDate, ctx.now());
      const entries = listSyllabus(db, classId, range.from, range.to);
      return {
        syllabuses: entries.map((entry) => ({
          id: BigInt(entry.id),
          classID: BigInt(entry.classId),
          content: entry.content,
          appliedDate: wireDay(ctx.calendar, entry.appliedDate),
        })),
      };
    },

    create(req: CreateSyllabusRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const entries = req.syllabuses.map((item) => ({
        classId: idOf(item.classID, 'classID'),
        day: sentDay(item.appliedDate, 'appliedDate', ctx.now()),
        content: checkText(item.content, 'content', MAX_TEXT_LENGTH),
      }));
      // Works on day numbers alone and ignores the class, so two classes on the same day are also
      // refused here.
      checkDistinctDays(entries.map((entry) => entry.day));
      const classIds = new Set(entries.map((entry) => entry.classId));
      // A size of exactly one also guarantees a first entry, which the next line reads.
      if (classIds.size !== 1) throw invalidArgument('all entries must belong to one class');
      // One access check is enough, because all entries are now known to share this class.
      const classId = requireClassAccess(db, who, entries[0].classId).id;
      // A taken day throws inside the transaction and before the insert, so the week is stored
      // whole or not at all.
      db.transaction(() => {
        for (const entry of entries) {
          // Searches the span of the day, because an existing row may hold another timestamp
          // within it than the one about to be written.
          if (syllabusDayExists(db, classId, storedRange(entry.day, entry.day))) {
            throw alreadyExists('this class already has a syllabus for one of these days');
          }
        }
        const stored = entries.map((entry) => ({
          appliedDate: ctx.calendar.startOf(entry.day),
          content: entry.content,
        }));
        insertSyllabusEntries(db, classId, stored, ctx.now());
      })();
      return {};
    },

    update(req: UpdateSyllabusRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      // Sets an upper limit on the number of look-ups below; an empty list passes.
      requireCount(req.syllabuses, MAX_ID_LIST, 'syllabuses');
      const changes = req.syllabuses.map((item) => {
        const entry = findSyllabusEntry(db, idOf(item.id, 'id'));
        // The school is compared before the class, so staff of another school learn no more than
        // that the entry was not found.
        if (!entry || entry.schoolId !== who.schoolId) throw notFound('syllabus entry not found');
        // Teachers may edit only their own class, while an admin may edit any class of the school.
        if (who.role !== ADMIN && entry.classId !== who.classId) {
          throw permissionDenied('this syllabus belongs to another class');
        }
        return { id: entry.id, content: checkText(item.content, 'content', MAX_TEXT_LENGTH) };
      });
      // The changes are complete by now, so a refused item has already thrown and no row has been
      // written.
      db.transaction(() => updateSyllabusContents(db, changes, ctx.now()))();
      return {};
    },
  };
}

export const syllabusModule: ServiceModule = {
  name: 'Syllabus.v1.Syllabus',
  migrate: migrateSyllabuses,
  register(router, ctx) {
    router.service(SyllabusService, registerSyllabus(ctx));
  },
  seed: seedSyllabus,
};
