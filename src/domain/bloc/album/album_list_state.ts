import { Equatable } from '../../../core/bloc';
import type { Album } from '../../vo/album/album';
import type { Classroom } from '../../vo/classroom/classroom';

/**
 * The states of the school's and a class's album lists. The two lists are one design: each has its own
 * classes (so a school state never equals a class state) built on these.
 *
 * A failed rename or delete does not replace the list: the loaded state carries the failure for one
 * state (`actionError`), the view shows a toast and keeps the grid.
 */
export abstract class AlbumListState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class AlbumListLoaded extends AlbumListState {
  constructor(
    readonly albums: readonly Album[],
    /** The error of the rename or delete that just failed; present in one state only. */
    readonly actionError?: unknown,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The failure object itself: a second failure is a new state and gets its own toast.
    return [
      this.albums,
      this.actionError === undefined ? undefined : new Identity(this.actionError),
    ];
  }

  abstract withActionError(error: unknown): AlbumListLoaded;
}

/** Compares by the very object it wraps. */
class Identity extends Equatable {
  constructor(readonly value: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }

  override equals(other: unknown): boolean {
    return other instanceof Identity && other.value === this.value;
  }
}

export abstract class AlbumListError extends AlbumListState {
  constructor(readonly error: unknown) {
    super();
  }
}

// --- the school's albums ---------------------------------------------------------------------------

export abstract class AlbumSchoolState extends AlbumListState {}

export class AlbumSchoolUninitialized extends AlbumSchoolState {
  override get typeName(): string {
    return 'AlbumSchoolUninitialized';
  }
}

export class AlbumSchoolLoading extends AlbumSchoolState {
  override get typeName(): string {
    return 'AlbumSchoolLoading';
  }
}

export class AlbumSchoolLoaded extends AlbumListLoaded {
  override get typeName(): string {
    return 'AlbumSchoolLoaded';
  }

  withActionError(error: unknown): AlbumSchoolLoaded {
    return new AlbumSchoolLoaded(this.albums, error);
  }

  override toString(): string {
    return `AlbumSchoolLoaded { albums: ${this.albums.length} }`;
  }
}

export class AlbumSchoolError extends AlbumListError {
  override get typeName(): string {
    return 'AlbumSchoolError';
  }
}

export class AlbumSchoolUpdatedSuccess extends AlbumSchoolState {
  override get typeName(): string {
    return 'AlbumSchoolUpdatedSuccess';
  }
}

export class AlbumSchoolDeletedSuccess extends AlbumSchoolState {
  override get typeName(): string {
    return 'AlbumSchoolDeletedSuccess';
  }
}

// --- one class's albums ----------------------------------------------------------------------------

export abstract class AlbumClassState extends AlbumListState {}

export class AlbumClassUninitialized extends AlbumClassState {
  override get typeName(): string {
    return 'AlbumClassUninitialized';
  }
}

export class AlbumClassLoading extends AlbumClassState {
  override get typeName(): string {
    return 'AlbumClassLoading';
  }
}

export class AlbumClassLoaded extends AlbumListLoaded {
  override get typeName(): string {
    return 'AlbumClassLoaded';
  }

  withActionError(error: unknown): AlbumClassLoaded {
    return new AlbumClassLoaded(this.albums, error);
  }

  override toString(): string {
    return `AlbumCLassLoaded { albums: ${this.albums.length} }`;
  }
}

export class AlbumClassError extends AlbumListError {
  override get typeName(): string {
    return 'AlbumClassError';
  }
}

export class AlbumClassUpdatedSuccess extends AlbumClassState {
  override get typeName(): string {
    return 'AlbumClassUpdatedSuccess';
  }
}

export class AlbumClassDeletedSuccess extends AlbumClassState {
  override get typeName(): string {
    return 'AlbumClassDeletedSuccess';
  }
}

// --- the school's classes --------------------------------------------------------------------------

export abstract class AlbumAllClassState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class AlbumAllClassUninitialized extends AlbumAllClassState {
  override get typeName(): string {
    return 'AlbumAllClassUninitialized';
  }
}

export class AlbumAllClassLoading extends AlbumAllClassState {
  override get typeName(): string {
    return 'AlbumAllClassLoading';
  }
}

export class AlbumAllClassLoaded extends AlbumAllClassState {
  constructor(readonly classrooms: readonly Classroom[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.classrooms];
  }

  override get typeName(): string {
    return 'AlbumAllClassLoaded';
  }

  override toString(): string {
    return `AlbumAllClassLoaded { classrooms: ${this.classrooms.length} }`;
  }
}

export class AlbumAllClassError extends AlbumAllClassState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'AlbumAllClassError';
  }
}
