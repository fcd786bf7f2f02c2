/*
 * Supplies the food-menu parts of an add bloc whose event handling lives in PlannerAddBloc: the
 * event it answers to, the days to write, the state for each stage and the call that creates them.
 * A save goes from AddingFoodMenu to Success or Failure.
 */
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { FoodMenu } from '../../vo/food_menu/food_menu';
import {
  AddingFoodMenu,
  Failure,
  Initialized,
  Success,
  type AddFoodMenuState,
} from './add_food_menu_state';
import { AddWeeklyFoodMenu, type FoodMenuEvent } from './food_menu_event';
import { createFoodMenus, type FoodMenuGateway } from './food_menu_gateway';
import { PlannerAddBloc } from '../planner/planner_bloc';

/** Writes a new week of the school's food menu. */
export class AddFoodMenuBloc extends PlannerAddBloc<
  FoodMenuEvent,
  AddFoodMenuState,
  AddWeeklyFoodMenu,
  FoodMenu
> {
  /**
   * The container is asked only when no gateway is passed, so a test's fake never touches it.
   */
  constructor(networkService: FoodMenuGateway = container.resolve(NetworkService)) {
    super(new Initialized(), {
      event: AddWeeklyFoodMenu,
      items: (event) => event.foodMenus,
      inProgress: () => new AddingFoodMenu(),
      success: () => new Success(),
      failure: (error) => new Failure(error),
      create: (globalBloc, days) => createFoodMenus(networkService, globalBloc, days),
    });
  }

  override get typeName(): string {
    return 'AddFoodMenuBloc';
  }
}
