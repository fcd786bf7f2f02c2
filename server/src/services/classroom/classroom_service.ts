/*
 * Serves the classroom calls over the classes table. A handler first settles who is calling, then
 * checks the requested school or class against the caller's school, and only then checks text or
 * writes, so a refused call changes nothing. Reading is open to any role, while creating, changing
 * and deleting need an administrator. Rows go out through one mapping, so the list and the detail
 * call carry the same fields.
 */
import { create } from '@bufbuild/protobuf';
import { ADMIN, ANY_ROLE } from '../../accounts/roles';
import { classesOfSchool, type ClassRow } from '../../accounts/school_directory';
import { rpcError } from '../../rpc/errors';
import { idOf, requireShownName } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { ClassroomItemSchema, classroom } from '../../../../src/data/remote/proto/v1/classroom_pb';
import { optionalImageLink } from '../common/profile_fields';
import { requireClassOfSchool, requireOwnClass, requireOwnSchool } from '../common/school_scope';
import { classItemFields } from '../common/directory_items';
import type { CoreServiceDeps } from '../core_deps';

function classroomItem(row: ClassRow) {
  return create(ClassroomItemSchema, classItemFields(row));
}

export function createClassroomModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'classroom',
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;

      router.service(classroom, {
        getClassrooms(req, hc) {
          const me = ctx.requireCaller(hc, ANY_ROLE);
          // The id returned is the caller's own school, also when the request sent 0, so the query
          // below cannot list another school.
          const schoolId = requireOwnSchool(me, idOf(req.schoolID, 'schoolID'));
          return { classrooms: classesOfSchool(db, schoolId).map(classroomItem) };
        },
        getClassroomDetail(req, hc) {
          const me = ctx.requireCaller(hc, ANY_ROLE);
          // Narrower than the list: a teacher or parent sees all classes of the school there, but
          // opens only their own here.
          const classRow = requireOwnClass(db, me, idOf(req.id, 'classID'));
          return { classroom: classroomItem(classRow) };
        },
        createClassroom(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          const schoolId = requireOwnSchool(me, idOf(req.schoolID, 'schoolID'));
          const name = requireShownName(req.name, 'name');
          const yearOfClass = requireShownName(req.yearOfClass, 'yearOfClass');
          const imageName = optionalImageLink(ctx, req.imageName);
          db.prepare(
            `INSERT INTO classes (school_id, name, image_name, year_of_class, creator_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(schoolId, name, imageName, yearOfClass, me.accountId, ctx.now());
          return {};
        },
        updateClassroom(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          const classRow = requireClassOfSchool(db, me, idOf(req.id, 'classID'));
          const name = requireShownName(req.name, 'name');
          const yearOfClass = requireShownName(req.yearOfClass, 'yearOfClass');
          const imageName = optionalImageLink(ctx, req.imageName);
          // The link is bound twice, once for the test and once as the value. An empty link keeps
          // the stored picture.
          db.prepare(
            `UPDATE classes SET name = ?, year_of_class = ?, image_name = CASE WHEN ? = '' THEN image_name ELSE ? END
             WHERE id = ?`,
          ).run(name, yearOfClass, imageName, imageName, classRow.id);
          return {};
        },
        deleteClassroom(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          const classRow = requireClassOfSchool(db, me, idOf(req.id, 'classID'));
          // Count, hook and delete share one transaction, so a throw from any of them leaves the
          // class in place.
          db.transaction(() => {
            const members = db
              .prepare(
                `SELECT (SELECT COUNT(*) FROM kids WHERE class_id = ?) + (SELECT COUNT(*) FROM teachers WHERE class_id = ?) AS n`,
              )
              .get(classRow.id, classRow.id) as { n: number };
            // Kids and teachers are added up: 3 kids and 1 teacher give 4, and the delete is
            // refused.
            if (members.n > 0)
              throw rpcError.failedPrecondition('the class still has kids or teachers');
            // Runs while the class row still exists.
            deps.hooks.onClassDeleted(db, classRow.id);
            db.prepare('DELETE FROM classes WHERE id = ?').run(classRow.id);
          })();
          return {};
        },
      });
    },
  };
}
