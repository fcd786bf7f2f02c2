import { Equatable } from '../../../core/bloc';

export abstract class SettingState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class SettingUninitialized extends SettingState {
  override get typeName(): string {
    return 'SettingUninitialized';
  }
}

/** A push change is on its way to the server. */
export class UpdatingPushMode extends SettingState {
  override get typeName(): string {
    return 'UpdatingPushMode';
  }
}

/** The server accepted the push setting. */
export class UpdatedPushMode extends SettingState {
  constructor(readonly isEnablePush: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isEnablePush];
  }

  override get typeName(): string {
    return 'UpdatedPushMode';
  }
}

/** The push change failed; the setting stays as it was. */
export class SettingError extends SettingState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'SettingError';
  }
}

/** The sign-out is under way. */
export class SigningOut extends SettingState {
  override get typeName(): string {
    return 'SigningOut';
  }
}

/** The session bloc has been told to end the session. */
export class LogoutSuccess extends SettingState {
  override get typeName(): string {
    return 'LogoutSuccess';
  }
}
