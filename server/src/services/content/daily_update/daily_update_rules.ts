import type { Caller } from '../../../service_module';
import { REVIEW_STATUSES, ReviewStatus } from '../common/review_status';
import { planStaffWrite, type ReviewStatusSet, type StaffWritePlan } from '../common/review_rules';
import type { SentVersion } from '../common/review_versions';
import { invalidArgument } from '../../../rpc/errors';
import { ADMIN } from '../../../accounts/roles';
import type { DailyUpdate, Ratings } from './daily_update_store';

const RATINGS: readonly string[] = ['good', 'bad', ''];
const RATING_FIELDS: readonly (keyof Ratings)[] = [
  'eating',
  'sleeping',
  'physical',
  'mental',
  'study',
];

export function checkRatings(ratings: Ratings): Ratings {
  for (const field of RATING_FIELDS) {
    if (!RATINGS.includes(ratings[field]))
      throw invalidArgument(`${field} must be "good", "bad" or empty`);
  }
  return {
    eating: ratings.eating,
    sleeping: ratings.sleeping,
    physical: ratings.physical,
    mental: ratings.mental,
    study: ratings.study,
  };
}

const DAILY_UPDATE_REVIEW: ReviewStatusSet = {
  kind: 'daily update',
  ...ReviewStatus,
  all: REVIEW_STATUSES,
};

/**
 * What an edit stores: a teacher's waits again; an admin's decides a waiting report or edits an
 * available one. `sent` tells which version of the report the write's body is.
 */
export function planDailyUpdateEdit(
  caller: Caller,
  current: DailyUpdate,
  requested: number,
  sent: SentVersion,
): StaffWritePlan {
  return planStaffWrite(caller, DAILY_UPDATE_REVIEW, current.status, requested, sent);
}

/** Teachers reach the reports of their class, admins every report of their school. */
export function canChangeDailyUpdate(
  caller: Caller,
  report: { schoolId: number; classId: number },
): boolean {
  if (report.schoolId !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  return caller.classId !== 0 && report.classId === caller.classId;
}
