import { container } from '../../container';
import { UserHelper } from '../../../helper/user_helper';
import { UserManager } from '../../../helper/user_manager';

/** Registers the token helper and the holder of the signed-in user. */
export class UserInjector {
  configure(): void {
    container.registerSingleton(UserHelper, () => new UserHelper());
    container.registerSingleton(UserManager, () => new UserManager());
  }
}

export function getUserInjector(): UserInjector {
  return new UserInjector();
}
