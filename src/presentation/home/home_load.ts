/**
 * The home's first request, the latest announcements, can start before the main screen is drawn: the
 * screen that opens the main screen starts it as soon as the session and the profile are known, and
 * the home's announcement card takes over the bloc that runs it instead of asking again.
 */
import {
  GetAnnouncements,
  GetSchoolAnnouncements,
} from '../../domain/bloc/announcement/announcement_event';
import { AnnouncementsHomeBloc } from '../../domain/bloc/announcement/announcements_home_bloc';
import type { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { User } from '../../domain/vo/user/user';

/** How many announcements the home lists. */
export const LATEST_ANNOUNCEMENTS = 3;

/** Every type at once. */
export const ALL_ANNOUNCEMENT_TYPES = 99;

/** The role's load: the whole school for an administrator, the school and the class for anyone else. */
export function homeLoadEvent(
  user: User | undefined,
  globalBloc: GlobalBloc,
  maxItemDisplay: number,
  isRetry?: boolean,
): GetAnnouncements | GetSchoolAnnouncements {
  if (user?.role === 2) {
    return new GetSchoolAnnouncements({
      globalBloc,
      schoolId: user.schoolID,
      announcementType: ALL_ANNOUNCEMENT_TYPES,
      limitedNumber: maxItemDisplay,
      isRetry,
    });
  }
  return new GetAnnouncements({
    globalBloc,
    schoolId: user?.schoolID,
    classId: user?.classID,
    announcementType: ALL_ANNOUNCEMENT_TYPES,
    limitedNumber: maxItemDisplay,
    isRetry,
  });
}

interface StartedLoad {
  bloc: AnnouncementsHomeBloc;
  user: User;
  globalBloc: GlobalBloc;
  maxItemDisplay: number;
}

let started: StartedLoad | undefined;
/** The card that found nothing started: a start for its user and session after that would ask twice. */
let askedItself: { user: User | undefined; globalBloc: GlobalBloc } | undefined;

/**
 * Starts the home's announcements for `user` in the session of `globalBloc`, unless the card is
 * already there and asked itself. A load started earlier and never taken is dropped: it belongs to a
 * main screen that did not open.
 */
export function startHomeLoad(globalBloc: GlobalBloc, user: User): void {
  const asked = askedItself;
  askedItself = undefined;
  if (asked?.user === user && asked.globalBloc === globalBloc) return;
  started?.bloc.close();
  const bloc = new AnnouncementsHomeBloc();
  bloc.add(homeLoadEvent(user, globalBloc, LATEST_ANNOUNCEMENTS));
  started = { bloc, user, globalBloc, maxItemDisplay: LATEST_ANNOUNCEMENTS };
}

/**
 * The bloc of the load started for this very user, session and length of list, once: the card that
 * takes it owns it. A load started for anything else (a user since replaced, another session) is
 * closed and nothing is returned, so the card asks itself.
 */
export function takeStartedHomeLoad(
  globalBloc: GlobalBloc,
  user: User | undefined,
  maxItemDisplay: number,
): AnnouncementsHomeBloc | undefined {
  const load = started;
  started = undefined;
  if (load === undefined) {
    askedItself = { user, globalBloc };
    return undefined;
  }
  const same =
    load.user === user &&
    load.globalBloc === globalBloc &&
    load.maxItemDisplay === maxItemDisplay &&
    !load.bloc.isClosed;
  if (same) return load.bloc;
  load.bloc.close();
  return undefined;
}
