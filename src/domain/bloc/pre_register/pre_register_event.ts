/*
 * Carries a pre-registration request into its bloc as a plain immutable event, with the global
 * bloc along for the network call.
 */
import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class PreRegisterEvent extends Equatable {
  /**
   * No field takes part in comparison, so two events with different addresses still count as
   * equal.
   */
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Pre-register `email` (as typed) for the class `classID` of the school `schoolID`. */
export class PreRegisterEmail extends PreRegisterEvent {
  readonly globalBloc: GlobalBloc;
  readonly email: string;
  readonly classID: number;
  readonly schoolID: number;

  constructor({
    globalBloc,
    email,
    classID,
    schoolID,
  }: {
    globalBloc: GlobalBloc;
    email: string;
    classID: number;
    schoolID: number;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.email = email;
    this.classID = classID;
    this.schoolID = schoolID;
  }

  override get typeName(): string {
    return 'PreRegisterEmail';
  }
}
