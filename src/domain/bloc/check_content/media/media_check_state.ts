import { Equatable } from '../../../../core/bloc';
import { OUTCOME_FIELDS, outcomeText, type ReviewOutcome } from './review_outcome';

/** The viewer's review state: the last decision's outcome, and the statuses decided in this viewer. */
export abstract class MediaCheckState extends Equatable {}

export class Success extends MediaCheckState {
  readonly isApprovingMedias: boolean | undefined;
  readonly isApproveMediasSuccess: boolean | undefined;
  readonly approveMediasError: unknown;
  readonly isRejectingMedias: boolean | undefined;
  readonly isRejectedMediasSuccess: boolean | undefined;
  readonly rejectedMediasError: unknown;
  /**
   * Media id → the status the server accepted for it here. The viewer reads decided statuses from
   * this, never from the `Media` objects, which the gallery's state shares.
   */
  readonly decided: ReadonlyMap<number, number>;

  constructor(outcome: ReviewOutcome = {}, decided: ReadonlyMap<number, number> = new Map()) {
    super();
    this.isApprovingMedias = outcome.isApprovingMedias;
    this.isApproveMediasSuccess = outcome.isApproveMediasSuccess;
    this.approveMediasError = outcome.approveMediasError;
    this.isRejectingMedias = outcome.isRejectingMedias;
    this.isRejectedMediasSuccess = outcome.isRejectedMediasSuccess;
    this.rejectedMediasError = outcome.rejectedMediasError;
    this.decided = decided;
  }

  override get props(): readonly unknown[] {
    return [...OUTCOME_FIELDS.map((field) => this[field]), this.decided];
  }

  /** A new state with the given outcome alone; the decided statuses carry over. */
  copyWith(
    outcome: ReviewOutcome = {},
    decided: ReadonlyMap<number, number> = this.decided,
  ): Success {
    return new Success(outcome, decided);
  }

  /** True while a decision of this viewer is on its way. */
  get isDeciding(): boolean {
    return this.isApprovingMedias === true || this.isRejectingMedias === true;
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    return `Success { ${outcomeText(this)} }`;
  }
}
