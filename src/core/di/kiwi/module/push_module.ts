import { container } from '../../container';
import { PushManager } from '../../../helper/push_manager';

/** Registers the push manager; it fetches the messaging client with its first use. */
export class PushInjector {
  configure(): void {
    container.registerSingleton(PushManager, () => new PushManager());
  }
}

export function getPushInjector(): PushInjector {
  return new PushInjector();
}
