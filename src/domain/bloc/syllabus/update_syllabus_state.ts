import { Equatable } from '../../../core/bloc';

/** States of `UpdateSyllabusBloc`. */
export abstract class UpdateSyllabusState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Initialized extends UpdateSyllabusState {
  override get typeName(): string {
    return 'Initialized';
  }
}

export class LoadingSyllabus extends UpdateSyllabusState {
  override get typeName(): string {
    return 'LoadingSyllabus';
  }
}

export class Success extends UpdateSyllabusState {
  override get typeName(): string {
    return 'Success';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends UpdateSyllabusState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
