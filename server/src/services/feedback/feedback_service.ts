import { ALL_ROLES } from '../../accounts/account_store';
import { LIMITS, requireText } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { Feedback } from '../../../../src/data/remote/proto/v1/feedback_pb';

/** Feedback texts; the author and school come from the caller, the message names no sender. */
export const feedbackModule: ServiceModule = {
  name: 'feedback',
  migrate: () => {},
  register(router, ctx: ServerContext) {
    router.service(Feedback, {
      create(req, hc) {
        const me = ctx.requireCaller(hc, ALL_ROLES);
        const content = requireText(req.content, 'content', { max: LIMITS.text });
        ctx.db
          .prepare('INSERT INTO feedback (role, account_id, school_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(me.role, me.accountId, me.schoolId, content, ctx.now());
        return {};
      },
    });
  },
};
