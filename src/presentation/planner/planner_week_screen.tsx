import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouteResults, type RouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc, type Bloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { AppTableCalendar } from '../../core/widget/table_calendar/app_table_calendar';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { useSingleton } from '../common/use_singleton';
import { canWritePlanner } from './planner_roles';
import { PlannerWeekContent, type WeekView } from './planner_week_body';
import { usePlannerWeek, type WeekRequest } from './use_planner_week';

/** What a week screen's load event is made of: the displayed range and the session. */
export interface PlannerLoadRequest extends WeekRequest {
  globalBloc: GlobalBloc;
  userManager: UserManager;
}

/** Opens an editor of the displayed week; it closes with true after a save. */
type OpenEditor<Args extends unknown[]> = (
  results: RouteResults,
  ...args: Args
) => Promise<boolean | undefined>;

export interface PlannerWeekScreenProps<E, St, Item extends { id: number | undefined }> {
  testID: string;
  title: string;
  /** The name of the edit action. */
  editLabel: string;
  emptyImage: string;
  emptyText: string;
  createBloc: () => Bloc<E, St>;
  isUninitialized: (state: St) => boolean;
  isFailure: (state: St) => boolean;
  /** The loaded week's entries, in the server's order; undefined in every other state. */
  loadedEntries: (state: St) => readonly Item[] | undefined;
  /** The load of the displayed week, or undefined when there is nothing to load yet. */
  makeLoad: (request: PlannerLoadRequest) => E | undefined;
  openAdd: OpenEditor<[startDate: Date]>;
  openUpdate: OpenEditor<[startDate: Date, entries: readonly Item[]]>;
  renderDay: (entry: Item, languageCode: string | undefined) => React.ReactNode;
}

/**
 * A planner's week on the week calendar, one card per loaded entry. Those who may write open the
 * add editor from an empty week and the update editor from a loaded one; an editor that closes
 * after a save makes the week load again.
 */
export function PlannerWeekScreen<E, St, Item extends { id: number | undefined }>({
  testID,
  title,
  editLabel,
  emptyImage,
  emptyText,
  createBloc,
  isUninitialized,
  isFailure,
  loadedEntries,
  makeLoad,
  openAdd,
  openUpdate,
  renderDay,
}: PlannerWeekScreenProps<E, St, Item>): React.JSX.Element {
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const userManager = useSingleton(UserManager);
  const user = useCurrentUser(userManager);
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);

  const week = usePlannerWeek({
    bloc,
    isUninitialized,
    ready: user !== undefined,
    makeLoad: (request) => makeLoad({ ...request, globalBloc, userManager }),
  });

  const loaded = loadedEntries(state);
  const entries = loaded ?? [];
  const canWrite = canWritePlanner(user);
  const view: WeekView = isFailure(state)
    ? 'retry'
    : loaded !== undefined
      ? entries.length > 0
        ? 'cards'
        : 'empty'
      : 'progress';

  const reloadWhenSaved = useCallback(
    async (saved: Promise<boolean | undefined>) => {
      if ((await saved) === true) week.load();
    },
    [week],
  );
  const goToAdd = () => reloadWhenSaved(openAdd(results, week.startDate()));
  const goToUpdate = () => reloadWhenSaved(openUpdate(results, week.startDate(), entries));

  return (
    <View style={styles.page} testID={testID}>
      <ZelvoAppBar
        title={title}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={
          view === 'cards' && canWrite
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={editLabel}
                  onPress={goToUpdate}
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
          emptyImage={emptyImage}
          emptyText={emptyText}
          onRetry={() => week.load(true)}
          onCreate={canWrite ? goToAdd : undefined}
          cards={entries.map((entry, index) => (
            <React.Fragment key={`${entry.id}-${index}`}>
              {renderDay(entry, languageCode)}
            </React.Fragment>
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
