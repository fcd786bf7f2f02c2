/*
 * Translates between the food-menu blocs and the server: day objects become request messages,
 * calls go through the gateway, and read replies become FoodMenu objects again. Failures are not
 * caught here, so they reach the calling bloc as raised.
 */
import { create } from '@bufbuild/protobuf';
import type { NetworkService } from '../../../data/remote/network_service';
import * as foodmenupb from '../../../data/remote/proto/v1/food_menu_pb';
import { FoodMenu } from '../../vo/food_menu/food_menu';
import type { GlobalBloc } from '../global/global_bloc';
import type { PlannerCall } from '../planner/planner_bloc';

/** What the food-menu blocs use of the network gateway. */
export type FoodMenuGateway = PlannerCall &
  Pick<NetworkService, 'getFoodMenu' | 'createFoodMenu' | 'updateFoodMenu'>;

export async function readFoodMenus(
  gateway: FoodMenuGateway,
  globalBloc: GlobalBloc,
  schoolID: number,
  from: number,
  to: number,
): Promise<FoodMenu[]> {
  // The wire's 64-bit fields are bigint. BigInt throws a RangeError for a fraction or NaN, so the
  // times must be whole seconds; the async function turns that throw into a rejection.
  const request = create(foodmenupb.GetFoodMenuRequestSchema, {
    schoolID: BigInt(schoolID),
    fromAppliedDate: BigInt(from),
    toAppliedDate: BigInt(to),
  });
  const reply = await gateway.call(globalBloc, gateway.getFoodMenu, request);
  return getFoodMenusFromReply(reply);
}

/** One `FoodMenu` per item, in the reply's order: no sorting, no filtering, no filling-in. */
export function getFoodMenusFromReply(reply: foodmenupb.GetFoodMenuReply): FoodMenu[] {
  return reply.foodMenus.map((item) => FoodMenu.fromFoodMenuItem(item));
}

export function createFoodMenus(
  gateway: FoodMenuGateway,
  globalBloc: GlobalBloc,
  days: readonly FoodMenu[],
) {
  const request = create(foodmenupb.CreateFoodMenuRequestSchema, {
    foodMenus: days.map((day) => day.toFoodMenuItem()),
  });
  return gateway.call(globalBloc, gateway.createFoodMenu, request);
}

/**
 * Differs from the create in the day's conversion: update items carry the id of the stored day.
 */
export function updateFoodMenus(
  gateway: FoodMenuGateway,
  globalBloc: GlobalBloc,
  days: readonly FoodMenu[],
) {
  const request = create(foodmenupb.UpdateFoodMenuRequestSchema, {
    foodMenus: days.map((day) => day.toFoodMenuUpdateItem()),
  });
  return gateway.call(globalBloc, gateway.updateFoodMenu, request);
}
