export {
  alreadyExists,
  failedPrecondition,
  invalidArgument,
  notFound,
  permissionDenied,
} from '../../../rpc/errors';

/**
 * Same text as ALREADY_REVIEWED in review_rules.ts, which planStaffWrite throws; change both
 * together.
 */
export const ALREADY_REVIEWED = 'already reviewed';
