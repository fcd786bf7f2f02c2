/*
 * Serves the two RPCs with which a school enters the address of a new teacher or kid. Both go
 * through the same steps: identify the caller, check the school and class, normalise the address,
 * then look for a duplicate and insert in one transaction. Only administrators may add teachers;
 * teachers may add kids too, but only to their own class.
 */
import { ADMIN, TEACHER } from '../../accounts/roles';
import { insertPreRegisteredKid, kidEmailExists } from '../../accounts/kid_store';
import { insertPreRegisteredTeacher, teacherEmailExists } from '../../accounts/teacher_store';
import { rpcError } from '../../rpc/errors';
import { idOf, requireEmail } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { Account } from '../../../../src/data/remote/proto/v1/account_pb';
import { requireClassOfSchool, requireOwnClass, requireOwnSchool } from '../common/school_scope';
import type { CoreServiceDeps } from '../core_deps';

/** Pre-registration: the school makes an address known before its owner can sign in. */
export function createAccountModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'account',
    // This module has no tables of its own; it writes through the account stores.
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;

      router.service(Account, {
        preRegisterTeacher(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          requireOwnSchool(me, idOf(req.schoolID, 'schoolID'));
          // The new row takes its school from this class row rather than from the request, where
          // the school id may be 0.
          const classRow = requireClassOfSchool(db, me, idOf(req.classID, 'classID'));
          const emailNorm = requireEmail(req.email);
          // The duplicate check and the insert share a transaction, so no other write can come
          // between them.
          db.transaction(() => {
            if (teacherEmailExists(db, emailNorm))
              throw rpcError.alreadyExists('a teacher with this address exists');
            insertPreRegisteredTeacher(
              db,
              {
                schoolId: classRow.school_id,
                classId: classRow.id,
                email: req.email.trim(),
                emailNorm,
              },
              ctx.now(),
            );
          })();
          return {};
        },
        preRegisterKid(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER, ADMIN]);
          requireOwnSchool(me, idOf(req.schoolID, 'schoolID'));
          // Stricter than the class check for teachers above: an administrator may name any class
          // of the school, a teacher only their own.
          const classRow = requireOwnClass(db, me, idOf(req.classID, 'classID'));
          const emailNorm = requireEmail(req.email);
          db.transaction(() => {
            if (kidEmailExists(db, emailNorm))
              throw rpcError.alreadyExists('a kid with this address exists');
            // The address is kept twice: trimmed as typed for display, and normalised for
            // comparing.
            const kid = {
              schoolId: classRow.school_id,
              classId: classRow.id,
              email: req.email.trim(),
              emailNorm,
            };
            const id = insertPreRegisteredKid(db, kid, ctx.now());
            // Part of the transaction, so if the hook throws, the kid is not created either.
            deps.hooks.onKidCreated(db, { id, schoolId: kid.schoolId, classId: kid.classId });
          })();
          return {};
        },
      });
    },
  };
}
