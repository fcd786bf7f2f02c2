import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { UserHelper } from '../../../core/helper/user_helper';
import { UserManager } from '../../../core/helper/user_manager';
import { NetworkService } from '../../../data/remote/network_service';
import type { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import type { SignedInUserHolder } from '../onboard/verify_code/verify_code_bloc';
import { ProfileUnavailableError } from './profile_unavailable_error';
import { CompleteGetProfile, GetProfile, type SplashScreenEvent } from './splash_screen_event';
import {
  CompleteProfileSuccess,
  GetProfileError,
  GetProfileSuccess,
  GettingProfile,
  Uninitialized,
  type SplashScreenState,
} from './splash_screen_state';

export interface SessionProfileLoader {
  /** The profile of the role in the session's access token; nothing for a role the app does not know. */
  getUserProfile(
    globalBloc: GlobalBloc,
    networkService: NetworkService,
  ): Promise<User | null | undefined>;
}

/** Restores the signed-in user at start-up: loads the session's profile and holds it. */
export class SplashScreenBloc extends Bloc<SplashScreenEvent, SplashScreenState> {
  constructor(
    private readonly networkService: NetworkService = container.resolve(NetworkService),
    private readonly userHelper: SessionProfileLoader = container.resolve(UserHelper),
    private readonly userManager: SignedInUserHolder = container.resolve(UserManager),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'SplashScreenBloc';
  }

  protected async *mapEventToState(event: SplashScreenEvent): AsyncGenerator<SplashScreenState> {
    if (event instanceof GetProfile) {
      yield new GettingProfile();
      try {
        const user = await this.userHelper.getUserProfile(event.globalBloc, this.networkService);
        // A token of an unknown role gives no user; the main screen cannot work without one.
        if (user == null) throw new ProfileUnavailableError();
        this.userManager.setUser(user);
      } catch (error) {
        yield new GetProfileError(error);
        return;
      }
      yield new GetProfileSuccess();
    } else if (event instanceof CompleteGetProfile) {
      yield new CompleteProfileSuccess();
    }
  }
}
