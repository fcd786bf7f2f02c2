import { container } from '../../container';

/** Registers this module's singletons. */
export class PushInjector {
  configure(): void {
    void container;
  }
}

export function getPushInjector(): PushInjector {
  return new PushInjector();
}
