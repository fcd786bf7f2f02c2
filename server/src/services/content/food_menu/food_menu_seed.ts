import type { ServerContext, SeedIds } from '../../../service_module';
import type { SchoolCalendar } from '../../../calendar/school_calendar';
import { plannerMondayDay } from '../demo/demo_calendar';
import { insertFoodMenus, type Meals } from './food_menu_store';

/**
 * Monday to Saturday. The wire names are shifted against the screens: `morning` is shown as Morning,
 * `afternoon` as Noon and `evening` as Afternoon.
 */
const WEEK: Meals[] = [
  {
    morning: 'Chicken rice porridge',
    afternoon: 'Steamed rice, braised fish, pumpkin soup',
    evening: 'Yoghurt and banana',
  },
  {
    morning: 'Milk and wholemeal bread',
    afternoon: 'Noodles with beef and vegetables',
    evening: 'Fresh watermelon',
  },
  {
    morning: 'Sweet potato and soy milk',
    afternoon: 'Steamed rice, pork meatballs, spinach soup',
    evening: 'Custard pudding',
  },
  {
    morning: 'Egg sandwich and orange juice',
    afternoon: 'Fried rice with shrimp, cucumber salad',
    evening: 'Papaya slices',
  },
  {
    morning: 'Oatmeal with honey',
    afternoon: 'Steamed rice, tofu with tomato sauce, cabbage soup',
    evening: 'Rice cake and milk',
  },
  {
    morning: 'Pancakes with fruit',
    afternoon: 'Vegetable soup with chicken and bread',
    evening: 'Mango smoothie',
  },
];

/** The starts of the six school days, Monday to Saturday, of the week the planners open on. */
export function plannerWeekDays(calendar: SchoolCalendar, epochSeconds: number): number[] {
  const monday = plannerMondayDay(calendar, epochSeconds);
  return [0, 1, 2, 3, 4, 5].map((day) => calendar.startOf(monday + day));
}

export function seedFoodMenus(ctx: ServerContext, ids: SeedIds): void {
  ctx.db.transaction(() => writeFoodMenus(ctx, ids))();
}

function writeFoodMenus(ctx: ServerContext, ids: SeedIds): void {
  const days = plannerWeekDays(ctx.calendar, ctx.now());
  insertFoodMenus(
    ctx.db,
    ids.schoolId,
    WEEK.map((meals, day) => ({ appliedDate: days[day], ...meals })),
    ctx.now(),
  );
}
