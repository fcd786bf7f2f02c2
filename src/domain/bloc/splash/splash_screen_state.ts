import { Equatable } from '../../../core/bloc';
import type { SignedInHome } from '../signed_in_home/signed_in_home_record';

export abstract class SplashScreenState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends SplashScreenState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class GettingProfile extends SplashScreenState {
  override get typeName(): string {
    return 'GettingProfile';
  }
}

/**
 * The user is held by `UserManager`: the profile just loaded, or, with `stored`, the one the last run
 * kept for this session's account (the screen then asks for it again, `refreshProfile`).
 */
export class GetProfileSuccess extends SplashScreenState {
  constructor(readonly stored?: SignedInHome) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.stored];
  }

  override get typeName(): string {
    return 'GetProfileSuccess';
  }
}

export class CompleteProfileSuccess extends SplashScreenState {
  override get typeName(): string {
    return 'CompleteProfileSuccess';
  }
}

export class GetProfileError extends SplashScreenState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'GetProfileError';
  }
}
