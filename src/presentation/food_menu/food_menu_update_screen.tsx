import React, { useMemo } from 'react';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { UserManager } from '../../core/helper/user_manager';
import { UpdateWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { UpdateFoodMenuBloc } from '../../domain/bloc/food_menu/update_food_menu_bloc';
import { Failure, Loading, Success } from '../../domain/bloc/food_menu/update_food_menu_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { isBlankText, matchEntriesToDays, plannerDays } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import {
  FoodMenuTimelineEditable,
  MEALS,
  emptyMeals,
  type MealTexts,
} from './widget/food_menu_timeline_editable';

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
  const matched = useMemo(() => matchEntriesToDays(days, foodMenus), [days, foodMenus]);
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
      const texts = week.current();
      const changed: FoodMenu[] = [];
      const added: FoodMenu[] = [];
      matched.forEach((entry, index) => {
        if (entry) {
          changed.push(entry.copyWith(texts[index]));
        } else if (MEALS.some((meal) => !isBlankText(texts[index][meal]))) {
          added.push(
            new FoodMenu({
              schoolID: userManager.user?.schoolID,
              appliedDate: DateTimeUtils.toSecondsSinceEpoch(days[index]),
              ...texts[index],
            }),
          );
        }
      });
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
      {days.map((day, index) => (
        <FoodMenuTimelineEditable
          key={day.getTime()}
          languageCode={languageCode}
          appliedDate={day}
          isOptional={index === SATURDAY}
          meals={week.texts[index]}
          onChangeMeal={(meal, text) =>
            week.change(index, { ...week.current()[index], [meal]: text })
          }
        />
      ))}
    </PlannerEditorPage>
  );
}
