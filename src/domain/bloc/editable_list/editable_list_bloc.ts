import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';
import { BusyGate } from '../../../core/bloc/busy_gate';
import { waitBeforeRetry } from '../retry_wait';
import {
  DeleteListItems,
  GetListItems,
  ReplaceListItem,
  UpdateEditMode,
  type EditableListEvent,
} from './editable_list_event';
import {
  ListFailure,
  ListLoading,
  ListSuccess,
  ListUninitialized,
  type EditableListState,
} from './editable_list_state';

/** What a list needs of the server, and how it tells two items apart. */
export interface EditableListSource<T> {
  load(globalBloc: GlobalBloc, ownerId: number): Promise<readonly T[]>;
  delete(globalBloc: GlobalBloc, items: readonly T[]): Promise<unknown>;
  /** The item's id; two items with one id are the same row. */
  idOf(item: T): number | undefined;
}

/**
 * A list of one owner's items (the kids or teachers of a class) with an edit mode and a delete of
 * the selected items.
 *
 * - A load asked for while one is under way is dropped; a retry waits 200 ms before the call.
 * - The edit mode and deletes apply to a loaded list only.
 * - A delete reports through one-shot fields of `ListSuccess`; on success the deleted items leave the
 *   list by id (no reload) and edit mode ends; on failure list and edit mode stay.
 */
export class EditableListBloc<T> extends Bloc<EditableListEvent, EditableListState> {
  private readonly loadGate = new BusyGate();

  constructor(
    private readonly source: EditableListSource<T>,
    private readonly noun: string = 'Items',
  ) {
    super(new ListUninitialized());
  }

  protected override transformEvents(
    events: Observable<EditableListEvent>,
  ): Observable<EditableListEvent> {
    return events.pipe(
      filter((event) => !(event instanceof GetListItems) || this.loadGate.tryEnter()),
    );
  }

  protected async *mapEventToState(event: EditableListEvent): AsyncGenerator<EditableListState> {
    if (event instanceof GetListItems) {
      try {
        yield* this.load(event);
      } finally {
        this.loadGate.leave();
      }
    } else if (event instanceof UpdateEditMode) {
      const current = this.state;
      if (current instanceof ListSuccess) yield current.copyWith({ isEditMode: event.isEditMode });
    } else if (event instanceof DeleteListItems) {
      yield* this.delete(event);
    } else if (event instanceof ReplaceListItem) {
      const current = this.state;
      if (!(current instanceof ListSuccess)) return;
      const id = this.source.idOf(event.item);
      if (!current.items.some((item) => this.source.idOf(item) === id)) return;
      yield current.copyWith({
        items: current.items.map((item) => (this.source.idOf(item) === id ? event.item : item)),
      });
    }
  }

  private async *load(event: GetListItems): AsyncGenerator<EditableListState> {
    yield new ListLoading();
    try {
      await waitBeforeRetry(event.isRetry);
      const items = await this.source.load(event.globalBloc, event.ownerId);
      yield new ListSuccess<T>({ items: [...items] }, this.noun);
    } catch (error) {
      yield new ListFailure(error);
    }
  }

  private async *delete(event: DeleteListItems<T>): AsyncGenerator<EditableListState> {
    const before = this.state;
    if (!(before instanceof ListSuccess)) return;
    const deleting = before.copyWith({ isDeleting: true });
    yield deleting;
    try {
      await this.source.delete(event.globalBloc, event.items);
    } catch (error) {
      yield deleting.copyWith({ deleteError: error });
      return;
    }
    const gone = new Set(event.items.map((item) => this.source.idOf(item)));
    yield deleting.copyWith({
      items: deleting.items.filter((item) => !gone.has(this.source.idOf(item))),
      isEditMode: false,
      isDeleteSuccess: true,
    });
  }
}
