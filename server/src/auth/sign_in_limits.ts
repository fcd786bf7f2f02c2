/** Lifetimes and throttles of sign-in codes and registration grants. */
export interface SignInLimits {
  codeTtlS: number;
  /** Wrong attempts of the requester after which its code is dead. */
  maxCodeAttempts: number;
  /** Minimum time between two codes for one address asked by one peer. */
  resendIntervalS: number;
  /** Codes one peer may ask for one address per hour. */
  codesPerAddressPerHour: number;
  /** Code mails one address may get per hour, whoever asked for them. */
  mailsPerAddressPerHour: number;
  /** Code mails one peer (an IPv6 peer: its /64) may have sent per hour, across addresses. */
  mailsPerPeerPerHour: number;
  /** Code mails of the whole server per hour; past it mails are refused and the operator warned. */
  mailsServerWidePerHour: number;
  /** Sliding window of the per-(peer, address) limit below. */
  peerWindowS: number;
  verifyEmailPerPeer: number;
  /**
   * Wrong codes one address may receive within `addressFailureWindowS`, from all peers together;
   * past it the address accepts no code (not even the right one) until the window moves on. This is
   * what bounds a brute force by many peers.
   */
  failedCodesPerAddress: number;
  addressFailureWindowS: number;
  /**
   * Wrong codes one peer (an IPv6 peer: its /64) may send within `peerFailureWindowS`, across
   * addresses; past it the peer may still check the codes it asked for, but no one else's.
   */
  wrongCodesPerPeer: number;
  peerFailureWindowS: number;
  /** "Not registered" answers per peer within `peerFailureWindowS` given at once; later ones are paced. */
  unknownAddressesPerPeer: number;
  unknownAddressSpacingS: number;
  unknownAddressMaxWaitS: number;
  /** Wrong codes of the whole server within `alarmWindowS` past which the operator is warned. */
  wrongCodesAlarm: number;
  alarmWindowS: number;
  /** How often a warning is repeated while its cause lasts. */
  alarmRepeatS: number;
  registrationGrantTtlS: number;
}

/**
 * With 8 wrong codes per address in any 3 days, 30 days allow at most 80 guesses at a 4-digit code:
 * a brute force of one address succeeds with a probability of at most 80 / 9,920 < 0.9 %.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codeTtlS: 600,
  maxCodeAttempts: 5,
  resendIntervalS: 30,
  codesPerAddressPerHour: 10,
  mailsPerAddressPerHour: 5,
  mailsPerPeerPerHour: 30,
  mailsServerWidePerHour: 1000,
  peerWindowS: 600,
  verifyEmailPerPeer: 60,
  failedCodesPerAddress: 8,
  addressFailureWindowS: 3 * 86_400,
  wrongCodesPerPeer: 50,
  peerFailureWindowS: 86_400,
  unknownAddressesPerPeer: 20,
  unknownAddressSpacingS: 3,
  unknownAddressMaxWaitS: 60,
  wrongCodesAlarm: 150,
  alarmWindowS: 86_400,
  alarmRepeatS: 3600,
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
  mailsPerAddressPerHour: 1000,
  mailsPerPeerPerHour: 100_000,
  mailsServerWidePerHour: 100_000,
  verifyEmailPerPeer: 5000,
  failedCodesPerAddress: 1000,
  wrongCodesPerPeer: 100_000,
  unknownAddressesPerPeer: 100_000,
  wrongCodesAlarm: 100_000,
};
