import { idOf, intOf } from '../../../rpc/validation';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/**
 * One page of a newest-first list: items with an id below `beforeId` (0 = from the newest),
 * at most `limit` of them. Clients hand back the id of the last item they hold.
 *
 * The list queries write the limit as `LIMIT @limit + 0`, not as a bare parameter: SQLite plans a
 * statement with the value bound to a bare LIMIT parameter, so it would compile the statement again
 * on every run with a fresh binding, which a list call is.
 */
export interface Page {
  beforeId: number;
  limit: number;
}

export function pageOf(latestID: bigint | number, limitedNumber: bigint | number): Page {
  const requested = intOf(limitedNumber, 'limitedNumber');
  const limit = requested <= 0 ? DEFAULT_PAGE_SIZE : Math.min(requested, MAX_PAGE_SIZE);
  return { beforeId: idOf(latestID, 'latestID'), limit };
}
