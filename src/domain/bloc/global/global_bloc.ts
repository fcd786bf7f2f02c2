import { Bloc } from '../../../core/bloc';
import { reportError } from '../../../core/crash_report/sentry';
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import { Authentication } from '../../vo/authentication/authentication';
import { Language } from '../../vo/language/language';
import {
  ChangeAuthentication,
  ChangeLanguage,
  GlobalEvent,
  LoadPreviousState,
  LoggedOut,
  Logout,
} from './global_event';
import { GlobalState, GlobalStateUninitialized, LoggingOut } from './global_state';
import { messageOf } from '../../../core/helper/error_message';

/** Raised when the device refused to keep a new token pair; the pair is in use for this run anyway. */
export class SessionNotSavedError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The session could not be saved on this device: ${messageOf(cause)}`);
    this.name = 'SessionNotSavedError';
  }
}

/**
 * The session of the app: the chosen language and the token pair. Restores both at start, keeps each
 * new pair, and carries a sign-out through `LoggingOut` (the app root clears and restarts) and `LoggedOut`.
 */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  constructor() {
    super(new GlobalStateUninitialized());
  }

  override get typeName(): string {
    return 'GlobalBloc';
  }

  protected async *mapEventToState(event: GlobalEvent): AsyncGenerator<GlobalState> {
    if (event instanceof LoadPreviousState) {
      const language = Language.fromJsonString(
        await this.readStored(() => SharedPreferencesManager.getLanguage()),
      );
      const authentication = Authentication.fromJsonString(
        await this.readStored(() => SharedPreferencesManager.getAuthentication()),
      );
      yield this.state.copyWith({ language, authentication });
    } else if (event instanceof ChangeLanguage) {
      yield this.state.copyWith({ language: event.language });
    } else if (event instanceof ChangeAuthentication) {
      // A refresh that finishes while the sign-out runs must not sign the user back in.
      if (this.state instanceof LoggingOut) return;
      const authentication = new Authentication({
        accessToken: event.accessToken,
        refreshToken: event.refreshToken,
      });
      // Installed first, so a device that cannot store it does not undo a successful sign-in.
      yield this.state.copyWith({ authentication });
      try {
        await SharedPreferencesManager.setAuthentication(authentication.toJsonString());
      } catch (error) {
        throw new SessionNotSavedError(error);
      }
    } else if (event instanceof Logout) {
      yield new LoggingOut(this.state, { isSessionExpired: event.isSessionExpired });
    } else if (event instanceof LoggedOut) {
      await SharedPreferencesManager.setLanguage(this.state.language.toJsonString());
      yield this.state.copyWith({ authentication: new Authentication() });
    }
  }

  /**
   * A store that cannot be read counts as holding nothing (the failure is reported): the app must
   * still leave its uninitialized state, or the splash page would wait for ever.
   */
  private async readStored(read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch (error) {
      void reportError(error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }

  protected override onError(error: unknown, stackTrace: string | undefined): void {
    void reportError(error, stackTrace);
  }
}
