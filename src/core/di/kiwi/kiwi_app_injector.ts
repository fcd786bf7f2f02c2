/*
 * Gathers the registration modules and runs them one after another, so that later code can resolve
 * its services from the shared container.
 */
import { getRepositoryInjector } from './module/repository_module';
import { getNetworkInjector } from './module/network_module';
import { getUserInjector } from './module/user_module';
import { getStorageInjector } from './module/storage_module';
import { getPushInjector } from './module/push_module';
import { getEventBusInjector } from './module/event_bus_module';
import { getAnalyticInjector } from './module/analytic_module';
import { getConversationInjector } from './module/conversation_module';
import { getNotificationInjector } from './module/notification_module';

/** Fills the container by running the nine registration modules in their fixed order. */
export class KiwiAppInjector {
  static init(): void {
    const modules = [
      getRepositoryInjector(),
      getNetworkInjector(),
      getUserInjector(),
      getStorageInjector(),
      getPushInjector(),
      getEventBusInjector(),
      getAnalyticInjector(),
      getConversationInjector(),
      getNotificationInjector(),
    ];
    // The container replaces an entry registered again under the same type and name, so where two
    // modules share a key the later one wins, and a second run discards singletons already built.
    for (const module of modules) module.configure();
  }
}
