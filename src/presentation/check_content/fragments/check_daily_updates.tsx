import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';
import type { Classroom } from '../../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { RetryWidget } from '../../../core/widget/retry_widget';
import { DailyUpdatesCheckBloc } from '../../../domain/bloc/check_content/daily_update/daily_updates_check_bloc';
import { CheckedDailyUpdate, GetMoreWaitingDailyUpdates, GetWaitingDailyUpdates } from '../../../domain/bloc/daily_update/daily_update_event';
import { Failure, Success, Uninitialized } from '../../../domain/bloc/daily_update/daily_update_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import type { DailyUpdate } from '../../../domain/vo/daily_update/daily_update';
import { KidDailyUpdate } from '../../../domain/vo/kid_daily_update/kid_daily_update';
import { useS } from '../../../generated/l10n';
import { DailyUpdateItemCheck } from '../../daily_update/fragment/daily_update_item_check';

const LOAD_MORE_DISTANCE = 100;

/**
 * The pairs of a loaded list: each report with its kid, in report order; a report whose kid is not in
 * the class's list stays hidden. Made once per state object and kept in it.
 */
export function pairsOf(state: Success): KidDailyUpdate[] {
  if (state.kidDailyUpdates.length === 0) {
    for (const dailyUpdate of state.dailyUpdates ?? []) {
      const kid = (state.kids ?? []).find((candidate) => candidate.id === dailyUpdate.kidID);
      if (kid) state.kidDailyUpdates.push(new KidDailyUpdate({ kid, dailyUpdate }));
    }
  }
  return state.kidDailyUpdates;
}

/** The "Comment" tab: the class's daily updates that wait for review, as review cards. */
export function CheckDailyUpdates({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new DailyUpdatesCheckBloc());
  const state = useBlocState(bloc);
  const request = { globalBloc, schoolId: classroom.schoolID, classId: classroom.id, appliedDate: 0 };

  const getWaitingDailyUpdates = useCallback(
    (isRetry?: boolean) => bloc.add(new GetWaitingDailyUpdates({ ...request, isRetry })),
    [bloc, globalBloc, classroom.id],
  );
  const getMoreWaitingDailyUpdates = () => {
    const current = bloc.state;
    if (!(current instanceof Success) || current.isGettingMore || current.hasReachedMax) return;
    const latestId = bloc.nextPageCursor;
    if (latestId === undefined) return;
    bloc.add(new GetMoreWaitingDailyUpdates({ ...request, latestId }));
  };
  const onCheckedDailyUpdate = (dailyUpdate: DailyUpdate) => bloc.add(new CheckedDailyUpdate({ dailyUpdate }));

  useEffect(() => {
    if (bloc.state instanceof Uninitialized) getWaitingDailyUpdates();
  }, [bloc, getWaitingDailyUpdates]);

  const pairs = state instanceof Success ? pairsOf(state) : [];
  // Cards gone (all reviewed) or too few to scroll, with more waiting: the next page comes at once.
  useEffect(() => {
    if (state instanceof Success && !state.hasReachedMax && !state.isGettingMore && pairs.length < 2) {
      getMoreWaitingDailyUpdates();
    }
  });

  if (state instanceof Failure) {
    return (
      <View style={styles.retry}>
        <RetryWidget imageWidth={70} onTap={() => getWaitingDailyUpdates(true)} />
      </View>
    );
  }
  if (!(state instanceof Success)) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={KitColors.green} />
      </View>
    );
  }
  if (pairs.length === 0) {
    return (
      <View style={styles.center} testID="check-daily-updates-empty">
        <Image source={resolveAppImage('assets/images/class_empty.png')!} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>{s.noDataYet}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="check-daily-updates"
      data={pairs}
      keyExtractor={(pair) => String(pair.dailyUpdate?.id)}
      renderItem={({ item }) => <DailyUpdateItemCheck kidDailyUpdate={item} onChecked={onCheckedDailyUpdate} />}
      onMomentumScrollEnd={({ nativeEvent }) => nearEnd(nativeEvent) && getMoreWaitingDailyUpdates()}
      onScrollEndDrag={({ nativeEvent }) => nearEnd(nativeEvent) && getMoreWaitingDailyUpdates()}
      onEndReached={getMoreWaitingDailyUpdates}
      onEndReachedThreshold={0.2}
    />
  );
}

function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= LOAD_MORE_DISTANCE;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { height: 175, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 100, height: 100 },
  emptyText: { fontWeight: '700', color: KitColors.black, marginTop: 10 },
});
