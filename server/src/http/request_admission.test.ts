/*
 * Exercises `RequestAdmission` through sequences of entered requests, where an outcome depends on
 * what is still held. Admitted requests count until `release`, so the order of calls within a test
 * matters. Each test starts from `NO_CAPS` and sets just the limits it is about.
 */
import { RequestAdmission, type AdmissionLimits, type AdmittedRequest } from './request_admission';

/**
 * Zero switches a limit off.
 */
const NO_CAPS: AdmissionLimits = {
  maxRequests: 0,
  maxRequestsPerPeer: 0,
  maxBufferedBodyBytes: 0,
  maxBodyBytesPerPeer: 0,
  http2StreamsPerPeerPerS: 0,
};

/** Enters requests of `client` until one is refused (at most `max`); returns the admitted ones. */
function fill(admission: RequestAdmission, client: string, max: number, rated = false) {
  const admitted: AdmittedRequest[] = [];
  for (let index = 0; index < max; index++) {
    const request = admission.enter(client, rated);
    if (!request) break;
    admitted.push(request);
  }
  return admitted;
}

describe('request admission', () => {
  it('caps the requests of one client, and counts a request out once', () => {
    const admission = new RequestAdmission({ ...NO_CAPS, maxRequestsPerPeer: 3 });
    const admitted = fill(admission, 'a', 10);
    expect(admitted).toHaveLength(3);
    expect(admission.enter('b', false)).toBeDefined();
    admitted[0].release();
    admitted[0].release();
    // Two of three are still held, so one more fits; if the second `release` counted as well, two
    // would.
    expect(fill(admission, 'a', 10)).toHaveLength(1);
  });

  it('past half of the server-wide cap admits only clients that hold little, up to the cap', () => {
    // A light client holds at most a sixteenth of its own cap: 2 of 32.
    const admission = new RequestAdmission({ ...NO_CAPS, maxRequests: 20, maxRequestsPerPeer: 32 });
    // Half of 20 is 10, where this client stops despite its own cap of 32. Five more clients with
    // 2 each then fill the other 10.
    expect(fill(admission, 'heavy', 32)).toHaveLength(10);
    expect(fill(admission, 'second heavy', 32)).toHaveLength(2);
    expect(fill(admission, 'light 1', 32)).toHaveLength(2);
    expect(fill(admission, 'light 2', 32)).toHaveLength(2);
    expect(fill(admission, 'light 3', 32)).toHaveLength(2);
    expect(fill(admission, 'light 4', 32)).toHaveLength(2);
    expect(admission.full).toBe(true);
    // Holding nothing yet does not help once the total has reached 20.
    expect(admission.enter('light 5', false)).toBeUndefined();
  });

  it('lets a client open HTTP/2 streams at its rate, with a burst of two seconds', () => {
    let now = 0;
    const admission = new RequestAdmission({ ...NO_CAPS, http2StreamsPerPeerPerS: 10 }, () => now);
    expect(fill(admission, 'a', 100, true)).toHaveLength(20);
    expect(admission.hasRoomForStream('a')).toBe(false);
    // HTTP/1.1 requests are not rated; another client has its own allowance.
    expect(admission.enter('a', false)).toBeDefined();
    expect(admission.streamAllowance('b', 100)).toBe(20);
    now += 500;
    // Half a second at 10 per second earns 5 streams. Asking for the allowance spends nothing, as
    // the next line still gets all 5.
    expect(admission.streamAllowance('a', 100)).toBe(5);
    expect(fill(admission, 'a', 100, true)).toHaveLength(5);
  });

  // In the second case `c` is refused at 60 + 10 = 70, above its light share of 64, although the
  // total of 220 would fit in 256. In the third, `d` is light, but 220 + 40 = 260 passes the
  // server-wide bound.
  it.each([
    [
      'of one client past its bound',
      { perClient: 100 },
      [
        ['a', 40],
        ['a', 40],
        ['a', 40],
      ],
      [true, true, false],
    ],
    // A light client holds at most 64 of its 1,024 bytes: past half of the 256, only light ones add more.
    [
      'of a heavy client past half of the server-wide bound',
      { perClient: 1024 },
      [
        ['a', 100],
        ['b', 40],
        ['c', 60],
        ['b', 10],
        ['c', 10],
      ],
      [true, true, true, true, false],
    ],
    [
      'past the server-wide bound',
      { perClient: 1024 },
      [
        ['a', 100],
        ['b', 60],
        ['c', 60],
        ['d', 40],
      ],
      [true, true, true, false],
    ],
  ] as const)('refuses body bytes %s', (_case, { perClient }, holds, expected) => {
    const admission = new RequestAdmission({
      ...NO_CAPS,
      maxBufferedBodyBytes: 256,
      maxBodyBytesPerPeer: perClient,
    });
    // Each hold belongs to a new request that is not released, so the bytes add up per client
    // across requests.
    const outcomes = holds.map(([client, bytes]) =>
      admission.enter(client, false)!.holdBody(bytes),
    );
    expect(outcomes).toEqual(expected);
  });

  it('gives the body bytes of a request back with it', () => {
    const admission = new RequestAdmission({ ...NO_CAPS, maxBodyBytesPerPeer: 100 });
    const first = admission.enter('a', false)!;
    expect(first.holdBody(90)).toBe(true);
    first.release();
    // Would be refused at 180 of 100 bytes if the first 90 were still counted.
    expect(admission.enter('a', false)!.holdBody(90)).toBe(true);
  });
});
