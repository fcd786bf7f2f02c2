import { container } from '../../container';

/** Registers this module's singletons. */
export class EventBusInjector {
  configure(): void {
    void container;
  }
}

export function getEventBusInjector(): EventBusInjector {
  return new EventBusInjector();
}
