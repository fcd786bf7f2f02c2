/** Lifetimes and throttles of sign-in codes and registration grants. */
export interface SignInLimits {
  codeTtlS: number;
  /** Wrong attempts after which a code is dead. */
  maxCodeAttempts: number;
  /** Minimum time between two codes for one address. */
  resendIntervalS: number;
  codesPerAddressPerHour: number;
  /** Sliding window of the per-peer limits below. */
  peerWindowS: number;
  verifyEmailPerPeer: number;
  failedCodesPerPeer: number;
  registrationGrantTtlS: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codeTtlS: 600,
  maxCodeAttempts: 5,
  resendIntervalS: 30,
  codesPerAddressPerHour: 10,
  peerWindowS: 600,
  verifyEmailPerPeer: 60,
  failedCodesPerPeer: 30,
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
};
