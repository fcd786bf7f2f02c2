/**
 * A test worker hands each test file's results to the main Jest process as JSON, which has no form
 * for a bigint: a failed assertion on a bigint field would then be reported only as "Do not know how
 * to serialize a BigInt", without the test that failed. Results carry a bigint as its literal text
 * ("42n") instead. This runs in the worker's own realm, outside the tests' sandbox: code under test
 * still sees the standard JSON behaviour.
 */
if (!Object.prototype.hasOwnProperty.call(BigInt.prototype, 'toJSON')) {
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(BigInt.prototype, 'toJSON', {
    value() {
      return `${this.toString()}n`;
    },
    configurable: true,
    writable: true,
  });
}
