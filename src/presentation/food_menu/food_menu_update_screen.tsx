/*
 * Lays loaded entries over the six days of a week, edits their texts, and splits the result into
 * updates and creations on save. `days`, `matched` and the texts in `week` run in parallel: index
 * 2 is Wednesday in all three, and a missing entry leaves a gap in `matched` instead of shifting
 * the rest. That shared index is what lets `weekEdits` pair a text with its entry, or with its
 * date when there is none.
 */
import React, { useMemo } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { UserManager } from '../../core/helper/user_manager';
import { UpdateWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { UpdateFoodMenuBloc } from '../../domain/bloc/food_menu/update_food_menu_bloc';
import { Failure, Loading, Success } from '../../domain/bloc/food_menu/update_food_menu_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { isBlankText, matchEntriesToDays, plannerDays, weekEdits } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import { newFoodMenuDay } from './new_food_menu_day';
import { MEALS, emptyMeals, type MealTexts } from './widget/food_menu_timeline_editable';
import { FoodMenuWeekFields } from './widget/food_menu_week_fields';

/**
 * An index into `days`, where Monday is 0; `Date.getDay()` would give 6 for the same day.
 */
const SATURDAY = 5;

/**
 * Edits a loaded week of the food menu. Each loaded entry belongs to the day of its date; the six
 * days are always shown (Saturday folded, as the optional day). Saving changes the loaded days by
 * their ids and creates the days that had no entry and were filled in.
 */
export function FoodMenuUpdateScreen({
  startDate,
  foodMenus,
}: {
  startDate: Date;
  foodMenus: readonly FoodMenu[];
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const days = useMemo(() => plannerDays(startDate), [startDate]);
  // Holds the entry of each day, or nothing where the week has none; the order of `foodMenus` does
  // not matter.
  const matched = useMemo(() => matchEntriesToDays(days, foodMenus), [days, foodMenus]);
  // A meal missing from an entry becomes an empty string, because the fields work on plain
  // strings.
  const week = useWeekTexts<MealTexts>(() =>
    matched.map((entry) =>
      entry
        ? { morning: entry.morning ?? '', noon: entry.noon ?? '', afternoon: entry.afternoon ?? '' }
        : emptyMeals(),
    ),
  );
  const bloc = useOwnedBloc(() => new UpdateFoodMenuBloc());
  const { buttonState, save } = usePlannerEditor({
    bloc,
    isInProgress: (state) => state instanceof Loading,
    isSuccess: (state) => state instanceof Success,
    failureOf: (state) => (state instanceof Failure ? state : undefined),
    analyticKey: AnalyticKey.updateFoodMenu,
    successText: (texts) => texts.updateSuccess,
  });

  const updateFoodMenu = () =>
    save(() => {
      // The `matched` entries decide the branch: a day with an entry goes through `change`, one
      // without goes through `create` if `isFilled` accepts it.
      const { changed, added } = weekEdits(matched, week.current(), {
        // The copy takes the three typed meals and keeps the entry's id, by which the server finds
        // it.
        change: (entry, meals) => entry.copyWith(meals),
        // One meal with real text is enough; a day holding only spaces counts as not filled in.
        isFilled: (meals) => MEALS.some((meal) => !isBlankText(meals[meal])),
        // There is no entry to copy here, so the date comes from `days` at the same index.
        create: (index, meals) => newFoodMenuDay(userManager.user?.schoolID, days[index], meals),
      });
      // Both lists travel in one event, so the screen has a single save to follow.
      return new UpdateWeeklyFoodMenu({ globalBloc, foodMenus: changed, newFoodMenus: added });
    });

  return (
    <PlannerEditorPage
      testID="food-menu-update-screen"
      title={s.updateMenu}
      saveLabel={s.updateInfo}
      buttonState={buttonState}
      onSave={updateFoodMenu}
    >
      <FoodMenuWeekFields
        days={days}
        week={week}
        languageCode={languageCode}
        optionalDay={SATURDAY}
      />
    </PlannerEditorPage>
  );
}
