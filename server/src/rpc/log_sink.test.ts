import { createBufferedLog } from './log_sink';

test('lines are written together, in order, once the current turn of the event loop is over', async () => {
  const writes: string[] = [];
  const log = createBufferedLog((text) => writes.push(text));
  log('[rpc] /a ok 1ms');
  log('[rpc] /b ok 2ms');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['[rpc] /a ok 1ms\n[rpc] /b ok 2ms\n']);
  log('[rpc] /c ok 0ms');
  log.flush();
  expect(writes[1]).toBe('[rpc] /c ok 0ms\n');
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toHaveLength(2);
});
