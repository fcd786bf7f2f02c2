import { container } from '../../container';
import { createPushMessaging } from '../../../helper/platform/push_messaging';
import { PushManager } from '../../../helper/push_manager';

/** Registers the push manager on the platform's messaging client. */
export class PushInjector {
  configure(): void {
    container.registerSingleton(PushManager, () => new PushManager(createPushMessaging()));
  }
}

export function getPushInjector(): PushInjector {
  return new PushInjector();
}
