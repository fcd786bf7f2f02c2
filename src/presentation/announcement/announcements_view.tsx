/*
 * Loads announcements of a given type page by page and draws them according to the state class of
 * the tab's own AnnouncementsBloc. First loads, retries, class choices and reloads after the
 * create or detail page go through getAnnouncements, while scrolling asks for later pages through
 * getMoreAnnouncements, which names the last row's id. Two refs shared by these paths,
 * firstPageAsked and askedAfter, keep redraws and repeated scroll calls from sending the same
 * request twice. When an administrator opens the class tab, nothing is requested until the picker
 * has supplied a class.
 */
import { MaterialIcons } from '../../core/widget/icon/material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  AnnouncementCreateScreenArguments,
  AnnouncementDetailScreenArguments,
} from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppContainer } from '../../core/widget/app_container';
import { ADD_BUTTON_ROOM } from '../../core/widget/bottom_layout';
import { AddButton } from '../../core/widget/button/add_button';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import {
  GetAnnouncements,
  GetMoreAnnouncements,
} from '../../domain/bloc/announcement/announcement_event';
import { AnnouncementsBloc } from '../../domain/bloc/announcement/announcements_bloc';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
} from '../../domain/bloc/announcement/announcements_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Announcement } from '../../domain/vo/announcement/announcement';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { useAnnouncementUpdates } from './use_announcement_updates';
import { createPageTitle } from './announcement_titles';
import { chooseSchoolClass } from '../common/choose_school_class';
import { ListProgress, ListRetry } from '../common/list_state_views';
import { AnnouncementList } from './widget/announcement_list';

/**
 * Sent as limitedNumber with the first page and with later ones, so both kinds of request ask for
 * the same number of rows.
 */
export const PAGE_SIZE = 15;

/** Whether the add button shows: teachers on the class tab, administrators everywhere (a class chosen). */
export function canCreateAnnouncement(
  role: number | undefined,
  announcementType: number,
  classChosen: boolean,
): boolean {
  // For role 0 the classChosen argument plays no part: type 3 gives true and type 0 gives false.
  // For role 2, type 1 gives true at once, while type 3 gives true only when classChosen is true.
  if (role === 0) return announcementType === 3;
  if (role === 2) return announcementType !== 3 || classChosen;
  // Any other role, and undefined while no user is known, gets no add button.
  return false;
}

export interface AnnouncementsViewProps {
  /** 0 school, 3 class, 1 syllabus, 2 food menu. */
  announcementType: number;
  /** The class of the class tab; none for the other tabs and for an administrator. */
  classId?: number;
  /** False while the tab is kept but not shown: its list then asks for no more pages. */
  active?: boolean;
}

/** One tab: its own paged list of one type, with the administrator's class picker on the class tab. */
export function AnnouncementsView({
  announcementType,
  classId,
  active = true,
}: AnnouncementsViewProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new AnnouncementsBloc());
  const state = useBlocState(bloc);
  const { pushNamedForResult: openForResult } = useRouteResults();
  const [chosenClass, setChosenClass] = useState<Classroom | undefined>(undefined);
  // The next page asked for last; asked once unless it failed.
  const askedAfter = useRef<number | null>(null);
  // The first page is asked for once, by whichever comes first: the build or a class choice.
  const firstPageAsked = useRef(false);

  const role = user?.role;
  const schoolId = user?.schoolID;
  const picksClass = role === 2 && announcementType === 3;
  // The class given by the owner wins over the picked one. When neither exists the id stays
  // undefined and is passed on that way in load requests; the create page receives 0 instead.
  const effectiveClassId = classId ?? chosenClass?.id;
  // False in one case: an administrator on the class tab who has not picked a class. Without this
  // wait the first request would go out with no chosen class.
  const readyToLoad = !picksClass || chosenClass !== undefined;

  // Starts the list again from its first page. Clearing askedAfter matters when a reload ends in
  // the same row as before: if id 40 was already asked after and the new page also ends in 40, a
  // kept value would block the next page. A caller that has just changed the class must pass
  // forClass, because the default still comes from the current render.
  const getAnnouncements = (isRetry = false, forClass: number | undefined = effectiveClassId) => {
    askedAfter.current = null;
    firstPageAsked.current = true;
    bloc.add(
      new GetAnnouncements({
        globalBloc,
        schoolId,
        classId: forClass,
        announcementType,
        limitedNumber: PAGE_SIZE,
        isRetry,
      }),
    );
  };

  useEffect(() => {
    // Choosing a class also turns readyToLoad true and runs this effect, possibly while the state
    // is still Uninitialized. The firstPageAsked flag, already set by that choice, prevents a
    // second request for the same page.
    if (state instanceof Uninitialized && readyToLoad && !firstPageAsked.current)
      getAnnouncements();
    // Loads only while nothing was asked yet: a redraw never fetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, readyToLoad]);

  useAnnouncementUpdates(bloc);

  const getMoreAnnouncements = () => {
    // Reads the bloc directly instead of the state captured by this render, so a scroll callback
    // kept from an earlier draw still judges by the current list and flags.
    const current = bloc.state;
    if (
      !(current instanceof Success) ||
      current.isGettingMore === true ||
      current.hasReachedMax === true
    )
      return;
    const last = current.announcements[current.announcements.length - 1];
    // An empty list, or a last row without an id, leaves nothing to continue from.
    if (last?.id === undefined) return;
    // Suppose 15 rows end in id 40. The first call asks after 40, and further calls stop here
    // until rows with another last id arrive. If that request failed, getMoreError is set and the
    // same id may be asked after again.
    if (askedAfter.current === last.id && current.getMoreError === undefined) return;
    askedAfter.current = last.id;
    bloc.add(
      new GetMoreAnnouncements({
        globalBloc,
        schoolId,
        classId: effectiveClassId,
        announcementType,
        limitedNumber: PAGE_SIZE,
        latestId: last.id,
      }),
    );
  };

  const goToAnnouncementCreate = async () => {
    const result = await openForResult(
      '/announcement_create',
      new AnnouncementCreateScreenArguments({
        schoolId: schoolId ?? 0,
        classId: effectiveClassId ?? 0,
        announcementType,
      }),
    );
    // Any defined result reloads the list from its first page; leaving the create page without a
    // result keeps the list as it is. The bloc may have been closed during the wait, so that is
    // checked before adding an event.
    if (result !== undefined && !bloc.isClosed) getAnnouncements();
  };

  const openAnnouncementDetail = async (announcement: Announcement) => {
    const result = await openForResult(
      '/announcement_detail',
      new AnnouncementDetailScreenArguments({ announcement }),
    );
    // Stricter than after creating: the list reloads only for exactly true, so other results from
    // the detail page leave rows and paging untouched.
    if (result === true && !bloc.isClosed) getAnnouncements();
  };

  const selectClass = () =>
    chooseSchoolClass((classroom) => {
      // The state change becomes visible in the next render, so the id is also handed straight to
      // getAnnouncements. Relying on its default here would request the previously chosen class,
      // or none at the first choice.
      setChosenClass(classroom);
      getAnnouncements(false, classroom.id);
    });

  // Also decides the room below the list, so the space for the button is reserved exactly when the
  // button is drawn.
  const canCreate = canCreateAnnouncement(role, announcementType, chosenClass !== undefined);

  let content: React.ReactNode;
  if (state instanceof Failure) {
    content = <ListRetry testID="announcements-retry" onRetry={() => getAnnouncements(true)} />;
  } else if (state instanceof Success) {
    content = (
      <AnnouncementList
        announcements={state.announcements}
        getMoreAnnouncements={getMoreAnnouncements}
        openAnnouncementDetail={(announcement) => void openAnnouncementDetail(announcement)}
        bottomRoom={canCreate ? ADD_BUTTON_ROOM : 0}
        active={active}
      />
    );
  } else if (state instanceof Loading || readyToLoad) {
    // The readyToLoad part covers the first draw, when the state is still Uninitialized because
    // the effect that requests the page has not run yet.
    content = <ListProgress testID="announcements-loading" />;
  } else {
    // Nothing has been requested and no class is chosen, so the area below the picker stays blank
    // instead of showing a spinner that would not end by itself.
    content = <View style={styles.fill} />;
  }

  return (
    <View style={styles.page} testID={`announcements-view-${announcementType}`}>
      {picksClass ? (
        <ClassPicker chosenClass={chosenClass} onPress={() => void selectClass()} />
      ) : null}
      <View style={styles.fill}>{content}</View>
      {canCreate ? (
        <AddButton
          testID="announcement-add"
          label={createPageTitle(announcementType, s)}
          onPress={() => void goToAnnouncementCreate()}
        />
      ) : null}
    </View>
  );
}

function ClassPicker({
  chosenClass,
  onPress,
}: {
  chosenClass: Classroom | undefined;
  onPress: () => void;
}): React.JSX.Element {
  const s = useS();
  // A chosen class without a name shows an empty text, not the prompt, so the prompt appears just
  // while no class is chosen.
  const name = chosenClass ? (chosenClass.name ?? '') : s.chooseClass;
  return (
    <View style={styles.pickerStrip}>
      <AppContainer
        borderRadius={8}
        margin={{ horizontal: 10, vertical: 5 }}
        padding={{ right: 10 }}
        color={KitColors.white}
      >
        <Pressable
          testID="announcement-class-picker"
          role="button"
          accessibilityLabel={name}
          onPress={onPress}
          style={styles.pickerRow}
        >
          <Image
            source={resolveAppImage('assets/images/class_yellow.png')!}
            style={styles.classImage}
            resizeMode="contain"
          />
          <View style={styles.fill}>
            <Text style={styles.className} numberOfLines={1}>
              {name}
            </Text>
            {chosenClass?.yearOfClass ? (
              <Text
                style={styles.classYear}
                numberOfLines={1}
              >{`${s.schoolYear}: ${chosenClass.yearOfClass}`}</Text>
            ) : null}
          </View>
          <MaterialIcons name="arrow-forward-ios" size={18} color={KitColors.green} />
        </Pressable>
      </AppContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  fill: { flex: 1 },
  pickerStrip: { backgroundColor: KitColors.white },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  classImage: { width: 50, height: 50, margin: 10 },
  className: { fontWeight: 'bold', fontSize: 15, color: KitColors.black },
  classYear: { fontSize: 12, color: KitColors.grey700, marginTop: 2 },
});
