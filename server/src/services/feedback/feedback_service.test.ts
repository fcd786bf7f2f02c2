import { Feedback } from '../../../../src/data/remote/proto/v1/feedback_pb';
import { demoIds } from '../../testing/demo_fixture';
import { Code, outcomeOf } from '../../testing/rpc_outcome';
import { signInDemoAccounts, startTestServer, type TestServer } from '../../testing/test_server';

describe('feedback.v1 Feedback', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof signInDemoAccounts>>;
  beforeAll(async () => {
    server = await startTestServer();
    tokens = await signInDemoAccounts(server);
  });
  afterAll(() => server.close());

  it.each([
    ['teacher', 'ok'],
    ['parent', 'ok'],
    ['admin', 'ok'],
    ['nobody', Code.Unauthenticated],
  ] as const)('create as %s', async (who, expected) => {
    const token = who === 'nobody' ? undefined : tokens[who];
    expect(await outcomeOf(server.client(Feedback, token).create({ content: `from ${who}` }))).toBe(expected);
  });

  it('stores the author from the token and accepts empty text, refuses oversized text', async () => {
    await server.client(Feedback, tokens.parent).create({ content: '' });
    const ids = demoIds(server.ctx.db);
    const rows = server.ctx.db.prepare('SELECT role, account_id, school_id, content FROM feedback ORDER BY id').all();
    expect(rows).toContainEqual({ role: 1, account_id: ids.kidId, school_id: ids.schoolId, content: '' });
    expect(rows).toContainEqual({ role: 0, account_id: ids.teacherId, school_id: ids.schoolId, content: 'from teacher' });
    expect(await outcomeOf(server.client(Feedback, tokens.admin).create({ content: 'x'.repeat(10_001) }))).toBe(Code.InvalidArgument);
  });
});
