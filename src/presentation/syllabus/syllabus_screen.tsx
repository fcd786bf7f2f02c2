import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  SyllabusAddScreenArguments,
  SyllabusUpdateScreenArguments,
  type Classroom,
} from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppTableCalendar } from '../../core/widget/table_calendar/app_table_calendar';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { LoadSyllabusBloc } from '../../domain/bloc/syllabus/load_syllabus_bloc';
import { Failure, Success, UnInitialized } from '../../domain/bloc/syllabus/load_syllabus_state';
import { GetWeeklySyllabus } from '../../domain/bloc/syllabus/syllabus_event';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { canWritePlanner } from '../planner/planner_roles';
import { PlannerWeekContent, type WeekView } from '../planner/planner_week_body';
import { usePlannerWeek } from '../planner/use_planner_week';
import { SyllabusTimeline } from './widget/syllabus_timeline';

const isUninitialized = (state: unknown) => state instanceof UnInitialized;

/** A class's syllabus of one week on the week calendar; its teacher and administrators open the editors here. */
export function SyllabusScreen({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const user = useCurrentUser(userManager);
  const bloc = useOwnedBloc(() => new LoadSyllabusBloc());
  const state = useBlocState(bloc);

  const week = usePlannerWeek({
    bloc,
    isUninitialized,
    ready: user !== undefined,
    makeLoad: ({ from, to, isRetry }) =>
      new GetWeeklySyllabus({ globalBloc, classID: classroom.id ?? 0, from, to, isRetry }),
  });

  const syllabuses = state instanceof Success ? state.syllabuses : [];
  const canWrite = canWritePlanner(user);
  const view: WeekView =
    state instanceof Failure
      ? 'retry'
      : state instanceof Success
        ? syllabuses.length > 0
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
  const goToAddSyllabus = () =>
    reloadWhenSaved(
      results.pushNamedForResult<boolean>(
        '/syllabus_add',
        new SyllabusAddScreenArguments({ classroom, startDate: week.startDate() }),
      ),
    );
  const goToUpdateSyllabus = () =>
    reloadWhenSaved(
      results.pushNamedForResult<boolean>(
        '/syllabus_update',
        new SyllabusUpdateScreenArguments({ classroom, syllabuses, startDate: week.startDate() }),
      ),
    );

  return (
    <View style={styles.page} testID="syllabus-screen">
      <ZelvoAppBar
        title={s.syllabus}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={
          view === 'cards' && canWrite
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={s.updateSyllabus}
                  onPress={goToUpdateSyllabus}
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
          emptyImage="assets/images/syllabus_empty.png"
          emptyText={s.syllabusEmpty}
          onRetry={() => week.load(true)}
          onCreate={canWrite ? goToAddSyllabus : undefined}
          cards={syllabuses.map((syllabus, index) => (
            <SyllabusTimeline
              key={`${syllabus.id}-${index}`}
              languageCode={languageCode}
              syllabus={syllabus}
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
