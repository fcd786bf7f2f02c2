import type { Kid } from '../../../vo/kid/kid';
import type { GlobalBloc } from '../../global/global_bloc';
import {
  DeleteListItems,
  GetListItems,
  ReplaceListItem,
  UpdateEditMode,
} from '../../editable_list/editable_list_event';

export type { EditableListEvent as KidListEvent } from '../../editable_list/editable_list_event';
export { UpdateEditMode };

/** Load the kids of the class `classId`. */
export class GetKids extends GetListItems {
  constructor({
    globalBloc,
    classId,
    isRetry,
  }: {
    globalBloc: GlobalBloc;
    classId: number;
    isRetry?: boolean | null;
  }) {
    super({ globalBloc, ownerId: classId, isRetry });
  }

  override get typeName(): string {
    return 'GetKids';
  }
}

export class DeleteKids extends DeleteListItems<Kid> {
  constructor({ globalBloc, kids }: { globalBloc: GlobalBloc; kids: readonly Kid[] }) {
    super({ globalBloc, items: kids });
  }

  override get typeName(): string {
    return 'DeleteKids';
  }
}

/** A kid's profile was saved: its row shows the new values. */
export class ReplaceKid extends ReplaceListItem<Kid> {
  override get typeName(): string {
    return 'ReplaceKid';
  }
}
