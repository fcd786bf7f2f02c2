/**
 * The one-shot outcome fields of a media decision. A copy of a state keeps none of them unless it
 * sets them itself, so each outcome shows in exactly one state.
 */
export interface ReviewOutcome {
  isApprovingMedias?: boolean;
  isApproveMediasSuccess?: boolean;
  approveMediasError?: unknown;
  isRejectingMedias?: boolean;
  isRejectedMediasSuccess?: boolean;
  rejectedMediasError?: unknown;
}

export const OUTCOME_FIELDS = [
  'isApprovingMedias',
  'isApproveMediasSuccess',
  'approveMediasError',
  'isRejectingMedias',
  'isRejectedMediasSuccess',
  'rejectedMediasError',
] as const;

export function outcomeText(outcome: ReviewOutcome): string {
  return OUTCOME_FIELDS.map(
    (field) => `${field}: ${outcome[field] === undefined ? 'null' : String(outcome[field])}`,
  ).join(', ');
}
