import { create } from '@bufbuild/protobuf';
import type { HandlerContext } from '@connectrpc/connect';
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
import type { CoreServiceDeps } from '../core_deps';

export function createSchoolAdminModule(deps: CoreServiceDeps): ServiceModule {
  return {
    name: 'schooladmin',
    migrate: () => {},
    register(router, ctx: ServerContext) {
      const { db } = ctx;
      const { signIn } = deps;
      const adminCaller = (hc: HandlerContext) => ctx.requireCaller(hc, [ADMIN]);
      const profileOf = (req: { name: string; phone: string; imageName: string }) => ({
        name: requireName(req.name, 'name'),
        phone: requirePhone(req.phone),
        imageName: optionalImageLink(ctx, req.imageName),
      });

      router.service(SchoolAdmin, {
        async verifyEmail(req, hc) {
          await signIn.verifyEmail(ADMIN, req.email, hc);
          return {};
        },
        verifyCode(req, hc) {
          return signIn.verifyCode(ADMIN, req.email, req.code, hc);
        },
        register(req) {
          const profile = profileOf(req);
          return signIn.register(ADMIN, req.email, (accountId, now) =>
            writeStaffProfile(db, 'admins', accountId, profile, now),
          );
        },
        getProfile(_req, hc) {
          const me = adminCaller(hc);
          const admin = findAdminRow(db, me.accountId);
          if (!admin) throw rpcError.unauthenticated('account no longer exists');
          const school = schoolOrEmpty(db, admin.school_id);
          return {
            schoolAdmin: create(SchoolAdminItemSchema, {
              id: BigInt(admin.id),
              email: admin.email,
              name: admin.name,
              phone: admin.phone,
              imageName: admin.image_name,
              school: create(SchoolItemSchema, {
                id: BigInt(school.id),
                name: school.name,
                imageName: school.image_name,
                config: school.config,
              }),
              deviceToken: admin.device_token,
              pushEnabled: admin.push_enabled === 1,
            }),
          };
        },
        updateMyProfile(req, hc) {
          const me = adminCaller(hc);
          writeStaffProfile(db, 'admins', me.accountId, profileOf(req), ctx.now());
          return {};
        },
        refreshAccessToken(req, hc) {
          return { accessToken: signIn.refresh(ADMIN, hc, req.refreshToken) };
        },
        updateDeviceToken(req, hc) {
          signIn.updateDeviceToken(adminCaller(hc), req.deviceToken);
          return {};
        },
        updatePushEnabled(req, hc) {
          signIn.updatePushEnabled(adminCaller(hc), req.pushEnabled);
          return {};
        },
        logout(_req, hc) {
          signIn.logout(adminCaller(hc));
          return {};
        },
      });
    },
  };
}
