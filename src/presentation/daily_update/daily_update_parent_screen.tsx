import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useBlocState, useOwnedBloc } from '../../core/bloc';
import { GetAvailableDailyUpdates } from '../../domain/bloc/daily_update/daily_update_event';
import { DailyUpdateAvailableBloc } from '../../domain/bloc/daily_update/daily_update_list_blocs';
import {
  Failure,
  Success,
  type DailyUpdateState,
} from '../../domain/bloc/daily_update/daily_update_state';
import { Kid } from '../../domain/vo/kid/kid';
import { KidDailyUpdate } from '../../domain/vo/kid_daily_update/kid_daily_update';
import type { User } from '../../domain/vo/user/user';
import { DailyUpdateItemView } from './fragment/daily_update_views';
import { DayCalendar, DayProgress, DayRetry } from './daily_update_parts';
import { useOwnClassDay } from './use_own_class_day';

/**
 * The parent's own kid with the day's daily update, if the loaded state holds one. The note comes
 * from the kid list of the reply (the own kid) or else from the signed-in account.
 */
export function parentKidDailyUpdate(user: User, state: DailyUpdateState): KidDailyUpdate {
  const own = state instanceof Success ? state.kids?.find((kid) => kid.id === user.id) : undefined;
  const kid = Kid.fromUser(user).copyWith({ note: own?.note || user.note });
  const dailyUpdate =
    state instanceof Success
      ? state.dailyUpdates?.find((update) => update.kidID === user.id)
      : undefined;
  return new KidDailyUpdate({ kid, dailyUpdate });
}

/** The parent's Kid-day tab: the week calendar and the own kid's published report of the chosen day. */
export function DailyUpdateParentScreen(): React.JSX.Element {
  const bloc = useOwnedBloc(() => new DailyUpdateAvailableBloc());
  const state = useBlocState(bloc);
  const { user, selectedDate, selected, request, onDaySelected } = useOwnClassDay(
    bloc,
    GetAvailableDailyUpdates,
  );

  let content: React.ReactNode;
  if (state instanceof Failure)
    content = <DayRetry onRetry={() => request(selected.current, true)} />;
  else if (!(state instanceof Success) || !user) content = <DayProgress />;
  else
    content = (
      <DailyUpdateItemView kidDailyUpdate={parentKidDailyUpdate(user, state)} isEditable={false} />
    );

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
