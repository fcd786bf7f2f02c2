import { Equatable } from '../../../core/bloc';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { Authentication } from '../../vo/authentication/authentication';
import type { Language } from '../../vo/language/language';

/** The session: the chosen language and the signed-in account's token pair. */
export class GlobalState extends Equatable {
  readonly language: Language;
  readonly authentication: Authentication;

  constructor({
    language,
    authentication,
  }: {
    language: Language;
    authentication: Authentication;
  }) {
    super();
    this.language = language;
    this.authentication = authentication;
  }

  override get props(): readonly unknown[] {
    return [this.language, this.authentication];
  }

  override get typeName(): string {
    return 'GlobalState';
  }

  /** A plain `GlobalState` with the given values, keeping the receiver's for those not given. */
  copyWith({
    language,
    authentication,
  }: { language?: Language; authentication?: Authentication } = {}): GlobalState {
    return new GlobalState({
      language: language ?? this.language,
      authentication: authentication ?? this.authentication,
    });
  }

  override toString(): string {
    return `GlobalState {language: ${String(this.language)}, authentication: ${String(this.authentication)}}`;
  }
}

/** Before the saved session was read: Vietnamese and no tokens. */
export class GlobalStateUninitialized extends GlobalState {
  constructor() {
    super({ language: LanguageHelper.VI, authentication: new Authentication() });
  }

  override get typeName(): string {
    return 'GlobalStateUninitialized';
  }

  override toString(): string {
    return 'GlobalStateUninitialized';
  }
}

/** Sign-out asked for; the app root clears the stored session and restarts. `isSessionExpired` is not compared. */
export class LoggingOut extends GlobalState {
  readonly isSessionExpired: boolean;

  constructor(state: GlobalState, { isSessionExpired }: { isSessionExpired: boolean }) {
    super({ language: state.language, authentication: state.authentication });
    this.isSessionExpired = isSessionExpired;
  }

  override get typeName(): string {
    return 'LoggingOut';
  }

  override toString(): string {
    return 'LoggingOut';
  }
}
