/*
 * Draws the teacher's page for one day as a single list whose rows depend on the loaded state, the
 * day and the chosen tab. On each render teacherRows turns the bloc's state into typed rows and
 * loads the shared KidDayStore on the way; splitDayRows then separates cards from a lone
 * placeholder, and renderItem picks the widget by row kind. Create and edit cards get a kid id and
 * a date, while the store reaches them through context. Two effects move the scroll position after
 * the rows change, so they depend on the rows having been computed earlier in the same render.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBlocState, useOwnedBloc } from '../../core/bloc';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { GetCreatedDailyUpdates } from '../../domain/bloc/daily_update/daily_update_event';
import { DailyUpdateCreatedBloc } from '../../domain/bloc/daily_update/daily_update_list_blocs';
import {
  Failure,
  Success,
  type DailyUpdateState,
} from '../../domain/bloc/daily_update/daily_update_state';
import type { KidDailyUpdate } from '../../domain/vo/kid_daily_update/kid_daily_update';
import { useS, type S } from '../../generated/l10n';
import { DailyUpdateItemCreate } from './fragment/daily_update_item_create';
import { DailyUpdateItemEditable, isEditableDay } from './fragment/daily_update_item_editable';
import { DailyUpdateItemView } from './fragment/daily_update_views';
import {
  DayCalendar,
  DayProgress,
  DayRetry,
  DayTabBar,
  NoKidDailyUpdates,
} from './daily_update_parts';
import {
  KidDayStore,
  KidDayStoreContext,
  pairKidsWithDailyUpdates,
  useKidDayStoreVersion,
} from './kid_day_store';
import { splitDayRows } from './day_list_rows';
import { keepRowTabOrder, rowTabMark } from './widget/row_tab_order';
import { useOwnClassDay } from './use_own_class_day';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../core/widget/layout/keyboard_dismiss_mode';

/**
 * Tab values are positions in the labels given to DayTabBar, so they must keep the order "no
 * update yet", then "saved".
 */
export const NOT_CREATED_TAB = 0;
export const CREATED_TAB = 1;

/**
 * The presence of `pair` is what marks a row as a kid's card: splitDayRows and rowKey both test
 * for that property, so a placeholder kind must not carry one.
 */
export type TeacherRow =
  | { kind: 'progress' }
  | { kind: 'retry' }
  | { kind: 'empty'; message?: string }
  | { kind: 'create' | 'edit' | 'view'; pair: KidDailyUpdate };

/** The teacher's pairs of a loaded day: registered kids only, each with its first daily update; made once per state. */
export function teacherPairs(state: Success): KidDailyUpdate[] {
  // An empty array means the pairs have not been made yet. They are pushed into the state's own
  // array, so later renders of the same state get the same pair objects back.
  if (state.kidDailyUpdates.length === 0) {
    state.kidDailyUpdates.push(
      ...pairKidsWithDailyUpdates(state.kids ?? [], state.dailyUpdates ?? [], {
        registeredOnly: true,
      }),
    );
  }
  return state.kidDailyUpdates;
}

/** The rows below the calendar for the bloc's state, the chosen day and the selected tab. */
export function teacherRows(
  state: DailyUpdateState,
  store: KidDayStore,
  selectedDate: Date,
  tab: number,
  s: S,
): TeacherRow[] {
  // Failure and Success are tested first; whatever other state the bloc is in shows as progress.
  if (state instanceof Failure) return [{ kind: 'retry' }];
  if (!(state instanceof Success)) return [{ kind: 'progress' }];
  // The store must hold this state and day before all(), notCreated() and created() are read
  // below.
  store.load(state, teacherPairs(state), DateTimeUtils.toSecondsSinceEpoch(selectedDate));
  const all = store.all();
  if (all.length === 0) return [{ kind: 'empty' }];
  // Decided before the tab is looked at, so a read-only day lists the whole class even if the
  // "saved" tab was left selected.
  if (state.dayClosed || !isEditableDay(selectedDate))
    return all.map((pair) => ({ kind: 'view', pair }));
  if (tab === NOT_CREATED_TAB) {
    const pairs = store.notCreated();
    // With three kids who all have reports, this tab shows the completed message instead of a
    // blank list.
    return pairs.length === 0
      ? [{ kind: 'empty', message: s.completed }]
      : pairs.map((pair) => ({ kind: 'create', pair }));
  }
  const pairs = store.created();
  return pairs.length === 0 ? [{ kind: 'empty' }] : pairs.map((pair) => ({ kind: 'edit', pair }));
}

/**
 * The kind is part of the key, so a kid whose report gets saved goes from `create-7` to `edit-7`
 * and counts as a new row. Placeholders appear one at a time, so their kind alone is enough.
 */
function rowKey(row: TeacherRow): string {
  return 'pair' in row ? `${row.kind}-${row.pair.kid?.id}` : row.kind;
}

/**
 * The teacher's daily updates: the week calendar and, for the chosen day, the class's registered
 * kids. Today and yesterday split them into "No update yet" (create cards) and "Saved" (edit
 * cards); other days show read-only cards. The page is one virtualized list.
 */
export function DailyUpdateTeacherScreen(): React.JSX.Element {
  const s = useS();
  const bloc = useOwnedBloc(() => new DailyUpdateCreatedBloc());
  const state = useBlocState(bloc);
  const { selectedDate, selected, request, onDaySelected } = useOwnClassDay(
    bloc,
    GetCreatedDailyUpdates,
  );
  const [tab, setTab] = useState(NOT_CREATED_TAB);
  // One store for the screen's life: it has to outlast the cards, which come and go as the list
  // scrolls.
  const store = useRef(new KidDayStore()).current;
  const list = useRef<FlashListRef<TeacherRow>>(null);
  const page = useRef<View>(null);
  useEffect(() => keepRowTabOrder(page.current), []);
  useKidDayStoreVersion(store);

  // Computing the rows also loads the store, so this has to stay above the notCreated() count
  // further down.
  const { cards, placeholder } = splitDayRows(teacherRows(state, store, selectedDate, tab, s));
  // A kid whose report the server already held: its card is brought into view once it is listed.
  const shownKid = useRef<number | undefined>(undefined);
  // Has no dependency list on purpose: the kid's edit row may turn up several renders after the
  // request, so each render looks again until it is found.
  useEffect(() => {
    if (shownKid.current === undefined) return;
    const index = cards.findIndex(
      (row) => row.kind === 'edit' && row.pair.kid?.id === shownKid.current,
    );
    // Not listed yet: the kid stays remembered for a later render. Once found, it is cleared
    // before scrolling so the list jumps only once.
    if (index < 0) return;
    shownKid.current = undefined;
    list.current?.scrollToIndex({ index, animated: true });
  });
  // A day the server has closed (a device far from the school calls it today or yesterday) is read only.
  const showTabs = isEditableDay(selectedDate) && !(state instanceof Success && state.dayClosed);

  // When the last kid of the first tab was saved, go back to the top.
  const firstTabCount = state instanceof Success ? store.notCreated().length : -1;
  // The count is -1 while no day is loaded. Going from 1 to 0 scrolls to the top, but -1 to 0, a
  // day that loads already complete, does not.
  const previousCount = useRef(firstTabCount);
  useEffect(() => {
    if (previousCount.current > 0 && firstTabCount === 0)
      list.current?.scrollToOffset({ offset: 0 });
    previousCount.current = firstTabCount;
  }, [firstTabCount]);

  const renderItem = ({ item }: { item: TeacherRow }) => {
    switch (item.kind) {
      case 'progress':
        return <DayProgress />;
      case 'retry':
        return <DayRetry onRetry={() => request(selected.current, true)} />;
      case 'empty':
        return <NoKidDailyUpdates emptyMessage={item.message} />;
      case 'create':
        // The list reuses a view for another row of the same item type. Keying the card by kid
        // makes React mount a fresh one, so one kid's local state cannot show up under another.
        return (
          <DailyUpdateItemCreate
            key={item.pair.kid?.id}
            kidId={item.pair.kid?.id as number}
            appliedDate={selectedDate}
            onAlreadyExists={() => {
              // The store is told to reload before the day is requested. The kid is remembered and
              // the tab switched as well, because edit rows are listed only under the "saved" tab,
              // where the scroll effect looks for them.
              const kidId = item.pair.kid?.id as number;
              store.reloadKeepingWork(DateTimeUtils.toSecondsSinceEpoch(selected.current), kidId);
              request(selected.current);
              shownKid.current = kidId;
              setTab(CREATED_TAB);
            }}
          />
        );
      case 'edit':
        return (
          <DailyUpdateItemEditable
            key={item.pair.kid?.id}
            kidId={item.pair.kid?.id as number}
            appliedDate={selectedDate}
          />
        );
      case 'view':
        return (
          <DailyUpdateItemView
            key={item.pair.kid?.id}
            kidDailyUpdate={item.pair}
            isEditable={false}
          />
        );
    }
  };

  // The calendar and tabs are the list's header and the placeholder is its empty view, so neither
  // takes an index: positions in `cards` are exactly what scrollToIndex expects.
  return (
    <KidDayStoreContext.Provider value={store}>
      <View style={styles.page} testID="daily-update-teacher-screen" ref={page}>
        <FlashList
          ref={list}
          data={cards}
          renderItem={({ item, index }) => (
            <View {...rowTabMark(index)}>{renderItem({ item })}</View>
          )}
          ListEmptyComponent={placeholder ? renderItem({ item: placeholder }) : null}
          keyExtractor={rowKey}
          getItemType={(row) => row.kind}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              <DayCalendar selectedDate={selectedDate} onDaySelected={onDaySelected} />
              {showTabs ? (
                <DayTabBar labels={[s.noUpdatedYet, s.saved]} index={tab} onChange={setTab} />
              ) : null}
            </View>
          }
        />
      </View>
    </KidDayStoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 24 },
});
