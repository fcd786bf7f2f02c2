import { container } from '../../container';

/** Registers this module's singletons. */
export class UserInjector {
  configure(): void {
    void container;
  }
}

export function getUserInjector(): UserInjector {
  return new UserInjector();
}
