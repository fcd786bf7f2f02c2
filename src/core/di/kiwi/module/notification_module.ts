import { container } from '../../container';

/** Registers this module's singletons. */
export class NotificationInjector {
  configure(): void {
    void container;
  }
}

export function getNotificationInjector(): NotificationInjector {
  return new NotificationInjector();
}
