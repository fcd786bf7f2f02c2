import { Equatable } from '../../../../core/bloc';
import type { Classroom } from '../../../vo/classroom/classroom';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class ClassListEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the classes of school `schoolID`; a retry waits a moment before it calls. */
export class GetClasses extends ClassListEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolID: number | undefined;
  readonly isRetry: boolean | undefined;

  constructor({
    globalBloc,
    schoolID,
    isRetry,
  }: {
    globalBloc: GlobalBloc;
    schoolID: number | undefined;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.schoolID = schoolID;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetClasses';
  }
}

/** Drop the class with this id from the loaded list (it was deleted); no server call. */
export class DeleteClass extends ClassListEvent {
  constructor(readonly classroom: Classroom) {
    super();
  }

  override get typeName(): string {
    return 'DeleteClass';
  }
}

/** Show the edited class in place of the loaded one with its id; no server call. */
export class ReplaceClass extends ClassListEvent {
  constructor(readonly classroom: Classroom) {
    super();
  }

  override get typeName(): string {
    return 'ReplaceClass';
  }
}
