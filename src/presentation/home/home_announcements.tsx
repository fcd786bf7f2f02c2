import { MaterialIcons } from '../../core/widget/icon/material_icons';
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { usePreparedParams } from '../../app/prepared_page';
import { AnnouncementDetailScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppContainer } from '../../core/widget/app_container';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { RetryWidget } from '../../core/widget/retry_widget';
import {
  Failure,
  StoredSuccess,
  Success,
  Uninitialized,
} from '../../domain/bloc/announcement/announcements_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Announcement } from '../../domain/vo/announcement/announcement';
import { useS } from '../../generated/l10n';
import { isSessionEnd } from '../common/failure_toast';
import { failureMessage } from '../common/failure_message';
import { useSingleton } from '../common/use_singleton';
import { useAnnouncementUpdates } from '../announcement/use_announcement_updates';
import { AnnouncementListItem } from '../announcement/widget/announcement_list_item';
import { homeAnnouncementsBloc, homeLoadEvent, takeStartedHomeLoad } from './home_load';

/** A row drawn again only for another announcement or place: a refresh that brings it back as it was leaves it. */
export const AnnouncementHomeListItem = React.memo(function AnnouncementHomeListItem(props: {
  index: number;
  announcement: Announcement;
  onClickListener: (announcement: Announcement) => void;
}): React.JSX.Element {
  return <AnnouncementListItem {...props} paddingLeft={20} testID="home-announcement-row" />;
});

/**
 * The home screen's card of the latest announcements. An edit made anywhere shows here at once; a
 * detail page opened from here that deleted or sent back its announcement reloads the card. A load
 * started before the main screen opened (home_load.ts) is taken over rather than asked again. Built
 * ahead (prepared_page.tsx), the card is only its frame and the loading row: it asks nothing.
 */
export function HomeAnnouncements({
  maxItemDisplay,
}: {
  maxItemDisplay: number;
}): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const builtAhead = usePreparedParams() !== undefined;
  return (
    <AppContainer
      borderRadius={8}
      margin={{ horizontal: 16, vertical: 8 }}
      testID="home-announcements"
    >
      <Pressable
        testID="home-announcements-header"
        role="button"
        accessibilityLabel={s.announcement}
        onPress={() => navigator.pushNamed('/announcements')}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Image
          source={resolveAppImage('assets/images/star.png')!}
          style={styles.star}
          resizeMode="contain"
        />
        <Text style={styles.title}>{s.announcement}</Text>
        <View style={styles.fill} />
        <MaterialIcons name="arrow-forward" size={22} color={KitColors.green} />
      </Pressable>
      <View style={styles.rows}>
        {builtAhead ? (
          <AnnouncementsLoading />
        ) : (
          <LatestAnnouncements maxItemDisplay={maxItemDisplay} />
        )}
      </View>
    </AppContainer>
  );
}

function AnnouncementsLoading(): React.JSX.Element {
  return (
    <View style={[styles.box, styles.center]} testID="home-announcements-loading">
      <ActivityIndicator color={KitColors.green} />
    </View>
  );
}

/** The card's rows: the latest announcements of the signed-in user, with their load and its failure. */
function LatestAnnouncements({ maxItemDisplay }: { maxItemDisplay: number }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  // A taken bloc may not have left its first state yet, though its load is under way.
  const asked = useRef(false);
  const bloc = useOwnedBloc(() => {
    const started = takeStartedHomeLoad(globalBloc, user, maxItemDisplay);
    asked.current = started !== undefined;
    return started ?? homeAnnouncementsBloc(user);
  });
  const state = useBlocState(bloc);
  const { pushNamedForResult: openForResult } = useRouteResults();

  const getAllAnnouncements = (isRetry?: boolean) =>
    bloc.add(homeLoadEvent(user, globalBloc, maxItemDisplay, isRetry));

  useEffect(() => {
    if (state instanceof Uninitialized && user && !asked.current) getAllAnnouncements();
    // Loads only while nothing was asked yet: a redraw never fetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, user]);

  useAnnouncementUpdates(bloc);

  const openAnnouncementDetail = async (announcement: Announcement) => {
    const result = await openForResult(
      '/announcement_detail',
      new AnnouncementDetailScreenArguments({ announcement }),
    );
    if (result === true && !bloc.isClosed) getAllAnnouncements();
  };

  // One tap handler for the card's life, so the rows need not be drawn again for a new one.
  const openDetail = useRef(openAnnouncementDetail);
  useEffect(() => {
    openDetail.current = openAnnouncementDetail;
  });
  const onRowTap = useCallback((tapped: Announcement) => void openDetail.current(tapped), []);

  let content: React.ReactNode;
  if (state instanceof Success) {
    const rows = state.announcements.map((announcement, index) => (
      <AnnouncementHomeListItem
        key={`${announcement.id ?? 'x'}-${index}`}
        index={index}
        announcement={announcement}
        onClickListener={onRowTap}
      />
    ));
    // The list of the last run stays in view when asking again fails; the block says so.
    const refreshError = state instanceof StoredSuccess ? state.refreshError : undefined;
    content =
      refreshError === undefined || isSessionEnd(refreshError) ? (
        rows
      ) : (
        <>
          {rows}
          <View style={styles.refreshFailed} testID="home-announcements-refresh-failed">
            <Text style={styles.refreshFailedText} accessibilityRole="alert">
              {failureMessage(refreshError, s)}
            </Text>
            <Pressable
              testID="home-announcements-refresh-retry"
              role="button"
              accessibilityLabel={s.retry}
              onPress={() => getAllAnnouncements(true)}
              hitSlop={8}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryText}>{s.retry}</Text>
            </Pressable>
          </View>
        </>
      );
  } else if (state instanceof Failure) {
    content = (
      <View style={styles.box} testID="home-announcements-retry">
        <RetryWidget imageWidth={70} onTap={() => getAllAnnouncements(true)} />
      </View>
    );
  } else {
    content = <AnnouncementsLoading />;
  }
  return <>{content}</>;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  pressed: { backgroundColor: 'rgba(160,200,58,0.08)' },
  star: { width: 24, height: 24, marginRight: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: KitColors.greenText },
  fill: { flex: 1 },
  rows: {
    paddingBottom: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  box: { height: 175 },
  refreshFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  refreshFailedText: { flex: 1, fontSize: 12, color: KitColors.red },
  retry: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  retryText: { fontSize: 14, fontWeight: 'bold', color: KitColors.green },
  center: { alignItems: 'center', justifyContent: 'center' },
});
