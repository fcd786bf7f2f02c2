/*
 * Serves the school admin's side of the API: sign-up, reading the own profile and editing it.
 * Session calls come from handlers shared with other roles, and the methods here add the profile.
 * Incoming fields pass one common check before they are written, and the account to read or write
 * comes from the verified caller, not from the request.
 */
import { create } from '@bufbuild/protobuf';
import { ADMIN } from '../../accounts/roles';
import { findAdminRow } from '../../accounts/admin_store';
import { schoolOrEmpty } from '../../accounts/school_directory';
import { writeStaffProfile } from '../../accounts/teacher_store';
import { rpcError } from '../../rpc/errors';
import type { ServerContext, ServiceModule } from '../../service_module';
import {
  SchoolAdmin,
  SchoolAdminItemSchema,
  SchoolItemSchema,
} from '../../../../src/data/remote/proto/v1/schooladmin_pb';
import { optionalImageLink, requireName, requirePhone } from '../common/profile_fields';
import { accountSessionHandlers } from '../common/account_session_handlers';
import { schoolItemFields } from '../common/directory_items';
import type { CoreServiceDeps } from '../core_deps';

export function createSchoolAdminModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'schooladmin',
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;
      const { signIn } = deps;
      // Used by sign-up and update alike, so both accept the same values. A refused field throws
      // here, before the write receives a profile.
      const profileOf = (req: { name: string; phone: string; imageName: string }) => ({
        name: requireName(req.name, 'name'),
        phone: requirePhone(req.phone),
        imageName: optionalImageLink(ctx, req.imageName),
      });

      router.service(SchoolAdmin, {
        ...accountSessionHandlers(ctx, signIn, ADMIN),
        // Checks the fields before sign-up begins; the callback then stores them under the account
        // id that signIn.register hands it.
        register(req) {
          const profile = profileOf(req);
          return signIn.register(ADMIN, req.email, (accountId, now) =>
            writeStaffProfile(db, 'admins', accountId, profile, now),
          );
        },
        getProfile(_req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          const admin = findAdminRow(db, me.accountId);
          if (!admin) throw rpcError.unauthenticated('account no longer exists');
          const school = schoolOrEmpty(db, admin.school_id);
          // Converts the row to message types: the id becomes a bigint, and push_enabled counts as
          // true only when it equals 1.
          return {
            schoolAdmin: create(SchoolAdminItemSchema, {
              id: BigInt(admin.id),
              email: admin.email,
              name: admin.name,
              phone: admin.phone,
              imageName: admin.image_name,
              school: create(SchoolItemSchema, schoolItemFields(school)),
              deviceToken: admin.device_token,
              pushEnabled: admin.push_enabled === 1,
            }),
          };
        },
        // The request carries no account id, so an admin can change no row but their own.
        updateMyProfile(req, hc) {
          const me = ctx.requireCaller(hc, [ADMIN]);
          writeStaffProfile(db, 'admins', me.accountId, profileOf(req), ctx.now());
          return {};
        },
      });
    },
  };
}
