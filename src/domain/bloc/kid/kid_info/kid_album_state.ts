import { Equatable } from '../../../../core/bloc';
import type { Album } from '../../../vo/album/album';

export abstract class KidAlbumState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends KidAlbumState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends KidAlbumState {
  override get typeName(): string {
    return 'Loading';
  }
}

/** The kid's albums in reply order. */
export class Success extends KidAlbumState {
  constructor(readonly albums: readonly Album[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.albums];
  }

  override get typeName(): string {
    return 'Success';
  }
}

export class Failure extends KidAlbumState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
