import React, { useMemo } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { UserManager } from '../../core/helper/user_manager';
import { AddFoodMenuBloc } from '../../domain/bloc/food_menu/add_food_menu_bloc';
import { AddingFoodMenu, Failure, Success } from '../../domain/bloc/food_menu/add_food_menu_state';
import { AddWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { plannerDays } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import {
  FoodMenuTimelineEditable,
  emptyMeals,
  type MealTexts,
} from './widget/food_menu_timeline_editable';

/** Writes the food menu of a week that has none: six days, Monday to Saturday, three meals each. */
export function FoodMenuAddScreen({ startDate }: { startDate: Date }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const days = useMemo(() => plannerDays(startDate), [startDate]);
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
      const schoolID = userManager.user?.schoolID;
      const foodMenus = days.map(
        (day, index) =>
          new FoodMenu({
            schoolID,
            appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
            ...week.current()[index],
          }),
      );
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
      {days.map((day, index) => (
        <FoodMenuTimelineEditable
          key={day.getTime()}
          languageCode={languageCode}
          appliedDate={day}
          meals={week.texts[index]}
          onChangeMeal={(meal, text) =>
            week.change(index, { ...week.current()[index], [meal]: text })
          }
        />
      ))}
    </PlannerEditorPage>
  );
}
