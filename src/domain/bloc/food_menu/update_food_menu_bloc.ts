/*
 * Configures the shared planner update flow for food menus: it names the event to handle, picks
 * the changed and the new days out of it, and supplies the states and gateway calls. The class
 * runs no steps of its own, since the base bloc decides when to call these hooks.
 */
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { FoodMenu } from '../../vo/food_menu/food_menu';
import { UpdateWeeklyFoodMenu, type FoodMenuEvent } from './food_menu_event';
import {
  createFoodMenus,
  readFoodMenus,
  updateFoodMenus,
  type FoodMenuGateway,
} from './food_menu_gateway';
import { PlannerUpdateBloc } from '../planner/planner_bloc';
import {
  Failure,
  Initialized,
  Loading,
  Success,
  type UpdateFoodMenuState,
} from './update_food_menu_state';

/** Changes a loaded week of the school's food menu and creates the days it lacked. */
export class UpdateFoodMenuBloc extends PlannerUpdateBloc<
  FoodMenuEvent,
  UpdateFoodMenuState,
  UpdateWeeklyFoodMenu,
  FoodMenu
> {
  constructor(networkService: FoodMenuGateway = container.resolve(NetworkService)) {
    super(new Initialized(), {
      event: UpdateWeeklyFoodMenu,
      items: (event) => event.foodMenus,
      newItems: (event) => event.newFoodMenus,
      inProgress: () => new Loading(),
      success: () => new Success(),
      failure: (error) => new Failure(error),
      update: (globalBloc, days) => updateFoodMenus(networkService, globalBloc, days),
      create: (globalBloc, days) => createFoodMenus(networkService, globalBloc, days),
      // The school is taken from the sample day, and one without a `schoolID` makes the read ask
      // for school 0.
      read: (globalBloc, sample, from, to) =>
        readFoodMenus(networkService, globalBloc, sample.schoolID ?? 0, from, to),
      // Only the `id` is taken from the stored day; its other values are not copied over.
      withId: (day, stored) => day.copyWith({ id: stored.id }),
    });
  }

  override get typeName(): string {
    return 'UpdateFoodMenuBloc';
  }
}
