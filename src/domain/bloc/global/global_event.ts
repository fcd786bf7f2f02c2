import { Equatable } from '../../../core/bloc';
import type { Language } from '../../vo/language/language';

export abstract class GlobalEvent extends Equatable {}

/** Restores the saved language and token pair from the device. */
export class LoadPreviousState extends GlobalEvent {
  override get props(): readonly unknown[] {
    return [];
  }

  override get typeName(): string {
    return 'LoadPreviousState';
  }
}

/** The user chose another language (already handed to the preferences store by the caller). */
export class ChangeLanguage extends GlobalEvent {
  constructor(readonly language: Language) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.language];
  }

  override get typeName(): string {
    return 'ChangeLanguage';
  }

  override toString(): string {
    return `LanguageChanged { language:${String(this.language)} }`;
  }
}

/** A new token pair from a sign-in or a token refresh. Its text form never shows the tokens. */
export class ChangeAuthentication extends GlobalEvent {
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor({ accessToken, refreshToken }: { accessToken: string; refreshToken: string }) {
    super();
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  override get props(): readonly unknown[] {
    return [this.accessToken, this.refreshToken];
  }

  override get typeName(): string {
    return 'ChangeAuthentication';
  }

  override toString(): string {
    return 'ChangeAuthentication';
  }
}

/** Sign out; `isSessionExpired` when the server no longer accepts the session. The flag is not compared. */
export class Logout extends GlobalEvent {
  readonly isSessionExpired: boolean;

  constructor({ isSessionExpired }: { isSessionExpired: boolean }) {
    super();
    this.isSessionExpired = isSessionExpired;
  }

  override get props(): readonly unknown[] {
    return [];
  }

  override get typeName(): string {
    return 'Logout';
  }
}

/** The stored session was cleared and the view tree restarted. */
export class LoggedOut extends GlobalEvent {
  override get props(): readonly unknown[] {
    return [];
  }

  override get typeName(): string {
    return 'LoggedOut';
  }
}
