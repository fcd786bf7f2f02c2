/*
 * Shows a class's waiting daily updates as review cards and keeps fetching pages while there are
 * more. The bloc holds reports and kids as separate lists; they are joined into pairs once for
 * each loaded state, and the cards are drawn from those pairs. A card reports a completed check
 * back to the bloc, or asks for a fresh first page when its report has changed meanwhile. The
 * load-more hook supplies handlers for both the container and the list.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { Classroom } from '../../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { ListProgress, ListRetry } from '../../common/list_state_views';
import { DailyUpdatesCheckBloc } from '../../../domain/bloc/check_content/daily_update/daily_updates_check_bloc';
import {
  CheckedDailyUpdate,
  GetMoreWaitingDailyUpdates,
  GetWaitingDailyUpdates,
} from '../../../domain/bloc/daily_update/daily_update_event';
import {
  Failure,
  Success,
  Uninitialized,
} from '../../../domain/bloc/daily_update/daily_update_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import type { DailyUpdate } from '../../../domain/vo/daily_update/daily_update';
import { KidDailyUpdate } from '../../../domain/vo/kid_daily_update/kid_daily_update';
import { useS } from '../../../generated/l10n';
import { useLoadMore } from '../../common/use_load_more';
import { DailyUpdateItemCheck } from '../../daily_update/fragment/daily_update_item_check';

/**
 * The pairs of a loaded list: each report with its kid, in report order; a report whose kid is not in
 * the class's list stays hidden. Made once per state object and kept in it.
 */
export function pairsOf(state: Success): KidDailyUpdate[] {
  // An empty array means not joined yet; once filled, the same array is returned on later renders.
  // With reports for kids 502, 777 and 501, and a class list of 501 and 502, the pairs are 502
  // then 501. If no report has a kid, the array stays empty and the join simply runs again.
  if (state.kidDailyUpdates.length === 0) {
    for (const dailyUpdate of state.dailyUpdates ?? []) {
      const kid = (state.kids ?? []).find((candidate) => candidate.id === dailyUpdate.kidID);
      if (kid) state.kidDailyUpdates.push(new KidDailyUpdate({ kid, dailyUpdate }));
    }
  }
  return state.kidDailyUpdates;
}

/** The "Comment" tab: the class's daily updates that wait for review, as review cards. */
export function CheckDailyUpdates({
  classroom,
  active = true,
}: {
  classroom: Classroom;
  active?: boolean;
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new DailyUpdatesCheckBloc());
  const state = useBlocState(bloc);
  const request = {
    globalBloc,
    schoolId: classroom.schoolID,
    classId: classroom.id,
    appliedDate: 0,
  };

  const { schoolID, id: classId } = classroom;
  // Takes its fields from the classroom directly, since the request object above is new on every
  // render and would make this callback, and the effect that depends on it, change each time.
  const getWaitingDailyUpdates = useCallback(
    (isRetry?: boolean) =>
      bloc.add(
        new GetWaitingDailyUpdates({
          globalBloc,
          schoolId: schoolID,
          classId,
          appliedDate: 0,
          isRetry,
        }),
      ),
    [bloc, globalBloc, schoolID, classId],
  );
  const getMoreWaitingDailyUpdates = () => {
    const current = bloc.state;
    if (!(current instanceof Success) || current.isGettingMore || current.hasReachedMax) return;
    // The cursor comes from the bloc rather than from the last card, because a report without a
    // listed kid has no card and reviewed cards can disappear. Undefined means there is no
    // position to continue from, so nothing is sent.
    const latestId = bloc.nextPageCursor;
    if (latestId === undefined) return;
    bloc.add(new GetMoreWaitingDailyUpdates({ ...request, latestId }));
  };
  const onCheckedDailyUpdate = (dailyUpdate: DailyUpdate) =>
    bloc.add(new CheckedDailyUpdate({ dailyUpdate }));

  useEffect(() => {
    if (bloc.state instanceof Uninitialized) getWaitingDailyUpdates();
  }, [bloc, getWaitingDailyUpdates]);

  // Before a successful load there are no pairs, yet useLoadMore below still runs with an
  // undefined pageKey.
  const pairs = state instanceof Success ? pairsOf(state) : [];
  // Cards reviewed away or too few to fill the tab, with more waiting: the trigger asks once per change.
  const loadMore = useLoadMore({
    onLoadMore: getMoreWaitingDailyUpdates,
    pageKey: state instanceof Success ? state.dailyUpdates : undefined,
    active,
  });

  // These returns have to stay below useLoadMore: React needs the same hooks to run in the same
  // order on every render, whichever state is drawn.
  if (state instanceof Failure) return <ListRetry onRetry={() => getWaitingDailyUpdates(true)} />;
  if (!(state instanceof Success)) return <ListProgress />;
  // The empty view sits inside the list, so that a list whose cards were all reviewed still asks for more.
  return (
    <View style={styles.fill} testID="check-daily-updates" {...loadMore.container}>
      <FlatList
        testID="check-daily-updates-scroll"
        data={pairs}
        keyExtractor={(pair) => String(pair.dailyUpdate?.id)}
        renderItem={({ item }) => (
          <DailyUpdateItemCheck
            kidDailyUpdate={item}
            onChecked={onCheckedDailyUpdate}
            onChangedMeanwhile={() => getWaitingDailyUpdates()}
          />
        )}
        contentContainerStyle={pairs.length === 0 ? styles.fill : undefined}
        ListEmptyComponent={
          <View style={styles.center} testID="check-daily-updates-empty">
            <Image
              source={resolveAppImage('assets/images/class_empty.png')!}
              style={styles.emptyImage}
              resizeMode="contain"
            />
            <Text style={styles.emptyText}>{s.noDataYet}</Text>
          </View>
        }
        {...loadMore.list}
      />
    </View>
  );
}

/**
 * As the list's content style, fill is applied only when there are no cards: it stretches the
 * content to the full height so the empty view can sit in the middle, while a list with cards
 * keeps its natural height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 100, height: 100 },
  emptyText: { fontWeight: '700', color: KitColors.black, marginTop: 10 },
});
