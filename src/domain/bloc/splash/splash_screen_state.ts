import { Equatable } from '../../../core/bloc';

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

/** The user is held by `UserManager`. */
export class GetProfileSuccess extends SplashScreenState {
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
