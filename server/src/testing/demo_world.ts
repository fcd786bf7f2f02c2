import type { StartServerOptions } from '../app_server';
import { addOtherSchool, demoIds, type DemoIds, type OtherSchool } from './demo_fixture';
import { signInDemoAccounts, startTestServer, type TestServer } from './test_server';

export interface DemoWorld {
  server: TestServer;
  /** Ids of the seeded demo school. */
  ids: DemoIds;
  /** A second school, for cross-school checks. */
  other: OtherSchool;
  /** Access tokens of the demo administrator, teacher and parent. */
  tokens: Awaited<ReturnType<typeof signInDemoAccounts>>;
}

/** A dev-mode test server with the demo school, a second school beside it and the demo accounts signed in. */
export async function startDemoWorld(
  options: Partial<StartServerOptions> = {},
): Promise<DemoWorld> {
  const server = await startTestServer(options);
  const ids = demoIds(server.ctx.db);
  const other = addOtherSchool(server.ctx.db, server.clock.seconds);
  const tokens = await signInDemoAccounts(server);
  return { server, ids, other, tokens };
}
