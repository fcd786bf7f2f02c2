/*
 * Checks the parsing of the limits text and the bounds derived from a capacity, with fixed figures
 * so that the running machine has no influence.
 */
import { descriptorLimitFrom, serverWideLimits } from './process_capacity';

const GIB = 1024 ** 3;

describe('the capacity of the process', () => {
  it.each([
    ['Max open files            20000                20000                files     ', 20_000],
    [
      'Max open files            unlimited            unlimited            files     ',
      Number.MAX_SAFE_INTEGER,
    ],
    ['Max processes             63459                63459                processes ', undefined],
  ])('reads the soft limit of open files from %j', (line, expected) => {
    expect(descriptorLimitFrom(`Limit  Soft Limit  Hard Limit  Units\n${line}\n`)).toBe(expected);
  });

  it.each([
    [1024, 4 * GIB],
    [20_000, 4 * GIB],
    [1_048_576, 4 * GIB],
    [20_000, 0.5 * GIB],
  ])(
    'keeps the connections of %i descriptors and %d bytes below the limit, room for files',
    (descriptors, memoryBytes) => {
      const limits = serverWideLimits({ descriptors, memoryBytes });
      // With 1024 descriptors, 256 stay for files and the result meets this bound exactly at 768;
      // with 20,000 and 4 GiB, memory decides first: 512 MiB / 64 KiB = 8192.
      expect(limits.maxConnections).toBeLessThanOrEqual(descriptors * 0.75);
      expect(limits.maxConnections).toBeLessThanOrEqual(descriptors - 64);
    },
  );

  it('scales the requests and held bodies with the memory the process may use', () => {
    const small = serverWideLimits({ descriptors: 20_000, memoryBytes: 1 * GIB });
    const large = serverWideLimits({ descriptors: 20_000, memoryBytes: 4 * GIB });
    // An eighth of 1 GiB is 128 MiB, or 1024 requests of 128 KiB, well above the fixed minimums
    // that would spoil the exact factor.
    expect(large.maxRequests).toBe(small.maxRequests * 4);
    expect(large.maxBufferedBodyBytes).toBe(small.maxBufferedBodyBytes * 4);
  });
});
