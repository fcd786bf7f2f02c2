import type { Caller } from '../../../service_module';
import { REVIEW_STATUSES, ReviewStatus } from '../common/review_status';
import { invalidArgument } from '../common/rpc_errors';
import { ADMIN } from '../common/roles';
import type { Ratings } from './daily_update_store';

const RATINGS: readonly string[] = ['good', 'bad', ''];
const RATING_FIELDS: readonly (keyof Ratings)[] = ['eating', 'sleeping', 'physical', 'mental', 'study'];

export function checkRatings(ratings: Ratings): Ratings {
  for (const field of RATING_FIELDS) {
    if (!RATINGS.includes(ratings[field])) throw invalidArgument(`${field} must be "good", "bad" or empty`);
  }
  return {
    eating: ratings.eating,
    sleeping: ratings.sleeping,
    physical: ratings.physical,
    mental: ratings.mental,
    study: ratings.study,
  };
}

/** Admins set the status they send (edit and approve send 0, reject 2); a teacher's edit waits again. */
export function statusOfDailyUpdateEdit(caller: Caller, requested: number): number {
  if (caller.role !== ADMIN) return ReviewStatus.waiting;
  if (!REVIEW_STATUSES.includes(requested)) throw invalidArgument(`status ${requested} is not a daily-update status`);
  return requested;
}

/** Teachers reach the reports of their class, admins every report of their school. */
export function canChangeDailyUpdate(caller: Caller, report: { schoolId: number; classId: number }): boolean {
  if (report.schoolId !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  return caller.classId !== 0 && report.classId === caller.classId;
}
