/*
 * Models the progress of one album creation: not begun, running, done with the server's values, or
 * failed. A state with data lists it in `props`; the failure compares its error directly instead.
 */
import { Equatable } from '../../../core/bloc';

export abstract class AlbumCreateState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class AlbumCreateUninitialized extends AlbumCreateState {
  override get typeName(): string {
    return 'AlbumCreateUninitialized';
  }
}

export class AlbumCreating extends AlbumCreateState {
  override get typeName(): string {
    return 'AlbumCreating';
  }
}

/** The album as the server created it. */
export class AlbumCreateSuccess extends AlbumCreateState {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly ownerID: number,
    readonly ownerType: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.name, this.ownerID, this.ownerType];
  }

  override get typeName(): string {
    return 'AlbumCreateSuccess';
  }
}

/** A failed create. Each failure is a state of its own, so each gets one toast. */
export class AlbumCreateError extends AlbumCreateState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * Compares errors by identity: two separate `new Error('no')` objects differ, while the same
   * object matches itself. `props` stays empty here and says nothing of the error.
   */
  override equals(other: unknown): boolean {
    return other instanceof AlbumCreateError && other.error === this.error;
  }

  override get typeName(): string {
    return 'AlbumCreateError';
  }
}
