import type { Caller } from '../../../service_module';
import { ALREADY_REVIEWED, failedPrecondition, invalidArgument } from './rpc_errors';
import { ADMIN } from './roles';

/** The status numbers of one kind of reviewed content. */
export interface ReviewStatusSet {
  kind: string;
  available: number;
  waiting: number;
  rejected: number;
  all: readonly number[];
}

/** What a staff write of a reviewed item stores. */
export interface StaffWritePlan {
  status: number;
  /** A review decision: only the status changes; the stored body, ratings and files stay. */
  decisionOnly: boolean;
}

/**
 * How a staff write of a reviewed item (announcement or daily update) is taken:
 * - a teacher's write makes the item wait again;
 * - an administrator decides a waiting item once, with available or rejected, and only its status changes;
 * - an administrator edits an available item as sent, but cannot reject it any more;
 * - a rejected item takes no administrator's write at all.
 * A refused write changes nothing.
 */
export function planStaffWrite(caller: Caller, statuses: ReviewStatusSet, current: number, requested: number): StaffWritePlan {
  if (caller.role !== ADMIN) return { status: statuses.waiting, decisionOnly: false };
  if (!statuses.all.includes(requested)) throw invalidArgument(`status ${requested} is not a ${statuses.kind} status`);
  if (current === statuses.rejected) throw failedPrecondition(ALREADY_REVIEWED);
  if (current === statuses.waiting) {
    if (requested !== statuses.available && requested !== statuses.rejected) {
      throw invalidArgument(`a waiting ${statuses.kind} is approved or rejected`);
    }
    return { status: requested, decisionOnly: true };
  }
  if (requested === statuses.rejected) throw failedPrecondition(ALREADY_REVIEWED);
  return { status: requested, decisionOnly: false };
}
