/*
 * Gives the album review its four situations: not asked, loading, loaded and failed. Each is a
 * class of its own, so code tells them apart with instanceof, and the albums can be reached only
 * once they have loaded.
 */
import { Equatable } from '../../../../core/bloc';
import type { Album } from '../../../vo/album/album';

export abstract class AlbumCheckState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class AlbumCheckUninitialized extends AlbumCheckState {
  override get typeName(): string {
    return 'AlbumCheckUninitialized';
  }
}

export class AlbumCheckLoading extends AlbumCheckState {
  override get typeName(): string {
    return 'AlbumCheckLoading';
  }
}

export class AlbumCheckLoaded extends AlbumCheckState {
  constructor(readonly albums: Album[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.albums];
  }

  override get typeName(): string {
    return 'AlbumCheckLoaded';
  }

  /**
   * Prints the number of albums, which keeps logged states short.
   */
  override toString(): string {
    return `AlbumCheckLoaded { albums: ${this.albums.length} }`;
  }
}

export class AlbumCheckError extends AlbumCheckState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'AlbumCheckError';
  }
}
