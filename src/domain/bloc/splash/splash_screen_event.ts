import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class SplashScreenEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the signed-in user's profile for the session that `globalBloc` holds. */
export class GetProfile extends SplashScreenEvent {
  constructor(readonly globalBloc: GlobalBloc) {
    super();
  }

  override get typeName(): string {
    return 'GetProfile';
  }
}

/** The screen has reacted to the outcome of a load. */
export class CompleteGetProfile extends SplashScreenEvent {
  override get typeName(): string {
    return 'CompleteGetProfile';
  }
}
