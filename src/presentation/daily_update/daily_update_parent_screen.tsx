import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { useCurrentUser } from '../../core/helper/user_manager';
import { GetAvailableDailyUpdates } from '../../domain/bloc/daily_update/daily_update_event';
import { DailyUpdateAvailableBloc } from '../../domain/bloc/daily_update/daily_update_list_blocs';
import { Failure, Success, type DailyUpdateState } from '../../domain/bloc/daily_update/daily_update_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Kid } from '../../domain/vo/kid/kid';
import { KidDailyUpdate } from '../../domain/vo/kid_daily_update/kid_daily_update';
import type { User } from '../../domain/vo/user/user';
import { DailyUpdateItemView } from './fragment/daily_update_views';
import { DayCalendar, DayProgress, DayRetry } from './daily_update_parts';

/**
 * The parent's own kid with the day's daily update, if the loaded state holds one. The note comes
 * from the kid list of the reply (the own kid) or else from the signed-in account.
 */
export function parentKidDailyUpdate(user: User, state: DailyUpdateState): KidDailyUpdate {
  const own = state instanceof Success ? state.kids?.find((kid) => kid.id === user.id) : undefined;
  const kid = Kid.fromUser(user).copyWith({ note: own?.note || user.note });
  const dailyUpdate = state instanceof Success ? state.dailyUpdates?.find((update) => update.kidID === user.id) : undefined;
  return new KidDailyUpdate({ kid, dailyUpdate });
}

/** The parent's Kid-day tab: the week calendar and the own kid's published report of the chosen day. */
export function DailyUpdateParentScreen(): React.JSX.Element {
  const user = useCurrentUser();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new DailyUpdateAvailableBloc());
  const state = useBlocState(bloc);
  const [selectedDate, setSelectedDate] = useState(() => DateTimeUtils.nowWithoutTime());
  const selected = useRef(selectedDate);

  const request = useCallback(
    (day: Date, isRetry?: boolean) =>
      bloc.add(
        new GetAvailableDailyUpdates({
          globalBloc,
          schoolId: user?.schoolID,
          classId: user?.classID,
          appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
          isRetry,
        }),
      ),
    [bloc, globalBloc, user?.schoolID, user?.classID],
  );

  useEffect(() => {
    request(selected.current);
  }, [request]);

  const onDaySelected = (day: Date) => {
    selected.current = day;
    setSelectedDate(day);
    request(day);
  };

  let content: React.ReactNode;
  if (state instanceof Failure) content = <DayRetry onRetry={() => request(selected.current, true)} />;
  else if (!(state instanceof Success) || !user) content = <DayProgress />;
  else content = <DailyUpdateItemView kidDailyUpdate={parentKidDailyUpdate(user, state)} isEditable={false} />;

  return (
    <View style={styles.page} testID="daily-update-parent-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <DayCalendar selectedDate={selectedDate} onDaySelected={onDaySelected} />
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, paddingBottom: 24 },
});
