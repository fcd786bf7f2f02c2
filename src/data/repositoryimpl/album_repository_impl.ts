import type { AlbumRepository } from '../../domain/repository/album_repository';

/** The data-layer side of `AlbumRepository`; registered in the container, resolved by nothing so far. */
export class AlbumRepositoryImpl implements AlbumRepository {}
