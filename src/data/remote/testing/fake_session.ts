import {
  ChangeAuthentication,
  Logout,
  type GlobalEvent,
} from '../../../domain/bloc/global/global_event';
import { GlobalState, LoggingOut } from '../../../domain/bloc/global/global_state';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { Authentication } from '../../../domain/vo/authentication/authentication';
import type { SessionBloc } from '../network_service';

/** A session bloc that records what it is told and changes its state only when a test says so. */
export class FakeSession implements SessionBloc {
  readonly events: GlobalEvent[] = [];
  state: GlobalState;

  constructor(accessToken?: string, refreshToken?: string) {
    this.state = FakeSession.signedIn(accessToken, refreshToken);
  }

  static signedIn(accessToken?: string, refreshToken?: string): GlobalState {
    return new GlobalState({
      language: LanguageHelper.VI,
      authentication: new Authentication({ accessToken, refreshToken }),
    });
  }

  add(event: GlobalEvent): void {
    this.events.push(event);
  }

  /** The recorded events as short texts: "ChangeAuthentication(access, refresh)" or "Logout(expired)". */
  get log(): string[] {
    return this.events.map((event) => {
      if (event instanceof ChangeAuthentication)
        return `ChangeAuthentication(${event.accessToken}, ${event.refreshToken})`;
      if (event instanceof Logout) return event.isSessionExpired ? 'Logout(expired)' : 'Logout';
      return event.typeName;
    });
  }

  signOut(): void {
    this.state = new LoggingOut(this.state, { isSessionExpired: false });
  }

  /** The state after the sign-out finished: no tokens. */
  signedOut(): void {
    this.state = FakeSession.signedIn();
  }
}
