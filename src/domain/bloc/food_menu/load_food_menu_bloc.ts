/*
 * Binds the general loader of PlannerLoadBloc to the food menu: GetWeeklyFoodMenu triggers a read
 * of its date range, and the states run from Loading to Loaded with the days, or to Failure with
 * the error.
 */
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { FoodMenu } from '../../vo/food_menu/food_menu';
import { GetWeeklyFoodMenu, type FoodMenuEvent } from './food_menu_event';
import { readFoodMenus, type FoodMenuGateway } from './food_menu_gateway';
import {
  Failure,
  Loaded,
  Loading,
  UnInitialized,
  type LoadFoodMenuState,
} from './load_food_menu_state';
import { PlannerLoadBloc } from '../planner/planner_bloc';

/** Reads one week of the school's food menu. */
export class LoadFoodMenuBloc extends PlannerLoadBloc<
  FoodMenuEvent,
  LoadFoodMenuState,
  GetWeeklyFoodMenu,
  FoodMenu
> {
  constructor(networkService: FoodMenuGateway = container.resolve(NetworkService)) {
    super(new UnInitialized(), {
      event: GetWeeklyFoodMenu,
      loading: () => new Loading(),
      loaded: (foodMenus) => new Loaded(foodMenus),
      failure: (error) => new Failure(error),
      // School, range and global bloc come from the event, so this class stores none of them.
      read: (event) =>
        readFoodMenus(networkService, event.globalBloc, event.schoolID, event.from, event.to),
    });
  }

  override get typeName(): string {
    return 'LoadFoodMenuBloc';
  }
}
