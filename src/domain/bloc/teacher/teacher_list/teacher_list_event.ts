import type { Teacher } from '../../../vo/teacher/teacher';
import type { GlobalBloc } from '../../global/global_bloc';
import {
  DeleteListItems,
  GetListItems,
  UpdateEditMode,
} from '../../editable_list/editable_list_event';

export type { EditableListEvent as TeacherListEvent } from '../../editable_list/editable_list_event';
export { UpdateEditMode };

/** Load the teachers of the class `classID`; a retry waits a moment before it calls. */
export class GetTeachers extends GetListItems {
  constructor({
    globalBloc,
    classID,
    isRetry,
  }: {
    globalBloc: GlobalBloc;
    classID: number | undefined;
    isRetry?: boolean;
  }) {
    super({ globalBloc, ownerId: classID ?? 0, isRetry });
  }

  override get typeName(): string {
    return 'GetTeachers';
  }
}

/** Delete these teachers' accounts on the server. */
export class DeleteTeachers extends DeleteListItems<Teacher> {
  constructor({ globalBloc, teachers }: { globalBloc: GlobalBloc; teachers: readonly Teacher[] }) {
    super({ globalBloc, items: teachers });
  }

  override get typeName(): string {
    return 'DeleteTeachers';
  }
}
