/**
 * Days on the wire (appliedDate and the planners' ranges) are the first second of a calendar day on
 * some clock: the sender's local midnight, or the start of the day in the school's time zone. The
 * local midnight of date D in a zone of offset o is D·86400 − o, so the date comes back as
 * ⌊(s + 13 h) / 86400⌋ for every zone from UTC−10 to UTC+13. App and server read days this way.
 */
export const DAY_SECONDS = 86_400;
export const EAST_MOST_OFFSET_S = 13 * 3_600;
export const WEST_MOST_OFFSET_S = -10 * 3_600;

/** The calendar date a day stamp names, as days since 1970-01-01. */
export function dayNumberOfStamp(seconds: number): number {
  return Math.floor((seconds + EAST_MOST_OFFSET_S) / DAY_SECONDS);
}
