/*
 * Describes the stages of reading a week's food menu as comparable values. A load moves from
 * UnInitialized or an earlier result through Loading to Loaded or Failure. States that add nothing
 * to props rely on the empty list of the base class.
 */
import { Equatable } from '../../../core/bloc';
import type { FoodMenu } from '../../vo/food_menu/food_menu';

/** States of `LoadFoodMenuBloc`. */
export abstract class LoadFoodMenuState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class UnInitialized extends LoadFoodMenuState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class Loading extends LoadFoodMenuState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Loaded extends LoadFoodMenuState {
  constructor(readonly foodMenus: FoodMenu[]) {
    super();
  }

  /**
   * The days take part in comparison, unlike the error of Failure.
   */
  override get props(): readonly unknown[] {
    return [this.foodMenus];
  }

  override get typeName(): string {
    return 'Loaded';
  }
}

/** The error exactly as it was raised; every failure equals every other. */
export class Failure extends LoadFoodMenuState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
