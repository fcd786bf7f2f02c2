/*
 * Brings up a local server from one command: the settings become server options, the web build
 * check runs before the server starts, and the console then shows where to sign in.
 */
import { startServer } from '../server/src/app_server';
import { reportStartupFailure, stopOnSignals } from '../server/src/main';
import { DEMO_ADDRESSES } from '../server/src/seed/demo_seed';
import { serverOptionsFrom } from '../server/src/server_options';
import { readSettings } from '../server/src/settings';
import { buildWebIfStale } from './build_web';

/** `npm start`: the web export when stale, then the server in dev mode with the demo school. */
async function start(): Promise<void> {
  // The spread comes first, so `ZELVO_DEV` is '1' here even if the environment sets another value;
  // `process.env` itself stays unchanged.
  const settings = readSettings({ ...process.env, ZELVO_DEV: '1' });
  buildWebIfStale();
  const server = await startServer(serverOptionsFrom(settings));
  stopOnSignals(server);
  console.log('');
  console.log(`Zelvo is running at ${server.url} (dev mode)`);
  console.log('Sign in with one of the demo addresses; the code appears in this console and at');
  console.log(`${server.url}/dev/mailbox?email=ADDRESS`);
  console.log(`  school administrator: ${DEMO_ADDRESSES.admin}`);
  console.log(`  teacher:              ${DEMO_ADDRESSES.teacher}`);
  console.log(`  parent:               ${DEMO_ADDRESSES.parent}`);
  console.log(
    `  not yet registered:   ${DEMO_ADDRESSES.newTeacher} (teacher), ${DEMO_ADDRESSES.newParent} (parent)`,
  );
  console.log('');
}

// As `start` is async, synchronous throws from the settings or build step arrive here as
// rejections too.
start().catch(reportStartupFailure);
