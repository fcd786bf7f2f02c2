import type { Db } from '../../../service_module';
import type { AttachmentPlan } from './attachment_list';

/** Where an item's files are stored: the files table and its column naming the item. Names from code only. */
export interface AttachmentTable {
  table: 'announcement_files' | 'daily_update_files';
  itemColumn: 'announcement_id' | 'daily_update_id';
}

/**
 * Writes a plan to the stored files of one item: drops the removed files, moves the kept ones and adds
 * the new ones through `insert`. Runs inside the caller's transaction.
 */
export function applyAttachmentPlan<New>(
  db: Db,
  files: AttachmentTable,
  itemId: number,
  plan: AttachmentPlan<New>,
  insert: (fresh: New, position: number) => void,
): void {
  const { table, itemColumn } = files;
  const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND ${itemColumn} = ?`);
  for (const id of plan.remove) remove.run(id, itemId);
  const move = db.prepare(`UPDATE ${table} SET position = ? WHERE id = ? AND ${itemColumn} = ?`);
  for (const { id, position } of plan.keep) move.run(position, id, itemId);
  for (const { fresh, position } of plan.add) insert(fresh, position);
}
