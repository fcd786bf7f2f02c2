import type { Caller } from '../../../service_module';
import { failedPrecondition, invalidArgument } from '../../../rpc/errors';
import { ADMIN } from '../../../accounts/roles';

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
 * - an administrator decides a waiting item once, with available or rejected, and only its status changes;
 * - an administrator edits an available item as sent, but cannot reject it any more, and a write that
 *   only repeats its approval (`unchanged`: the stored content sent back as it is) is a second decision;
 * - a rejected item takes no administrator's write at all.
 * A refused write changes nothing.
 */
export function planStaffWrite(
  caller: Caller,
  statuses: ReviewStatusSet,
  current: number,
  requested: number,
  unchanged: boolean,
): StaffWritePlan {
  if (caller.role !== ADMIN) return { status: statuses.waiting, decisionOnly: false };
  if (!statuses.all.includes(requested))
    throw invalidArgument(`status ${requested} is not a ${statuses.kind} status`);
  if (current === statuses.rejected) throw failedPrecondition(ALREADY_REVIEWED);
  if (requested === statuses.waiting)
    throw invalidArgument(`an administrator approves or rejects a ${statuses.kind}`);
  if (current === statuses.waiting) return { status: requested, decisionOnly: true };
  if (requested === statuses.rejected || unchanged) throw failedPrecondition(ALREADY_REVIEWED);
  return { status: requested, decisionOnly: false };
}

/** Whether a write keeps exactly the stored files, in their order, and adds none. */
export function keepsFiles(
  stored: readonly { id: number }[],
  sent: readonly { id: bigint }[],
): boolean {
  return (
    stored.length === sent.length &&
    sent.every((file, index) => file.id === BigInt(stored[index].id))
  );
}
