import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  FoodMenuAddScreenArguments,
  FoodMenuUpdateScreenArguments,
} from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppTableCalendar } from '../../core/widget/table_calendar/app_table_calendar';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GetWeeklyFoodMenu } from '../../domain/bloc/food_menu/food_menu_event';
import { LoadFoodMenuBloc } from '../../domain/bloc/food_menu/load_food_menu_bloc';
import { Failure, Loaded, UnInitialized } from '../../domain/bloc/food_menu/load_food_menu_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { canWritePlanner } from '../planner/planner_roles';
import { PlannerWeekContent, type WeekView } from '../planner/planner_week_body';
import { usePlannerWeek } from '../planner/use_planner_week';
import { FoodMenuTimeline } from './widget/food_menu_timeline';

const isUninitialized = (state: unknown) => state instanceof UnInitialized;

/** The school's food menu of one week on the week calendar; staff open the editors from here. */
export function FoodMenuScreen(): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const user = useCurrentUser(userManager);
  const bloc = useOwnedBloc(() => new LoadFoodMenuBloc());
  const state = useBlocState(bloc);

  const week = usePlannerWeek({
    bloc,
    isUninitialized,
    ready: user !== undefined,
    makeLoad: ({ from, to, isRetry }) => {
      const schoolID = userManager.user?.schoolID;
      if (schoolID === undefined) return undefined;
      return new GetWeeklyFoodMenu({ globalBloc, schoolID, from, to, isRetry });
    },
  });

  const foodMenus = state instanceof Loaded ? state.foodMenus : [];
  const canWrite = canWritePlanner(user);
  const view: WeekView =
    state instanceof Failure
      ? 'retry'
      : state instanceof Loaded
        ? foodMenus.length > 0
          ? 'cards'
          : 'empty'
        : 'progress';

  // An editor closes with true after a save: the week is loaded again.
  const reloadWhenSaved = useCallback(
    async (saved: Promise<boolean | undefined>) => {
      if ((await saved) === true) week.load();
    },
    [week],
  );
  const goToAddFoodMenu = () =>
    reloadWhenSaved(
      results.pushNamedForResult<boolean>(
        '/food_menu_add',
        new FoodMenuAddScreenArguments({ startDate: week.startDate() }),
      ),
    );
  const goToUpdateFoodMenu = () =>
    reloadWhenSaved(
      results.pushNamedForResult<boolean>(
        '/food_menu_update',
        new FoodMenuUpdateScreenArguments({ startDate: week.startDate(), foodMenus }),
      ),
    );

  return (
    <View style={styles.page} testID="food-menu-screen">
      <ZelvoAppBar
        title={s.foodMenu}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={
          view === 'cards' && canWrite
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={s.updateMenu}
                  onPress={goToUpdateFoodMenu}
                />,
              ]
            : []
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <AppTableCalendar
          enableSelectDay={false}
          selectedDate={week.selectedDate}
          onVisibleDaysChanged={week.onVisibleDaysChanged}
        />
        <PlannerWeekContent
          view={view}
          emptyImage="assets/images/food_menu_empty.png"
          emptyText={s.foodMenuEmpty}
          onRetry={() => week.load(true)}
          onCreate={canWrite ? goToAddFoodMenu : undefined}
          cards={foodMenus.map((foodMenu, index) => (
            <FoodMenuTimeline
              key={`${foodMenu.id}-${index}`}
              languageCode={languageCode}
              foodMenu={foodMenu}
            />
          ))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.nearWhite },
  content: { paddingBottom: 24 },
});
