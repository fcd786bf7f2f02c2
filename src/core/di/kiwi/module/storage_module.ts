import { container } from '../../container';

/** Registers this module's singletons. */
export class StorageInjector {
  configure(): void {
    void container;
  }
}

export function getStorageInjector(): StorageInjector {
  return new StorageInjector();
}
