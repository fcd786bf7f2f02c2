import { invalidArgument } from '../../../rpc/errors';

export interface StoredAttachment {
  id: number;
}

/** An entry of the complete new attachment list a client sends with an update. */
export interface SentAttachment<New> {
  /** 0 for a file attached in this edit. */
  id: number;
  /** What to store for a new file; ignored for kept files. */
  fresh: New;
}

export interface AttachmentPlan<New> {
  /** Kept files with their new position. */
  keep: { id: number; position: number }[];
  /** New files with their position. */
  add: { fresh: New; position: number }[];
  /** Stored files the new list no longer holds. */
  remove: number[];
}

/**
 * Turns the list sent with an update into changes of the stored list. A kept file is named by its id and
 * must be one of this item's files; its stored name and links stay as they are. The order of the sent list
 * becomes the new order.
 */
export function planAttachments<New>(
  stored: readonly StoredAttachment[],
  sent: readonly SentAttachment<New>[],
): AttachmentPlan<New> {
  const storedIds = new Set(stored.map((file) => file.id));
  const kept = new Set<number>();
  const plan: AttachmentPlan<New> = { keep: [], add: [], remove: [] };
  sent.forEach((entry, position) => {
    if (entry.id === 0) {
      plan.add.push({ fresh: entry.fresh, position });
      return;
    }
    if (!storedIds.has(entry.id))
      throw invalidArgument(`file ${entry.id} is not attached to this item`);
    if (kept.has(entry.id)) throw invalidArgument(`file ${entry.id} is listed twice`);
    kept.add(entry.id);
    plan.keep.push({ id: entry.id, position });
  });
  plan.remove = stored.map((file) => file.id).filter((id) => !kept.has(id));
  return plan;
}
