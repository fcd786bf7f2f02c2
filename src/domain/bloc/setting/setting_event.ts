/*
 * Defines the two requests SettingBloc handles, a push switch change and a sign-out. Both carry
 * the session bloc, which goes along with the gateway call and receives Logout on sign-out, and
 * the role that selects the server operation.
 */
import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class SettingEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Switch push notifications on or off for the signed-in account. */
export class UpdatePushMode extends SettingEvent {
  readonly globalBloc: GlobalBloc;
  /**
   * 0, 1 and 2 select the teacher, kid and school admin operations; another value sends nothing.
   */
  readonly userRole: number;
  readonly isEnable: boolean;

  constructor({
    globalBloc,
    userRole,
    isEnable,
  }: {
    globalBloc: GlobalBloc;
    userRole: number;
    isEnable: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.userRole = userRole;
    this.isEnable = isEnable;
  }

  override get typeName(): string {
    return 'UpdatePushMode';
  }
}

/** Sign out (the user has confirmed). */
export class SettingLogout extends SettingEvent {
  readonly globalBloc: GlobalBloc;
  readonly userRole: number;

  constructor({ globalBloc, userRole }: { globalBloc: GlobalBloc; userRole: number }) {
    super();
    this.globalBloc = globalBloc;
    this.userRole = userRole;
  }

  override get typeName(): string {
    return 'SettingLogout';
  }
}
