/*
 * Serves the kid API: registration, the parent's own profile, profile edits, class lists and
 * deletion. Handlers that need a signed-in caller first check the role, then whether the class or
 * kid is within reach, and only then read or write through the kid store. What a caller sees or
 * changes also depends on the role and on the school's config for parents' phones.
 */
import { ADMIN, PARENT, TEACHER } from '../../accounts/roles';
import {
  deleteKidRows,
  findKidRow,
  kidsOfClass,
  writeKidProfile,
  writeKidRegistration,
} from '../../accounts/kid_store';
import { mayViewParentPhone } from '../../accounts/phone_visibility';
import { classOrEmpty, schoolOrEmpty } from '../../accounts/school_directory';
import { rpcError } from '../../rpc/errors';
import { LIMITS, idOf, requireCleanText, requireIdList } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { Kid } from '../../../../src/data/remote/proto/v1/kid_pb';
import {
  birthdaySeconds,
  optionalImageLink,
  requireMeasure,
  requireName,
  requirePhone,
} from '../common/profile_fields';
import { requireOwnClass, requireReachableKid } from '../common/school_scope';
import { accountSessionHandlers } from '../common/account_session_handlers';
import type { CoreServiceDeps } from '../core_deps';
import { kidItem } from './kid_items';

const MAX_HEIGHT_CM = 300;
const MAX_WEIGHT_KG = 500;

export function createKidModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'kid',
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;
      const { signIn, hooks } = deps;

      // The shared session handlers are spread first, so a handler below with the same name would
      // replace the shared one.
      router.service(Kid, {
        ...accountSessionHandlers(ctx, signIn, PARENT),
        register(req) {
          // The fields are checked before sign-in registration starts, so a bad name or phone is
          // refused without touching an account. A missing birthday is stored as 0.
          const fields = {
            name: requireName(req.name, 'name'),
            parentName: requireName(req.parentName, 'parentName'),
            phone: requirePhone(req.phone),
            birthday: birthdaySeconds(req.birthday, ctx.now()) ?? 0,
            imageName: optionalImageLink(ctx, req.imageName),
          };
          return signIn.register(PARENT, req.email, (accountId, now) =>
            writeKidRegistration(db, accountId, fields, now),
          );
        },
        getProfile(_req, hc) {
          const me = ctx.requireCaller(hc, [PARENT]);
          const kid = findKidRow(db, me.accountId);
          // A token can outlast its kid row, and the client is then told to sign in again.
          if (!kid) throw rpcError.unauthenticated('account no longer exists');
          return {
            kid: kidItem(kid, schoolOrEmpty(db, kid.school_id), classOrEmpty(db, kid.class_id), {
              own: true,
              showPhone: true,
            }),
          };
        },
        updateProfile(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER, PARENT, ADMIN]);
          // Reach is checked before the fields, so a kid of another school gives NotFound even
          // when the rest of the request is invalid.
          const kid = requireReachableKid(db, me, idOf(req.id, 'id'));
          const ownParent = me.role === PARENT;
          // A viewer who is not shown the phone gets an editor with an empty phone field; what it
          // sends back must not blank the stored number.
          const phoneVisible =
            ownParent || mayViewParentPhone(me.role, schoolOrEmpty(db, kid.school_id).config);
          // An undefined field means the stored value is kept: a teacher's update carries no note,
          // and a hidden phone is left out.
          const change = {
            name: requireName(req.name, 'name'),
            parentName: requireName(req.parentName, 'parentName'),
            phone: phoneVisible ? requirePhone(req.phone) : undefined,
            birthday: birthdaySeconds(req.birthday, ctx.now()),
            imageName: optionalImageLink(ctx, req.imageName),
            height: requireMeasure(req.height, 'height', MAX_HEIGHT_CM),
            weight: requireMeasure(req.weight, 'weight', MAX_WEIGHT_KG),
            note: ownParent
              ? requireCleanText(req.note, 'note', { max: LIMITS.text, multiline: true })
              : undefined,
          };
          writeKidProfile(db, kid.id, change, ctx.now());
          return {};
        },
        getKidsInClass(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER, PARENT, ADMIN]);
          const classRow = requireOwnClass(db, me, idOf(req.classID, 'classID'));
          const school = schoolOrEmpty(db, classRow.school_id);
          const showPhone = mayViewParentPhone(me.role, school.config);
          // A parent's screen asks for the whole class but may only learn about the own kid.
          const kids = kidsOfClass(db, classRow.id).filter(
            (kid) => me.role !== PARENT || kid.id === me.accountId,
          );
          // Kids and teachers are numbered separately, so an equal id proves ownership only
          // together with the parent role.
          return {
            kids: kids.map((kid) =>
              kidItem(kid, school, classRow, {
                own: me.role === PARENT && kid.id === me.accountId,
                showPhone,
              }),
            ),
          };
        },
        delete(req, hc) {
          const me = ctx.requireCaller(hc, [TEACHER, ADMIN]);
          const ids = requireIdList(req.ids, 'ids');
          if (ids.length === 0) return {};
          // Every id is checked before anything is deleted, and a refusal rolls back the whole
          // request. The hook runs while the kid rows still exist, inside the same transaction, so
          // its database changes are undone too if a later step fails.
          db.transaction(() => {
            for (const id of ids) requireReachableKid(db, me, id);
            hooks.onKidsDeleted(db, ids);
            deleteKidRows(db, ids);
          })();
          return {};
        },
      });
    },
  };
}
