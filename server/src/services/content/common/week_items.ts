import { invalidArgument } from '../../../rpc/errors';

/** A planner writes one week at a time: one to seven entries, each on its own day. */
export const MAX_DAYS_PER_WRITE = 7;

export function checkDistinctDays(days: readonly number[]): void {
  if (days.length === 0) throw invalidArgument('at least one day is required');
  if (days.length > MAX_DAYS_PER_WRITE)
    throw invalidArgument(`at most ${MAX_DAYS_PER_WRITE} days at a time`);
  if (new Set(days).size !== days.length) throw invalidArgument('a day is listed twice');
}
