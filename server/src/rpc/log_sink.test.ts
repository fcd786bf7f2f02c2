/*
 * Checks that the buffered log gathers lines into one write and still writes them on `flush` and
 * at process exit.
 */
import { spawnSync } from 'node:child_process';
import { createBufferedLog, LOG_GATHER_MS } from './log_sink';

test('lines are written together, in order, once they have waited a little', async () => {
  const writes: string[] = [];
  const log = createBufferedLog((text) => writes.push(text));
  log('[rpc] /a ok 1ms');
  await new Promise((resolve) => setImmediate(resolve));
  log('[rpc] /b ok 2ms');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, LOG_GATHER_MS * 2));
  expect(writes).toEqual(['[rpc] /a ok 1ms\n[rpc] /b ok 2ms\n']);
  log('[rpc] /c ok 0ms');
  log.flush();
  expect(writes[1]).toBe('[rpc] /c ok 0ms\n');
  // `flush` cancelled the timer, so waiting past the gather time must bring no further write.
  await new Promise((resolve) => setTimeout(resolve, LOG_GATHER_MS * 2));
  expect(writes).toHaveLength(2);
});

test('what is gathered is written when the process exits', () => {
  // The child exits before the gather timer can fire, so only the exit handler can have written
  // the line.
  const script = `require(${JSON.stringify(require.resolve('./log_sink'))}).createBufferedLog()('[rpc] /last ok 0ms'); process.exit(0);`;
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    encoding: 'utf8',
  });
  expect(child.stdout).toBe('[rpc] /last ok 0ms\n');
});
