import { Equatable } from '../../../core/bloc';

export abstract class EditableListState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class ListUninitialized extends EditableListState {
  override get typeName(): string {
    return 'ListUninitialized';
  }
}

export class ListLoading extends EditableListState {
  override get typeName(): string {
    return 'ListLoading';
  }
}

export interface ListSuccessFields<T> {
  items: readonly T[];
  isEditMode?: boolean;
  isDeleting?: boolean | null;
  isDeleteSuccess?: boolean | null;
  deleteError?: unknown;
}

/**
 * The loaded list with the edit mode. `isDeleting`, `isDeleteSuccess` and `deleteError` are one-shot:
 * `copyWith` clears each one it is not given, so each is present in one state only.
 */
export class ListSuccess<T> extends EditableListState {
  readonly items: readonly T[];
  readonly isEditMode: boolean;
  readonly isDeleting: boolean | null;
  readonly isDeleteSuccess: boolean | null;
  readonly deleteError: unknown;

  /** `noun` names the items in the text form ("Kids"); it takes no part in equality. */
  constructor(
    fields: ListSuccessFields<T>,
    readonly noun: string = 'Items',
  ) {
    super();
    this.items = fields.items;
    this.isEditMode = fields.isEditMode ?? false;
    this.isDeleting = fields.isDeleting ?? null;
    this.isDeleteSuccess = fields.isDeleteSuccess ?? null;
    this.deleteError = fields.deleteError ?? null;
  }

  override get props(): readonly unknown[] {
    return [this.items, this.isEditMode, this.isDeleting, this.isDeleteSuccess, this.deleteError];
  }

  copyWith(fields: Partial<ListSuccessFields<T>> = {}): ListSuccess<T> {
    return new ListSuccess<T>(
      {
        items: fields.items ?? this.items,
        isEditMode: fields.isEditMode ?? this.isEditMode,
        isDeleting: fields.isDeleting,
        isDeleteSuccess: fields.isDeleteSuccess,
        deleteError: fields.deleteError,
      },
      this.noun,
    );
  }

  override get typeName(): string {
    return 'ListSuccess';
  }

  override toString(): string {
    const error = this.deleteError === null ? 'null' : String(this.deleteError);
    return (
      `Success { ${this.noun}: ${this.items.length}, isEditMode: ${this.isEditMode}, ` +
      `isDeleting${this.noun}: ${this.isDeleting}, isDelete${this.noun}Success: ${this.isDeleteSuccess}, ` +
      `delete${this.noun}Error: ${error}}`
    );
  }
}

/** The load failed; all failures are equal (a retry after a retry still redraws through `ListLoading`). */
export class ListFailure extends EditableListState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'ListFailure';
  }
}
