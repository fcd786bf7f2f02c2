import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { UserHelper } from '../../../core/helper/user_helper';
import { UserManager } from '../../../core/helper/user_manager';
import { NetworkService } from '../../../data/remote/network_service';
import type { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import type { SignedInUserHolder } from '../onboard/verify_code/verify_code_bloc';
import { sameProfile, type SignedInHome } from '../signed_in_home/signed_in_home_record';
import { SignedInHomeStore } from '../signed_in_home/signed_in_home_store';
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
  /** The role claim of an access token; throws for a token that names none. */
  getUserRole(token: string | null | undefined): number;
  /** The profile of the role in the session's access token; nothing for a role the app does not know. */
  getUserProfile(
    globalBloc: GlobalBloc,
    networkService: NetworkService,
  ): Promise<User | null | undefined>;
}

export interface StoredHomeReader {
  read(role: number): Promise<SignedInHome | undefined>;
}

/**
 * Restores the signed-in user at start-up: holds the profile the last run kept for the session's
 * account, or else loads the session's profile and holds it.
 */
export class SplashScreenBloc extends Bloc<SplashScreenEvent, SplashScreenState> {
  constructor(
    private readonly networkService: NetworkService = container.resolve(NetworkService),
    private readonly userHelper: SessionProfileLoader = container.resolve(UserHelper),
    private readonly userManager: SignedInUserHolder = container.resolve(UserManager),
    private readonly storedHome: StoredHomeReader = container.resolve(SignedInHomeStore),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'SplashScreenBloc';
  }

  protected async *mapEventToState(event: SplashScreenEvent): AsyncGenerator<SplashScreenState> {
    if (event instanceof GetProfile) {
      yield new GettingProfile();
      const stored = await this.readStored(event.globalBloc);
      if (stored !== undefined) {
        this.userManager.setUser(stored.user);
        yield new GetProfileSuccess(stored);
        return;
      }
      try {
        await this.refreshProfile(event.globalBloc);
      } catch (error) {
        yield new GetProfileError(error);
        return;
      }
      yield new GetProfileSuccess();
    } else if (event instanceof CompleteGetProfile) {
      yield new CompleteProfileSuccess();
    }
  }

  /**
   * Loads the session's profile and holds it; for a profile shown from the store (`shown`), the
   * screen calls this itself, after the main screen opened (the bloc may be closed by then). A fresh
   * profile that is the shown one field for field leaves the held user as it is, so nothing drawn
   * from it is drawn again.
   */
  async refreshProfile(globalBloc: GlobalBloc, shown?: User): Promise<User> {
    const user = await this.userHelper.getUserProfile(globalBloc, this.networkService);
    // A token of an unknown role gives no user; the main screen cannot work without one.
    if (user == null) throw new ProfileUnavailableError();
    if (shown !== undefined && sameProfile(shown, user)) return shown;
    this.userManager.setUser(user);
    return user;
  }

  /** The home kept for the role of the session's token, if any; a token without a role has none. */
  private async readStored(globalBloc: GlobalBloc): Promise<SignedInHome | undefined> {
    let role: number;
    try {
      role = this.userHelper.getUserRole(globalBloc.state.authentication.accessToken);
    } catch {
      // The profile load below ends such a session and says why.
      return undefined;
    }
    return this.storedHome.read(role);
  }
}
