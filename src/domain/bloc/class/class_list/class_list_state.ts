/*
 * Models the stages of a class list: not started, loading, loaded or failed. The base class
 * supplies empty props, and the loaded state alone overrides them, with its rows.
 */
import { Equatable } from '../../../../core/bloc';
import type { Classroom } from '../../../vo/classroom/classroom';

export abstract class ClassListState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class ClassListUninitialized extends ClassListState {
  override get typeName(): string {
    return 'ClassListUninitialized';
  }
}

export class ClassListLoading extends ClassListState {
  override get typeName(): string {
    return 'ClassListLoading';
  }
}

export class ClassListLoaded extends ClassListState {
  constructor(readonly classrooms: readonly Classroom[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.classrooms];
  }

  override get typeName(): string {
    return 'ClassListLoaded';
  }

  /**
   * An omitted list keeps the current rows. An empty array is not nullish, so removing the last
   * class gives an empty list and not the old one.
   */
  copyWith({ classrooms }: { classrooms?: readonly Classroom[] } = {}): ClassListLoaded {
    return new ClassListLoaded(classrooms ?? this.classrooms);
  }

  /**
   * Prints the row count and no class details: three classes give "ClassListLoaded { classrooms: 3
   * }".
   */
  override toString(): string {
    return `ClassListLoaded { classrooms: ${this.classrooms.length} }`;
  }
}

/** The load failed; the error is kept for the log, never compared or shown. */
export class ClassListError extends ClassListState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'ClassListError';
  }
}
