/*
 * Stores feedback from signed-in accounts of any role and caps how many messages each may send in
 * a day. A request passes the caller check, then the text check, and then a transaction that
 * counts the account's recent rows and inserts the new one.
 */
import { ANY_ROLE } from '../../accounts/roles';
import { rpcError } from '../../rpc/errors';
import { LIMITS, requireCleanText } from '../../rpc/validation';
import type { ServerContext, ServiceModule } from '../../service_module';
import { FEEDBACK_PER_DAY } from '../../../../src/core/constant/text_limits';
import { Feedback } from '../../../../src/data/remote/proto/v1/feedback_pb';

const DAY_S = 86_400;

/** Feedback texts; the author and school come from the caller, the message names no sender. */
export const feedbackModule: ServiceModule = {
  name: 'feedback',
  migrate: (db) => {
    // Column order fits the limit query: equality on role and account, then a range on time.
    db.exec(
      'CREATE INDEX IF NOT EXISTS feedback_by_author ON feedback(role, account_id, created_at)',
    );
  },
  register(router, ctx: ServerContext) {
    router.service(Feedback, {
      create(req, hc) {
        const me = ctx.requireCaller(hc, ANY_ROLE);
        const content = requireCleanText(req.content, 'content', {
          max: LIMITS.text,
          required: 'nonBlank',
          multiline: true,
        });
        const now = ctx.now();
        // Count and insert share one transaction so that no other write comes between them; the
        // throw rolls it back.
        ctx.db.transaction(() => {
          // The window slides with the clock and does not reset at midnight.
          const { count } = ctx.db
            .prepare(
              'SELECT COUNT(*) AS count FROM feedback WHERE role = ? AND account_id = ? AND created_at > ?',
            )
            .get(me.role, me.accountId, now - DAY_S) as { count: number };
          if (count >= FEEDBACK_PER_DAY)
            throw rpcError.resourceExhausted('too much feedback today; try again tomorrow');
          ctx.db
            .prepare(
              'INSERT INTO feedback (role, account_id, school_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(me.role, me.accountId, me.schoolId, content, now);
        })();
        return {};
      },
    });
  },
};
