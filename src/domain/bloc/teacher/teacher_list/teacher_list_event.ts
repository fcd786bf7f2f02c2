import { Equatable } from '../../../../core/bloc';
import type { Teacher } from '../../../vo/teacher/teacher';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class TeacherListEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the teachers of class `classID`; a retry waits a moment before it calls. */
export class GetTeachers extends TeacherListEvent {
  readonly globalBloc: GlobalBloc;
  readonly classID: number | undefined;
  readonly isRetry: boolean | undefined;

  constructor({ globalBloc, classID, isRetry }: { globalBloc: GlobalBloc; classID: number | undefined; isRetry?: boolean }) {
    super();
    this.globalBloc = globalBloc;
    this.classID = classID;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetTeachers';
  }
}

export class UpdateEditMode extends TeacherListEvent {
  constructor(readonly isEditMode: boolean) {
    super();
  }

  override get typeName(): string {
    return 'UpdateEditMode';
  }
}

/** Delete these teachers' accounts on the server. */
export class DeleteTeachers extends TeacherListEvent {
  readonly globalBloc: GlobalBloc;
  readonly teachers: readonly Teacher[];

  constructor({ globalBloc, teachers }: { globalBloc: GlobalBloc; teachers: readonly Teacher[] }) {
    super();
    this.globalBloc = globalBloc;
    this.teachers = teachers;
  }

  override get typeName(): string {
    return 'DeleteTeachers';
  }
}
