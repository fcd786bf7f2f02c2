/*
 * Fits the food menu into the shared `PlannerWeekScreen` by handing it functions that build the
 * load event, read the bloc's state, open the editor routes and draw a day. Both editors are
 * pushed for a boolean result, which tells the week screen whether something was saved and the
 * week has to be loaded again.
 */
import React from 'react';
import {
  FoodMenuAddScreenArguments,
  FoodMenuUpdateScreenArguments,
} from '../../app/route_arguments';
import { GetWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { LoadFoodMenuBloc } from '../../domain/bloc/food_menu/load_food_menu_bloc';
import {
  Failure,
  Loaded,
  UnInitialized,
  type LoadFoodMenuState,
} from '../../domain/bloc/food_menu/load_food_menu_state';
import { useS } from '../../generated/l10n';
import { PlannerWeekScreen } from '../planner/planner_week_screen';
import { FoodMenuTimeline } from './widget/food_menu_timeline';

const isUninitialized = (state: LoadFoodMenuState) => state instanceof UnInitialized;
const isFailure = (state: LoadFoodMenuState) => state instanceof Failure;
/**
 * Other states give `undefined`, which keeps "nothing loaded" apart from a loaded week that has no
 * entries.
 */
const loadedEntries = (state: LoadFoodMenuState) =>
  state instanceof Loaded ? state.foodMenus : undefined;

/** The school's food menu of one week on the week calendar; staff open the editors from here. */
export function FoodMenuScreen(): React.JSX.Element {
  const s = useS();
  return (
    <PlannerWeekScreen
      testID="food-menu-screen"
      title={s.foodMenu}
      editLabel={s.updateMenu}
      emptyImage="assets/images/food_menu_empty.png"
      emptyText={s.foodMenuEmpty}
      createBloc={() => new LoadFoodMenuBloc()}
      isUninitialized={isUninitialized}
      isFailure={isFailure}
      loadedEntries={loadedEntries}
      makeLoad={({ globalBloc, userManager, from, to, isRetry }) => {
        // The school of the user signed in when the week is asked for.
        const schoolID = userManager.user?.schoolID;
        // Without a school no event can be built, so none is returned. The check is for
        // `undefined` alone: a school id of 0 would still load.
        if (schoolID === undefined) return undefined;
        return new GetWeeklyFoodMenu({ globalBloc, schoolID, from, to, isRetry });
      }}
      openAdd={(results, startDate) =>
        results.pushNamedForResult<boolean>(
          '/food_menu_add',
          new FoodMenuAddScreenArguments({ startDate }),
        )
      }
      openUpdate={(results, startDate, foodMenus) =>
        results.pushNamedForResult<boolean>(
          '/food_menu_update',
          new FoodMenuUpdateScreenArguments({ startDate, foodMenus }),
        )
      }
      renderDay={(foodMenu, languageCode) => (
        <FoodMenuTimeline languageCode={languageCode} foodMenu={foodMenu} />
      )}
    />
  );
}
