import { container } from '../../container';

/** Registers this module's singletons. */
export class NetworkInjector {
  configure(): void {
    void container;
  }
}

export function getNetworkInjector(): NetworkInjector {
  return new NetworkInjector();
}
