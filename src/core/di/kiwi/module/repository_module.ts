/*
 * Puts the album repository into the shared container under its implementation class, which is
 * therefore the key that callers resolve it by.
 */
import { container } from '../../container';
import { AlbumRepositoryImpl } from '../../../../data/repositoryimpl/album_repository_impl';

/** Registers the repositories. */
export class RepositoryInjector {
  configure(): void {
    this.configureFactories();
  }

  private configureFactories(): void {
    container.registerSingleton(AlbumRepositoryImpl, () => new AlbumRepositoryImpl());
  }
}

export function getRepositoryInjector(): RepositoryInjector {
  return new RepositoryInjector();
}
