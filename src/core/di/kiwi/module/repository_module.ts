import { container } from '../../container';

/** Registers this module's singletons. */
export class RepositoryInjector {
  configure(): void {
    void container;
  }
}

export function getRepositoryInjector(): RepositoryInjector {
  return new RepositoryInjector();
}
