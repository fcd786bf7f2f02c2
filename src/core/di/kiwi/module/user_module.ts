import { container } from '../../container';
import { UserHelper } from '../../../helper/user_helper';
import { UserManager } from '../../../helper/user_manager';
import { SignedInHomeStore } from '../../../../domain/bloc/signed_in_home/signed_in_home_store';

/** Registers the token helper, the holder of the signed-in user and the keeper of its last home. */
export class UserInjector {
  configure(): void {
    container.registerSingleton(UserHelper, () => new UserHelper());
    container.registerSingleton(UserManager, () => new UserManager());
    container.registerSingleton(SignedInHomeStore, () => new SignedInHomeStore());
  }
}

export function getUserInjector(): UserInjector {
  return new UserInjector();
}
