import { Equatable } from '../../../core/bloc';

/** States of `AddSyllabusBloc`. */
export abstract class AddSyllabusState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Initialized extends AddSyllabusState {
  override get typeName(): string {
    return 'Initialized';
  }
}

export class LoadingSyllabus extends AddSyllabusState {
  override get typeName(): string {
    return 'LoadingSyllabus';
  }
}

export class Success extends AddSyllabusState {
  override get typeName(): string {
    return 'Success';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends AddSyllabusState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
