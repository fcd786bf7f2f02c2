/*
 * Puts the event bus into the shared container under its class, with a factory that makes the bus.
 */
import { container } from '../../container';
import { EventBus } from '../../../event_bus/event_bus';

/** Registers the process's one event bus. */
export class EventBusInjector {
  configure(): void {
    container.registerSingleton(EventBus, () => new EventBus());
  }
}

export function getEventBusInjector(): EventBusInjector {
  return new EventBusInjector();
}
