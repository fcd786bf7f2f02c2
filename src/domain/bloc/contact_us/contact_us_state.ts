/*
 * Models the progress of a feedback submit, from untouched through loading to success or failure,
 * with empty props inherited from the base class.
 */
import { Equatable } from '../../../core/bloc';

export abstract class ContactUsState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends ContactUsState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends ContactUsState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Success extends ContactUsState {
  override get typeName(): string {
    return 'Success';
  }
}

export class Failure extends ContactUsState {
  /**
   * Carried for whoever reads the state, but not part of props.
   */
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
