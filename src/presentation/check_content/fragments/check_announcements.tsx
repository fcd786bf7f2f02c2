/*
 * Shows the announcements of a class that wait for review, page by page, and opens one for a
 * decision. Requests go to a bloc owned by the component, whose state chooses between retry,
 * progress and the list. The detail route answers whether a decision was made, and only then is
 * the list loaded again from its first page.
 */
import React, { useCallback, useEffect } from 'react';
import {
  CheckAnnouncementDetailScreenArguments,
  type Announcement,
  type Classroom,
} from '../../../app/route_arguments';
import { useRouteResults } from '../../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { UserManager } from '../../../core/helper/user_manager';
import { ListProgress, ListRetry } from '../../common/list_state_views';
import {
  GetMoreWaitingClassAnnouncements,
  GetWaitingClassAnnouncements,
} from '../../../domain/bloc/announcement/announcement_event';
import { AnnouncementsCheckBloc } from '../../../domain/bloc/check_content/announcement/announcements_check_bloc';
import {
  Failure,
  Success,
  Uninitialized,
} from '../../../domain/bloc/check_content/announcement/announcements_check_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useSingleton } from '../../common/use_singleton';
import { AnnouncementList } from '../../announcement/widget/announcement_list';

export const ANNOUNCEMENT_PAGE_SIZE = 15;
const CLASS_ANNOUNCEMENT = 3;

/** The "Announcement" tab: the class's announcements that wait for review; a tap opens one. */
export function CheckAnnouncements({
  classroom,
  active = true,
}: {
  classroom: Classroom;
  active?: boolean;
}): React.JSX.Element {
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new AnnouncementsCheckBloc());
  const state = useBlocState(bloc);
  const schoolId = userManager.user?.schoolID;
  // Shared fields of the paging request. The object is new on each render, which is why
  // getAnnouncements spells out its own fields: depending on this one would renew that callback,
  // and rerun its effect, every time.
  const page = {
    globalBloc,
    schoolId,
    classId: classroom.id,
    announcementType: CLASS_ANNOUNCEMENT,
    limitedNumber: ANNOUNCEMENT_PAGE_SIZE,
  };

  const getAnnouncements = useCallback(
    (isRetry = false) =>
      bloc.add(
        new GetWaitingClassAnnouncements({
          globalBloc,
          schoolId,
          classId: classroom.id,
          announcementType: CLASS_ANNOUNCEMENT,
          limitedNumber: ANNOUNCEMENT_PAGE_SIZE,
          isRetry,
        }),
      ),
    [bloc, globalBloc, schoolId, classroom.id],
  );
  // Checks the bloc's current state, not the rendered one, so a scroll that fires again before a
  // redraw finds the page already being fetched. The id of the last announcement is the cursor:
  // after a page of 15 that ends with id 31, the next request carries 31.
  const getMoreAnnouncements = () => {
    const current = bloc.state;
    if (
      !(current instanceof Success) ||
      current.isGettingMore ||
      current.hasReachedMax ||
      current.announcements.length === 0
    )
      return;
    bloc.add(
      new GetMoreWaitingClassAnnouncements({ ...page, latestId: current.announcements.at(-1)?.id }),
    );
  };

  useEffect(() => {
    if (bloc.state instanceof Uninitialized) getAnnouncements();
  }, [bloc, getAnnouncements]);

  const openAnnouncementCheckDetail = (announcement: Announcement) => {
    void results
      .pushNamedForResult<boolean>(
        '/check_announcement_detail',
        new CheckAnnouncementDetailScreenArguments({ announcement }),
      )
      .then((decided) => {
        // Leaving the detail without a decision gives something other than true; the loaded pages
        // then stay as they are instead of shrinking back to the first one.
        if (decided === true) getAnnouncements(false);
      });
  };

  if (state instanceof Failure) return <ListRetry onRetry={() => getAnnouncements(true)} />;
  if (!(state instanceof Success)) return <ListProgress />;
  return (
    <AnnouncementList
      testID="check-announcement-list"
      announcements={state.announcements}
      getMoreAnnouncements={getMoreAnnouncements}
      openAnnouncementDetail={openAnnouncementCheckDetail}
      active={active}
    />
  );
}
