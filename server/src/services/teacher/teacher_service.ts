/*
 * Serves the teacher API: sign-up, the own profile, the list of a class's teachers and deletion by
 * an admin. Methods first establish the caller and role, then check that the target belongs to
 * that caller, and only then read or write rows. Profiles leave through teacherItem, which blanks
 * fields according to the view passed to it.
 */
import { ADMIN, TEACHER } from '../../accounts/roles';
import { mayViewTeacherPhone } from '../../accounts/phone_visibility';
import { classOrEmpty, schoolOrEmpty } from '../../accounts/school_directory';
import {
  deleteTeacherRows,
  findTeacherRow,
  teachersOfClass,
  writeStaffProfile,
} from '../../accounts/teacher_store';
import { rpcError } from '../../rpc/errors';
import { idOf, requireIdList } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { Teacher } from '../../../../src/data/remote/proto/v1/teacher_pb';
import { optionalImageLink, requireName, requirePhone } from '../common/profile_fields';
import { requireOwnClass } from '../common/school_scope';
import { accountSessionHandlers } from '../common/account_session_handlers';
import type { CoreServiceDeps } from '../core_deps';
import { teacherItem } from './teacher_items';

export function createTeacherModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'teacher',
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;
      const { signIn } = deps;

      router.service(Teacher, {
        ...accountSessionHandlers(ctx, signIn, TEACHER),
        // The fields are checked before signIn.register is called, so a bad name or phone stops
        // the sign-up before it starts; the callback stores the profile under the new account's
        // id.
        register(req) {
          const profile = {
            name: requireName(req.name, 'name'),
            phone: requirePhone(req.phone),
            imageName: optionalImageLink(ctx, req.imageName),
          };
          return signIn.register(TEACHER, req.email, (accountId, now) =>
            writeStaffProfile(db, 'teachers', accountId, profile, now),
          );
        },
        getProfile(_req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER]);
          const teacher = findTeacherRow(db, me.accountId);
          if (!teacher) throw rpcError.unauthenticated('account no longer exists');
          // Teachers see their own record in full, whatever the school config says about phones.
          return {
            teacher: teacherItem(
              teacher,
              schoolOrEmpty(db, teacher.school_id),
              classOrEmpty(db, teacher.class_id),
              {
                own: true,
                showPhone: true,
              },
            ),
          };
        },
        updateProfile(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER]);
          // The request names a profile, but it must be the caller's own. A colleague's id is
          // refused before the fields are even looked at.
          if (idOf(req.id, 'id') !== me.accountId)
            throw rpcError.permissionDenied('only the own profile can be edited');
          const profile = {
            name: requireName(req.name, 'name'),
            phone: requirePhone(req.phone),
            imageName: optionalImageLink(ctx, req.imageName),
          };
          writeStaffProfile(db, 'teachers', me.accountId, profile, ctx.now());
          return {};
        },
        getTeachersInClass(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER, ADMIN]);
          // Settles access for both roles: a class outside the caller's reach throws here, so the
          // code below can use classRow without further checks.
          const classRow = requireOwnClass(db, me, idOf(req.classID, 'classID'));
          const school = schoolOrEmpty(db, classRow.school_id);
          // Depends on the viewer's role and the school, not on the listed teacher, so one answer
          // serves the whole list.
          const showPhone = mayViewTeacherPhone(me.role, school.config);
          // The own flag needs role and id together: admins and teachers live in separate tables,
          // so an equal number alone does not mean the same person.
          return {
            teachers: teachersOfClass(db, classRow.id).map((teacher) =>
              teacherItem(teacher, school, classRow, {
                own: me.role === TEACHER && teacher.id === me.accountId,
                showPhone,
              }),
            ),
          };
        },
        delete(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          const ids = requireIdList(req.ids, 'ids');
          // An empty list is a successful no-op, and no transaction is opened for it.
          if (ids.length === 0) return {};
          // Checks the whole list before deleting anything. With one id from the own school and
          // one from another, the second throws before deleteTeacherRows runs, so the first
          // teacher stays too.
          db.transaction(() => {
            for (const id of ids) {
              const teacher = findTeacherRow(db, id);
              // A missing teacher and one from another school get the same answer, so an admin
              // cannot learn which foreign ids exist.
              if (!teacher || teacher.school_id !== me.schoolId)
                throw rpcError.notFound('teacher not found');
            }
            deleteTeacherRows(db, ids);
          })();
          return {};
        },
      });
    },
  };
}
