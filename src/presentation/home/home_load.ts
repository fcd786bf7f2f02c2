/**
 * The home's first request, the latest announcements, can start before the main screen is drawn: the
 * screen that opens the main screen starts it as soon as the session and the profile are known, and
 * the home's announcement card takes over the bloc that runs it instead of asking again.
 */
import {
  GetAnnouncements,
  GetSchoolAnnouncements,
} from '../../domain/bloc/announcement/announcement_event';
import { container } from '../../core/di/container';
import { showToast } from '../../core/helper/dialog/toast';
import { whenIdle } from '../../core/helper/when_idle';
import { S } from '../../generated/l10n';
import { isSessionEnd } from '../common/failure_toast';
import { AnnouncementsHomeBloc } from '../../domain/bloc/announcement/announcements_home_bloc';
import type { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import {
  sameAccount,
  type SignedInHome,
} from '../../domain/bloc/signed_in_home/signed_in_home_record';
import { SignedInHomeStore } from '../../domain/bloc/signed_in_home/signed_in_home_store';
import type { Announcement } from '../../domain/vo/announcement/announcement';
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

/** The home's bloc for `user`: it keeps each list it gets for the next start, and starts from `stored`. */
export function homeAnnouncementsBloc(
  user: User | undefined,
  stored?: readonly Announcement[],
): AnnouncementsHomeBloc {
  const keeper = container.resolve(SignedInHomeStore);
  return new AnnouncementsHomeBloc(
    undefined,
    stored,
    user === undefined ? undefined : { keeper, user },
  );
}

/** A start from the home the last run kept for the same user. */
interface KeptListStart {
  /** The list shown at once, while it is asked again. */
  stored?: readonly Announcement[];
  /**
   * The list is asked again once this settles (with the user's fresh profile, when it gives one of
   * the same account), rather than at once; without it, at once.
   */
  askWhen?: Promise<User | undefined>;
}

/** A start with the home the last run kept for this session's account, and how to load its profile. */
export interface StoredHomeStart {
  home: SignedInHome;
  refreshProfile: () => Promise<User>;
}

/**
 * The home shown from the store is asked again once the main screen is drawn: the profile first, then
 * the list for it. A profile that cannot be had leaves the home shown and says so.
 */
export function startStoredHomeLoad(globalBloc: GlobalBloc, start: StoredHomeStart): void {
  const profile = new Promise<User>((resolve, reject) =>
    whenIdle(() => start.refreshProfile().then(resolve, reject)),
  );
  profile.catch((error: unknown) => {
    if (!isSessionEnd(error)) showToast(S.of().couldNotLoadUserProfile, { error: true });
  });
  startHomeLoad(globalBloc, start.home.user, {
    stored: start.home.announcements,
    askWhen: profile,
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
export function startHomeLoad(
  globalBloc: GlobalBloc,
  user: User,
  { stored, askWhen }: KeptListStart = {},
): void {
  const asked = askedItself;
  askedItself = undefined;
  if (asked?.user === user && asked.globalBloc === globalBloc) return;
  started?.bloc.close();
  const bloc = homeAnnouncementsBloc(user, stored);
  const ask = (fresh?: User) => {
    const asker = fresh !== undefined && sameAccount(fresh, user) ? fresh : user;
    if (!bloc.isClosed) bloc.add(homeLoadEvent(asker, globalBloc, LATEST_ANNOUNCEMENTS));
  };
  if (stored === undefined || askWhen === undefined) ask();
  else
    askWhen.then(
      (fresh) => ask(fresh),
      () => ask(),
    );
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
