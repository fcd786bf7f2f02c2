import { Equatable } from '../../../core/bloc';
import type { Syllabus } from '../../vo/syllabus/syllabus';

/** States of `LoadSyllabusBloc`. */
export abstract class LoadSyllabusState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class UnInitialized extends LoadSyllabusState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class Loading extends LoadSyllabusState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Success extends LoadSyllabusState {
  constructor(readonly syllabuses: Syllabus[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.syllabuses];
  }

  override get typeName(): string {
    return 'Success';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends LoadSyllabusState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
