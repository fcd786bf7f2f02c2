import { container } from '../../container';
import { NotificationManager } from '../../../helper/notification_manager';

/** Registers the realtime database's notifications reference (nothing resolves it yet). */
export class NotificationInjector {
  configure(): void {
    container.registerSingleton(NotificationManager, () => new NotificationManager());
  }
}

export function getNotificationInjector(): NotificationInjector {
  return new NotificationInjector();
}
