import type { HandlerContext } from '@connectrpc/connect';
import type { SignInFlow } from '../../auth/sign_in_flow';
import type { Role, ServerContext } from '../../service_module';

/**
 * The sign-in and session calls that the teacher, kid (parent) and school administrator services
 * share: one flow, and the role decides whose accounts they reach. Each service spreads them into
 * its handlers beside its own registration and profile calls.
 */
export function accountSessionHandlers(ctx: ServerContext, signIn: SignInFlow, role: Role) {
  const signedIn = (hc: HandlerContext) => ctx.requireCaller(hc, [role]);
  return {
    async verifyEmail(req: { email: string }, hc: HandlerContext) {
      await signIn.verifyEmail(role, req.email, hc);
      return {};
    },
    verifyCode(req: { email: string; code: string }, hc: HandlerContext) {
      return signIn.verifyCode(role, req.email, req.code, hc);
    },
    refreshAccessToken(req: { refreshToken: string }, hc: HandlerContext) {
      return { accessToken: signIn.refresh(role, hc, req.refreshToken) };
    },
    updateDeviceToken(req: { deviceToken: string }, hc: HandlerContext) {
      signIn.updateDeviceToken(signedIn(hc), req.deviceToken);
      return {};
    },
    updatePushEnabled(req: { pushEnabled: boolean }, hc: HandlerContext) {
      signIn.updatePushEnabled(signedIn(hc), req.pushEnabled);
      return {};
    },
    logout(_req: unknown, hc: HandlerContext) {
      signIn.logout(signedIn(hc));
      return {};
    },
  };
}
