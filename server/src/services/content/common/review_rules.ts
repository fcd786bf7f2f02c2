import type { Caller } from '../../../service_module';
import { failedPrecondition, invalidArgument } from '../../../rpc/errors';
import { ADMIN } from '../../../accounts/roles';
import type { SentVersion } from './review_versions';

/** The answer to a decision on an item that was already decided. */
export const ALREADY_REVIEWED = 'already reviewed';

/** The status numbers of one kind of reviewed content. */
export interface ReviewStatusSet {
  kind: string;
  available: number;
  waiting: number;
  rejected: number;
  all: readonly number[];
}

/**
 * The answer to a decision on an item whose body is no longer the one the administrator was shown:
 * a teacher edited it meanwhile, or another administrator decided it in another version.
 */
export const CHANGED_SINCE_OPENED = 'changed since it was opened';

/** What a staff write of a reviewed item stores. */
export interface StaffWritePlan {
  status: number;
  /** A review decision: only the status changes; the stored body, ratings and files stay. */
  decisionOnly: boolean;
}

/**
 * How a staff write of a reviewed item (announcement or daily update) is taken:
 * - a teacher's write makes the item wait again;
 * - an administrator never sets an item to waiting;
 * - an administrator decides a waiting item once, with available or rejected, on the stored body
 *   sent back as it is; only its status changes;
 * - an administrator edits an available item as sent, but cannot reject it any more, and a write that
 *   only repeats its approval (the stored body sent back) is a second decision;
 * - a rejected item takes no administrator's write at all;
 * - a decision taken on a body the item no longer holds (another one, or an earlier version that once
 *   waited for review) is refused as changed since it was opened: what the administrator saw is not
 *   what would be published, or it would write an old version over a newer one.
 * A refused write changes nothing.
 */
export function planStaffWrite(
  caller: Caller,
  statuses: ReviewStatusSet,
  current: number,
  requested: number,
  sent: SentVersion,
): StaffWritePlan {
  if (caller.role !== ADMIN) return { status: statuses.waiting, decisionOnly: false };
  if (!statuses.all.includes(requested))
    throw invalidArgument(`status ${requested} is not a ${statuses.kind} status`);
  if (current === statuses.rejected)
    throw failedPrecondition(sent === 'earlier' ? CHANGED_SINCE_OPENED : ALREADY_REVIEWED);
  if (requested === statuses.waiting)
    throw invalidArgument(`an administrator approves or rejects a ${statuses.kind}`);
  if (current === statuses.waiting) {
    if (sent !== 'current') throw failedPrecondition(CHANGED_SINCE_OPENED);
    return { status: requested, decisionOnly: true };
  }
  if (sent === 'earlier') throw failedPrecondition(CHANGED_SINCE_OPENED);
  if (requested === statuses.rejected || sent === 'current')
    throw failedPrecondition(ALREADY_REVIEWED);
  return { status: requested, decisionOnly: false };
}
