/*
 * Models the phases of a teacher list as separate classes: not started, loading, loaded and
 * failed. They share a base whose props are empty, and Success overrides them with its five
 * fields. A changed success state comes from copyWith, which builds a new object and leaves the
 * old one as it was.
 */
import { Equatable } from '../../../../core/bloc';
import type { Teacher } from '../../../vo/teacher/teacher';

export abstract class TeacherListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends TeacherListState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends TeacherListState {
  override get typeName(): string {
    return 'Loading';
  }
}

export interface TeacherListSuccessFields {
  teachers: readonly Teacher[];
  isEditMode?: boolean;
  isDeletingTeachers?: boolean;
  isDeleteTeachersSuccess?: boolean;
  deleteTeachersError?: unknown;
}

/**
 * The loaded teachers. `isDeletingTeachers`, `isDeleteTeachersSuccess` and `deleteTeachersError`
 * are one-shot: a copy that does not name them has them absent.
 */
export class Success extends TeacherListState {
  readonly teachers: readonly Teacher[];
  readonly isEditMode: boolean;
  readonly isDeletingTeachers: boolean | undefined;
  readonly isDeleteTeachersSuccess: boolean | undefined;
  readonly deleteTeachersError: unknown;

  constructor(fields: TeacherListSuccessFields) {
    super();
    // The array is kept by reference, so the caller must not change it afterwards.
    this.teachers = fields.teachers;
    this.isEditMode = fields.isEditMode ?? false;
    this.isDeletingTeachers = fields.isDeletingTeachers;
    this.isDeleteTeachersSuccess = fields.isDeleteTeachersSuccess;
    this.deleteTeachersError = fields.deleteTeachersError;
  }

  override get props(): readonly unknown[] {
    return [this.teachers, this.isEditMode, this.isDeletingTeachers, this.isDeleteTeachersSuccess, this.deleteTeachersError];
  }

  override get typeName(): string {
    return 'Success';
  }

  /**
   * The first two fields fall back to the current values, and ?? lets an explicit false through.
   * With 5 teachers, edit mode on and an error set, copyWith({ isEditMode: false }) gives the same
   * 5, edit mode off and no error.
   */
  copyWith(fields: Partial<TeacherListSuccessFields> = {}): Success {
    return new Success({
      teachers: fields.teachers ?? this.teachers,
      isEditMode: fields.isEditMode ?? this.isEditMode,
      isDeletingTeachers: fields.isDeletingTeachers,
      isDeleteTeachersSuccess: fields.isDeleteTeachersSuccess,
      deleteTeachersError: fields.deleteTeachersError,
    });
  }

  override toString(): string {
    // Prints only the word, not the error's content; a value other than undefined, even null,
    // counts as an error.
    const error = this.deleteTeachersError === undefined ? 'null' : 'error';
    return (
      `Success { Teachers: ${this.teachers.length}, isEditMode: ${this.isEditMode}, ` +
      `isDeletingTeachers: ${this.isDeletingTeachers ?? null}, isDeleteTeachersSuccess: ${this.isDeleteTeachersSuccess ?? null}, ` +
      `deleteTeachersError: ${error}}`
    );
  }
}

export class Failure extends TeacherListState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
