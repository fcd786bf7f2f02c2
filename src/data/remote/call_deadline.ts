/** The deadline of a call unless its options say otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;
