/*
 * Drives the feedback service through a real client against a running demo server and reads the
 * feedback table to see what was stored. One server, database and clock serve the whole suite, so
 * the tests build on each other: rows sent by the first cases are looked up and counted later, and
 * the test that moves the clock comes last.
 */
import { FEEDBACK_PER_DAY, TEXT_LIMITS } from '../../../../src/core/constant/text_limits';
import { Feedback } from '../../../../src/data/remote/proto/v1/feedback_pb';
import { demoIds } from '../../testing/demo_fixture';
import { Code, outcomeOf } from '../../testing/rpc_outcome';
import { startDemoWorld, type DemoWorld } from '../../testing/demo_world';
import type { TestServer } from '../../testing/test_server';

describe('feedback.v1 Feedback', () => {
  let server: TestServer;
  let tokens: DemoWorld['tokens'];
  beforeAll(async () => {
    // Tokens outlive the day that the daily limit test moves the clock on.
    ({ server, tokens } = await startDemoWorld({ accessTokenTtlS: 3 * 86_400 }));
  });
  afterAll(() => server.close());

  it.each([
    ['teacher', 'ok'],
    ['parent', 'ok'],
    ['admin', 'ok'],
    ['nobody', Code.Unauthenticated],
  ] as const)('create as %s', async (who, expected) => {
    // Without a token the call goes out unauthenticated, which is the case the 'nobody' row
    // checks.
    const token = who === 'nobody' ? undefined : tokens[who];
    expect(await outcomeOf(server.client(Feedback, token).create({ content: `from ${who}` }))).toBe(
      expected,
    );
  });

  it('stores the author from the token and the text without control characters', async () => {
    await server
      .client(Feedback, tokens.parent)
      .create({ content: 'line one\n\tline two\u0007\u202e' });
    const ids = demoIds(server.ctx.db);
    const rows = server.ctx.db
      .prepare('SELECT role, account_id, school_id, content FROM feedback ORDER BY id')
      .all();
    expect(rows).toContainEqual({
      role: 1,
      account_id: ids.kidId,
      school_id: ids.schoolId,
      content: 'line one\n\tline two',
    });
    // This row was written by the 'create as teacher' case above, so this test fails when run on
    // its own.
    expect(rows).toContainEqual({
      role: 0,
      account_id: ids.teacherId,
      school_id: ids.schoolId,
      content: 'from teacher',
    });
  });

  it.each([
    ['empty', ''],
    ['blank', ' \n\t '],
    ['nothing but control characters', '\u0000\u202e'],
    ['longer than the limit', 'x'.repeat(TEXT_LIMITS.longText + 1)],
  ])('refuses a text that is %s', async (_case, content) => {
    expect(await outcomeOf(server.client(Feedback, tokens.admin).create({ content }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('takes a limited number of messages per account per day', async () => {
    const teacher = server.client(Feedback, tokens.teacher);
    // Messages the teacher sent in earlier tests count towards the limit, so the loop starts from
    // the stored number: with 1 row present it sends FEEDBACK_PER_DAY - 1 more.
    const sent = (
      server.ctx.db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE role = 0').get() as {
        n: number;
      }
    ).n;
    for (let index = sent; index < FEEDBACK_PER_DAY; index++)
      await teacher.create({ content: `message ${index}` });
    expect(await outcomeOf(teacher.create({ content: 'one too many' }))).toBe(
      Code.ResourceExhausted,
    );
    // The limit is kept per role and account, so a full teacher leaves the parent unaffected.
    expect(
      await outcomeOf(
        server.client(Feedback, tokens.parent).create({ content: 'another account' }),
      ),
    ).toBe('ok');
    // The service counts rows strictly newer than now minus 86,400 seconds, so a message exactly
    // that old has already dropped out.
    server.clock.advance(86_400);
    expect(await outcomeOf(teacher.create({ content: 'the next day' }))).toBe('ok');
  });
});
