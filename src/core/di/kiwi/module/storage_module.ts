import { container } from '../../container';
import { StorageManager } from '../../../helper/storage_manager';

/** Registers the cloud-storage upload service; its set-up starts when it is first resolved. */
export class StorageInjector {
  configure(): void {
    container.registerSingleton(StorageManager, () => new StorageManager());
  }
}

export function getStorageInjector(): StorageInjector {
  return new StorageInjector();
}
