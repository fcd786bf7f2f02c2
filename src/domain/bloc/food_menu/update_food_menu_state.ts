import { Equatable } from '../../../core/bloc';

/** States of `UpdateFoodMenuBloc`. */
export abstract class UpdateFoodMenuState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Initialized extends UpdateFoodMenuState {
  override get typeName(): string {
    return 'Initialized';
  }
}

export class Loading extends UpdateFoodMenuState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Success extends UpdateFoodMenuState {
  override get typeName(): string {
    return 'Success';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends UpdateFoodMenuState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
