import v8 from 'node:v8';
import vm from 'node:vm';

// A context made after the flag is set has the collector's gc(); the test process needs no flag.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** The bytes the heap and the buffers outside it still hold once garbage is collected. */
export function retainedMemoryBytes(): number {
  collectGarbage();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}
