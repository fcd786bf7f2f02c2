import { Equatable } from '../../../core/bloc';

/** States of `AddFoodMenuBloc`. */
export abstract class AddFoodMenuState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Initialized extends AddFoodMenuState {
  override get typeName(): string {
    return 'Initialized';
  }
}

export class AddingFoodMenu extends AddFoodMenuState {
  override get typeName(): string {
    return 'AddingFoodMenu';
  }
}

export class Success extends AddFoodMenuState {
  override get typeName(): string {
    return 'Success';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends AddFoodMenuState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
