import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class EditableListEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the items of the owner `ownerId` (a class); `isRetry` after a failed load waits a little first. */
export class GetListItems extends EditableListEvent {
  readonly globalBloc: GlobalBloc;
  readonly ownerId: number;
  readonly isRetry: boolean | null;

  constructor({
    globalBloc,
    ownerId,
    isRetry = null,
  }: {
    globalBloc: GlobalBloc;
    ownerId: number;
    isRetry?: boolean | null;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.ownerId = ownerId;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetListItems';
  }
}

export class UpdateEditMode extends EditableListEvent {
  constructor(readonly isEditMode: boolean) {
    super();
  }

  override get typeName(): string {
    return 'UpdateEditMode';
  }
}

/** Delete `items` on the server; on success they leave the list (by id) without a reload. */
export class DeleteListItems<T> extends EditableListEvent {
  readonly globalBloc: GlobalBloc;
  readonly items: readonly T[];

  constructor({ globalBloc, items }: { globalBloc: GlobalBloc; items: readonly T[] }) {
    super();
    this.globalBloc = globalBloc;
    this.items = items;
  }

  override get typeName(): string {
    return 'DeleteListItems';
  }
}

/** An item was edited elsewhere and saved: the row with its id shows the new values. */
export class ReplaceListItem<T> extends EditableListEvent {
  constructor(readonly item: T) {
    super();
  }

  override get typeName(): string {
    return 'ReplaceListItem';
  }
}
