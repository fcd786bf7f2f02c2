/*
 * Serves reading, creating and editing a school's daily menus, and bundles the handlers with their
 * migration and seed as one service module. A request first has its caller's role checked, then
 * its ids, days and texts, and only then reaches the store. Days arrive as timestamps from the
 * device's zone, are handled as calendar day numbers, and are stored as the start of that day in
 * the school's zone.
 */
import type { HandlerContext } from '@connectrpc/connect';
import {
  FoodMenu as FoodMenuService,
  type CreateFoodMenuRequest,
  type GetFoodMenuRequest,
  type UpdateFoodMenuRequest,
} from '../../../../../src/data/remote/proto/v1/food_menu_pb';
import type { ServerContext, ServiceModule } from '../../../service_module';
import { MAX_ID_LIST, MAX_TEXT_LENGTH, checkText } from '../common/input_limits';
import { idOf, requireCount } from '../../../rpc/validation';
import { alreadyExists, notFound } from '../../../rpc/errors';
import { ANY_ROLE, STAFF } from '../../../accounts/roles';
import { resolveSchool } from '../common/scope';
import { sentDay, sentRange, storedRange, wireDay } from '../common/school_days';
import { checkDistinctDays } from '../common/week_items';
import { migrateFoodMenus } from './food_menu_schema';
import { seedFoodMenus } from './food_menu_seed';
import {
  findFoodMenu,
  foodMenuDayExists,
  insertFoodMenus,
  listFoodMenus,
  updateFoodMenus,
  type Meals,
} from './food_menu_store';

/**
 * Returns a new object with just the three texts, so that spreading it into a row does not bring
 * along the message's other fields.
 */
function checkMeals(meals: Meals): Meals {
  return {
    morning: checkText(meals.morning, 'morning', MAX_TEXT_LENGTH),
    afternoon: checkText(meals.afternoon, 'afternoon', MAX_TEXT_LENGTH),
    evening: checkText(meals.evening, 'evening', MAX_TEXT_LENGTH),
  };
}

export function registerFoodMenus(ctx: ServerContext) {
  const { db } = ctx;
  return {
    get(req: GetFoodMenuRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      const schoolId = resolveSchool(who, idOf(req.schoolID, 'schoolID'));
      // The sent ends become bounds on stored timestamps, so a device in another zone still finds
      // rows held at the school's midnight.
      const range = sentRange(req.fromAppliedDate, req.toAppliedDate, ctx.now());
      const days = listFoodMenus(db, schoolId, range.from, range.to);
      return {
        foodMenus: days.map((day) => ({
          id: BigInt(day.id),
          schoolID: BigInt(day.schoolId),
          morning: day.morning,
          afternoon: day.afternoon,
          evening: day.evening,
          appliedDate: wireDay(ctx.calendar, day.appliedDate),
        })),
      };
    },

    create(req: CreateFoodMenuRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const days = req.foodMenus.map((item) => {
        // Called for its refusal alone: naming another school throws, and the rows are later
        // written under the caller's own school id.
        resolveSchool(who, idOf(item.schoolID, 'schoolID'));
        return { day: sentDay(item.appliedDate, 'appliedDate', ctx.now()), ...checkMeals(item) };
      });
      // Compares day numbers, not timestamps. An empty list is refused here as well.
      checkDistinctDays(days.map((day) => day.day));
      // The look-up and the insert share one transaction, and all days are checked before the
      // first row is written. The trailing call runs the function that transaction() returns.
      db.transaction(() => {
        for (const day of days) {
          // Looks for a range instead of one exact value, so a row stored at another time of the
          // same day also counts as taken.
          if (foodMenuDayExists(db, who.schoolId, storedRange(day.day, day.day))) {
            throw alreadyExists('the school already has a food menu for one of these days');
          }
        }
        const stored = days.map(({ day, ...meals }) => ({
          appliedDate: ctx.calendar.startOf(day),
          ...meals,
        }));
        insertFoodMenus(db, who.schoolId, stored, ctx.now());
      })();
      return {};
    },

    update(req: UpdateFoodMenuRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      requireCount(req.foodMenus, MAX_ID_LIST, 'foodMenus');
      // All ids and texts are checked before the transaction starts, so one bad item means that no
      // row is touched.
      const changes = req.foodMenus.map((item) => {
        const day = findFoodMenu(db, idOf(item.id, 'id'));
        // A menu of another school gets the same answer as an id that does not exist.
        if (!day || day.schoolId !== who.schoolId) throw notFound('food menu not found');
        return { id: day.id, ...checkMeals(item) };
      });
      db.transaction(() => updateFoodMenus(db, changes, ctx.now()))();
      return {};
    },
  };
}

export const foodMenuModule: ServiceModule = {
  name: 'foodmenu.v1.FoodMenu',
  migrate: migrateFoodMenus,
  register(router, ctx) {
    router.service(FoodMenuService, registerFoodMenus(ctx));
  },
  seed: seedFoodMenus,
};
