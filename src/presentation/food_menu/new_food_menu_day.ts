import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import type { MealTexts } from './widget/food_menu_timeline_editable';

/** A day of the school's food menu that has no entry yet, with its meals as typed. */
export function newFoodMenuDay(
  schoolID: number | undefined,
  day: Date,
  meals: MealTexts,
): FoodMenu {
  return new FoodMenu({ schoolID, appliedDate: DateTimeUtils.toSecondsSinceEpoch(day), ...meals });
}
