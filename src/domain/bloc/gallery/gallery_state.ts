/*
 * Describes what a gallery shows: nothing yet, loading, failed, or loaded with its list. The
 * loaded state moves on through `copyWith`, which keeps the list and paging fields but lets the
 * deletion fields last for one state. Its `props` wrap the list so that the items count by
 * identity.
 */
import { Equatable } from '../../../core/bloc';
import type { Media } from '../../vo/media/media';

export abstract class GalleryState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends GalleryState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends GalleryState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Failure extends GalleryState {
  /**
   * The error is not part of `props`, which stays empty for this state.
   */
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

export interface SuccessFields {
  medias: readonly Media[];
  isEditMode?: boolean;
  isGettingMore?: boolean;
  /**
   * Unset counts as not reached, since the bloc tests for `true`.
   */
  hasReachedMax?: boolean;
  getMoreError?: unknown;
  isDeletingMedias?: boolean;
  isDeleteMediasSuccess?: boolean;
  deleteMediasError?: unknown;
}

/** Fields that `copyWith` carries over; the create and delete outcomes live in one state only. */
type Carried = Pick<
  SuccessFields,
  'medias' | 'isEditMode' | 'isGettingMore' | 'hasReachedMax' | 'getMoreError'
>;

export class Success extends GalleryState {
  readonly medias: readonly Media[];
  readonly isEditMode: boolean | undefined;
  readonly isGettingMore: boolean | undefined;
  readonly hasReachedMax: boolean | undefined;
  readonly getMoreError: unknown;
  readonly isDeletingMedias: boolean | undefined;
  readonly isDeleteMediasSuccess: boolean | undefined;
  readonly deleteMediasError: unknown;

  constructor(fields: SuccessFields) {
    super();
    this.medias = fields.medias;
    this.isEditMode = fields.isEditMode;
    this.isGettingMore = fields.isGettingMore;
    this.hasReachedMax = fields.hasReachedMax;
    this.getMoreError = fields.getMoreError;
    this.isDeletingMedias = fields.isDeletingMedias;
    this.isDeleteMediasSuccess = fields.isDeleteMediasSuccess;
    this.deleteMediasError = fields.deleteMediasError;
  }

  /**
   * A new field must be listed here, or two states that differ only in it would have equal
   * `props`.
   */
  override get props(): readonly unknown[] {
    return [
      // The very items: media have no value equality.
      new ItemsOf(this.medias),
      this.isEditMode,
      this.isGettingMore,
      this.hasReachedMax,
      this.getMoreError,
      this.isDeletingMedias,
      this.isDeleteMediasSuccess,
      this.deleteMediasError,
    ];
  }

  /** The next state: list and paging fields kept unless given, the one-shot outcome fields only as given. */
  copyWith(fields: Partial<SuccessFields> & { clearGetMoreError?: boolean } = {}): Success {
    // `in` tells a field that was left out from one given as undefined: `copyWith({ isGettingMore:
    // undefined })` clears the flag, while `copyWith({})` keeps it. `medias` uses `??` and cannot
    // be cleared that way. `clearGetMoreError` wins over a `getMoreError` given with it.
    const carried: Carried = {
      medias: fields.medias ?? this.medias,
      isEditMode: 'isEditMode' in fields ? fields.isEditMode : this.isEditMode,
      isGettingMore: 'isGettingMore' in fields ? fields.isGettingMore : this.isGettingMore,
      hasReachedMax: 'hasReachedMax' in fields ? fields.hasReachedMax : this.hasReachedMax,
      getMoreError: fields.clearGetMoreError
        ? undefined
        : 'getMoreError' in fields
          ? fields.getMoreError
          : this.getMoreError,
    };
    // These three are not read from `this`: after `copyWith({ isDeletingMedias: true })`, a
    // following `copyWith({ isEditMode: true })` has `isDeletingMedias` undefined.
    return new Success({
      ...carried,
      isDeletingMedias: fields.isDeletingMedias,
      isDeleteMediasSuccess: fields.isDeleteMediasSuccess,
      deleteMediasError: fields.deleteMediasError,
    });
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    // Undefined and null both print as `null`.
    const v = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `Success { medias: ${this.medias.length}, isEditMode: ${v(this.isEditMode)}, ` +
      `isGettingMore: ${v(this.isGettingMore)}, hasReachedMax: ${v(this.hasReachedMax)}, getMoreError: ${v(this.getMoreError)} ` +
      `isDeletingMedias: ${v(this.isDeletingMedias)}, isDeleteMediasSuccess: ${v(this.isDeleteMediasSuccess)}, deleteMediasError: ${v(this.deleteMediasError)} }`
    );
  }
}

/** A list compared item by item by identity. */
class ItemsOf extends Equatable {
  constructor(readonly items: readonly unknown[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return this.items;
  }

  /**
   * The length test is needed because `every` walks only the other list: `[a]` would otherwise
   * match `[a, b]`. Two arrays with the same objects in the same order are equal, but a reloaded
   * item with the same id is a new object and does not match.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof ItemsOf &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => item === this.items[index])
    );
  }
}
