/** Lifetimes and throttles of sign-in codes and registration grants. */
export interface SignInLimits {
  codeTtlS: number;
  /** Wrong attempts of the requester after which its code is dead. */
  maxCodeAttempts: number;
  /** Minimum time between two codes for one address asked by one peer. */
  resendIntervalS: number;
  /** Codes one peer may ask for one address per hour. */
  codesPerAddressPerHour: number;
  /** Sliding window of the per-(peer, address) limits below. */
  peerWindowS: number;
  verifyEmailPerPeer: number;
  failedCodesPerPeer: number;
  /**
   * Wrong codes one address may receive within `addressFailureWindowS`, from all peers together;
   * past it the address accepts no code (not even the right one) until the window moves on. This is
   * what bounds a brute force by many peers.
   */
  failedCodesPerAddress: number;
  addressFailureWindowS: number;
  /**
   * Wrong codes and unknown-address answers one peer (an IPv6 peer: its /64) may get within
   * `peerFailureWindowS`, across all addresses; past it the peer's code checks and code requests are refused.
   */
  failuresPerPeer: number;
  peerFailureWindowS: number;
  /** Failed code checks of the whole server within `serverFailureWindowS`; past it checks are slowed for everyone. */
  failedChecksServerWide: number;
  serverFailureWindowS: number;
  /** While the server-wide budget is spent: one code check per this many seconds, server-wide. */
  slowedCheckIntervalS: number;
  registrationGrantTtlS: number;
}

/**
 * With 8 wrong codes per address in any 3 days, 30 days allow at most 80 guesses at a 4-digit code:
 * a brute force of one address succeeds with a probability of at most 80 / 9,920 < 0.9 %. Across
 * many addresses the server-wide budget bounds the guesses in all: 150 a week, and one an hour while
 * it is spent, at most 5 × 150 + 720 = 1,470 in 30 days (a chance under 14 % of taking one account).
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codeTtlS: 600,
  maxCodeAttempts: 5,
  resendIntervalS: 30,
  codesPerAddressPerHour: 10,
  peerWindowS: 600,
  verifyEmailPerPeer: 60,
  failedCodesPerPeer: 30,
  failedCodesPerAddress: 8,
  addressFailureWindowS: 3 * 86_400,
  failuresPerPeer: 50,
  peerFailureWindowS: 86_400,
  failedChecksServerWide: 150,
  serverFailureWindowS: 7 * 86_400,
  slowedCheckIntervalS: 3600,
  registrationGrantTtlS: 1800,
};

/**
 * Dev mode serves scripted end-to-end runs that sign the same demo accounts in many times in a row,
 * so the address and peer throttles are relaxed there; the per-code attempt limit stays.
 */
export const DEV_SIGN_IN_LIMITS: SignInLimits = {
  ...DEFAULT_SIGN_IN_LIMITS,
  resendIntervalS: 0,
  codesPerAddressPerHour: 1000,
  verifyEmailPerPeer: 5000,
  failedCodesPerPeer: 1000,
  failedCodesPerAddress: 1000,
  failuresPerPeer: 100_000,
  failedChecksServerWide: 100_000,
};
