/*
 * Lets an administrator choose a class and a day, requests that day's reports from the bloc, and
 * lists one card per kid. Each render turns the bloc state into rows, loading the kid/report pairs
 * into a store that lives as long as the screen. The cards get only a kid id, day and closed flag,
 * with the store offered through context. Choosing a class or day and pressing retry all go
 * through `request`, which does nothing until a class has an id.
 */
import { MaterialIcons } from '../../core/widget/icon/material_icons';
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { AppContainer } from '../../core/widget/app_container';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { GetAvailableDailyUpdates } from '../../domain/bloc/daily_update/daily_update_event';
import { DailyUpdateAvailableBloc } from '../../domain/bloc/daily_update/daily_update_list_blocs';
import {
  Failure,
  Success,
  type DailyUpdateState,
} from '../../domain/bloc/daily_update/daily_update_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Classroom } from '../../domain/vo/classroom/classroom';
import type { KidDailyUpdate } from '../../domain/vo/kid_daily_update/kid_daily_update';
import { useS } from '../../generated/l10n';
import { DailyUpdateItemEditable } from './fragment/daily_update_item_editable';
import { chooseSchoolClass } from '../common/choose_school_class';
import { DayCalendar, DayProgress, DayRetry, NoKidDailyUpdates } from './daily_update_parts';
import { splitDayRows } from './day_list_rows';
import { keepRowTabOrder, rowTabMark } from './widget/row_tab_order';
import {
  KidDayStore,
  KidDayStoreContext,
  pairDailyUpdatesWithKids,
  useKidDayStoreVersion,
} from './kid_day_store';

const classImage = resolveAppImage('assets/images/class_yellow.png')!;

/**
 * `schoolRows` returns either one placeholder row or only cards. `kind` also serves the list as
 * item type, and as key for rows without a pair.
 */
type SchoolRow =
  | { kind: 'progress' }
  | { kind: 'retry' }
  | { kind: 'empty' }
  | { kind: 'card'; pair: KidDailyUpdate };

/** The rows under the calendar: nothing is shown (nor asked) before a class is chosen. */
export function schoolRows(
  state: DailyUpdateState,
  store: KidDayStore,
  classroom: Classroom,
): SchoolRow[] {
  // Comes before the state checks because no request is sent without a class; otherwise a bloc
  // that was never asked would leave the progress indicator standing.
  if (classroom.id === undefined) return [{ kind: 'empty' }];
  if (state instanceof Failure) return [{ kind: 'retry' }];
  if (!(state instanceof Success)) return [{ kind: 'progress' }];
  // The pairs are written into the state object itself, so later renders with the same state reuse
  // them. When pairing yields nothing, the array stays empty and the pairing simply runs again.
  if (state.kidDailyUpdates.length === 0) {
    state.kidDailyUpdates.push(
      ...pairDailyUpdatesWithKids(state.kids ?? [], state.dailyUpdates ?? []),
    );
  }
  // Runs during render, and must precede `store.all()`, since the rows are built from the store's
  // pairs rather than from the state's.
  store.load(state, state.kidDailyUpdates);
  const pairs = store.all();
  return pairs.length === 0 ? [{ kind: 'empty' }] : pairs.map((pair) => ({ kind: 'card', pair }));
}

/** The administrator's daily updates: a class, a day, and the class's published reports of that day. */
export function DailyUpdateSchoolScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // The value is not used; the call subscribes the screen to the global bloc, so its state changes
  // cause a redraw.
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new DailyUpdateAvailableBloc());
  const state = useBlocState(bloc);
  const [selectedDate, setSelectedDate] = useState(() => DateTimeUtils.nowWithoutTime());
  const [classroom, setClassroom] = useState(() => new Classroom());
  // The ref keeps the first store for the life of the screen, so what it holds is not lost when
  // the day, the class or the bloc state changes.
  const store = useRef(new KidDayStore()).current;
  const page = useRef<View>(null);
  // Runs once after mounting, when `page.current` is set; whatever `keepRowTabOrder` returns
  // becomes the effect's cleanup.
  useEffect(() => keepRowTabOrder(page.current), []);
  useKidDayStoreVersion(store);

  // Class and day are parameters because the handlers call this right after a state setter, when
  // `classroom` and `selectedDate` in this closure still hold the previous values.
  const request = (chosen: Classroom, day: Date, isRetry?: boolean) => {
    if (chosen.id === undefined) return;
    bloc.add(
      new GetAvailableDailyUpdates({
        globalBloc,
        schoolId: chosen.schoolID,
        classId: chosen.id,
        appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
        isRetry,
      }),
    );
  };

  // Keeps the day already selected, so switching class asks for the same day in the new class.
  const chooseClass = (chosen: Classroom) => {
    setClassroom(chosen);
    request(chosen, selectedDate);
  };

  const onSelectClass = () => chooseSchoolClass(chooseClass);

  // The day is stored even when no class is chosen yet; `request` then returns early, and the
  // later class choice uses this day.
  const onDaySelected = (day: Date) => {
    setSelectedDate(day);
    request(classroom, day);
  };

  // Separates the cards from a lone placeholder: cards become list data, while the placeholder is
  // drawn through `ListEmptyComponent`, still below the calendar header.
  const { cards, placeholder } = splitDayRows(schoolRows(state, store, classroom));
  const renderItem = ({ item }: { item: SchoolRow }) => {
    switch (item.kind) {
      case 'progress':
        return <DayProgress />;
      case 'retry':
        return <DayRetry onRetry={() => request(classroom, selectedDate, true)} />;
      case 'empty':
        return <NoKidDailyUpdates topSpace={40} />;
      case 'card':
        return (
          <DailyUpdateItemEditable
            key={item.pair.kid?.id}
            kidId={item.pair.kid?.id as number}
            appliedDate={selectedDate}
            dayClosed={state instanceof Success && state.dayClosed}
          />
        );
    }
  };

  return (
    <KidDayStoreContext.Provider value={store}>
      <View style={styles.page} testID="daily-update-school-screen" ref={page}>
        <FlashList
          data={cards}
          renderItem={({ item, index }) => (
            <View {...rowTabMark(index)}>{renderItem({ item })}</View>
          )}
          ListEmptyComponent={placeholder ? renderItem({ item: placeholder }) : null}
          keyExtractor={(row) => ('pair' in row ? `card-${row.pair.kid?.id}` : row.kind)}
          getItemType={(row) => row.kind}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              <Pressable onPress={() => void onSelectClass()} role="button" testID="choose-class">
                <AppContainer
                  padding={12}
                  margin={{ horizontal: 12, vertical: 10 }}
                  borderRadius={12}
                >
                  <View style={styles.classRow}>
                    <Image source={classImage} style={styles.classImage} accessible={false} />
                    <View style={styles.classText}>
                      <Text style={styles.className}>
                        {classroom.id === undefined ? s.chooseClass : (classroom.name ?? '')}
                      </Text>
                      {classroom.yearOfClass !== undefined ? (
                        <Text
                          style={styles.classYear}
                        >{`${s.schoolYear}: ${classroom.id === undefined ? '' : classroom.yearOfClass}`}</Text>
                      ) : null}
                    </View>
                    <MaterialIcons name="arrow-forward-ios" size={20} color={KitColors.green} />
                  </View>
                </AppContainer>
              </Pressable>
              <DayCalendar selectedDate={selectedDate} onDaySelected={onDaySelected} />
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
  classRow: { flexDirection: 'row', alignItems: 'center' },
  classImage: { width: 50, height: 50 },
  classText: { flex: 1, marginHorizontal: 12 },
  className: { fontWeight: '700', fontSize: 16, color: KitColors.black },
  classYear: { fontSize: 13, color: '#616161', marginTop: 2 },
});
