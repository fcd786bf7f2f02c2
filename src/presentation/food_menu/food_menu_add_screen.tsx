/*
 * Starts a week of blank meal texts, lets the fields edit them, and turns them into new food-menu
 * days on save. `startDate` gives the days and each day gets one set of texts, so the position in
 * the list is what ties texts to a date. `usePlannerEditor` stands between the page and the bloc:
 * it supplies the button's state and the `save` that takes the event to send.
 */
import React, { useMemo } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { UserManager } from '../../core/helper/user_manager';
import { AddFoodMenuBloc } from '../../domain/bloc/food_menu/add_food_menu_bloc';
import { AddingFoodMenu, Failure, Success } from '../../domain/bloc/food_menu/add_food_menu_state';
import { AddWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { plannerDays } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import { newFoodMenuDay } from './new_food_menu_day';
import { emptyMeals, type MealTexts } from './widget/food_menu_timeline_editable';
import { FoodMenuWeekFields } from './widget/food_menu_week_fields';

/** Writes the food menu of a week that has none: six days, Monday to Saturday, three meals each. */
export function FoodMenuAddScreen({ startDate }: { startDate: Date }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const days = useMemo(() => plannerDays(startDate), [startDate]);
  // `emptyMeals` is called for each day, so every day starts with an object of its own.
  const week = useWeekTexts<MealTexts>(() => days.map(emptyMeals));
  const bloc = useOwnedBloc(() => new AddFoodMenuBloc());
  const { buttonState, save } = usePlannerEditor({
    bloc,
    isInProgress: (state) => state instanceof AddingFoodMenu,
    isSuccess: (state) => state instanceof Success,
    failureOf: (state) => (state instanceof Failure ? state : undefined),
    analyticKey: AnalyticKey.createFoodMenu,
    successText: (texts) => texts.createSuccess,
  });

  const addFoodMenu = () =>
    save(() => {
      // School and texts are read inside the callback, not while rendering, so the event carries
      // what they hold when `save` runs it.
      const schoolID = userManager.user?.schoolID;
      const texts = week.current();
      // Blank days are sent too: with only Wednesday's noon typed, the event still holds six
      // entries.
      const foodMenus = days.map((day, index) => newFoodMenuDay(schoolID, day, texts[index]));
      return new AddWeeklyFoodMenu({ globalBloc, foodMenus });
    });

  return (
    <PlannerEditorPage
      testID="food-menu-add-screen"
      title={s.addMenu}
      saveLabel={s.add}
      buttonState={buttonState}
      onSave={addFoodMenu}
    >
      <FoodMenuWeekFields days={days} week={week} languageCode={languageCode} />
    </PlannerEditorPage>
  );
}
