import { Equatable } from '../../../core/bloc';
import type { FoodMenu } from '../../vo/food_menu/food_menu';
import type { GlobalBloc } from '../global/global_bloc';

/** Events of the food-menu blocs. Events never compare by their fields: two of a class are equal. */
export abstract class FoodMenuEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Read the school's food menu from `from` to `to` (seconds since the epoch, both included). */
export class GetWeeklyFoodMenu extends FoodMenuEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolID: number;
  readonly from: number;
  readonly to: number;
  readonly isRetry: boolean;

  constructor({
    globalBloc,
    schoolID,
    from,
    to,
    isRetry = false,
  }: {
    globalBloc: GlobalBloc;
    schoolID: number;
    from: number;
    to: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.schoolID = schoolID;
    this.from = from;
    this.to = to;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetWeeklyFoodMenu';
  }
}

/** Write a new week, one entry per day. */
export class AddWeeklyFoodMenu extends FoodMenuEvent {
  readonly globalBloc: GlobalBloc;
  readonly foodMenus: readonly FoodMenu[];

  constructor({
    globalBloc,
    foodMenus,
  }: {
    globalBloc: GlobalBloc;
    foodMenus: readonly FoodMenu[];
  }) {
    super();
    this.globalBloc = globalBloc;
    this.foodMenus = foodMenus;
  }

  override get typeName(): string {
    return 'AddWeeklyFoodMenu';
  }
}

/** Change the loaded days (`foodMenus`, by id) and create the filled-in days that had none (`newFoodMenus`). */
export class UpdateWeeklyFoodMenu extends FoodMenuEvent {
  readonly globalBloc: GlobalBloc;
  readonly foodMenus: readonly FoodMenu[];
  readonly newFoodMenus: readonly FoodMenu[];

  constructor({
    globalBloc,
    foodMenus,
    newFoodMenus = [],
  }: {
    globalBloc: GlobalBloc;
    foodMenus: readonly FoodMenu[];
    newFoodMenus?: readonly FoodMenu[];
  }) {
    super();
    this.globalBloc = globalBloc;
    this.foodMenus = foodMenus;
    this.newFoodMenus = newFoodMenus;
  }

  override get typeName(): string {
    return 'UpdateWeeklyFoodMenu';
  }
}
