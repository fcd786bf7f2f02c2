/**
 * The one gateway between the app and its server: one operation per remote procedure of the twelve
 * services, each a function value `(request, token) => reply` (the nine sign-in operations take the
 * request alone), and `call`, which runs an operation with the session's access token and renews the
 * session once when the server no longer accepts it.
 *
 * Blocs hand operations to `call` as values: `networkService.call(globalBloc, networkService.getAlbums, request)`.
 *
 * The operations themselves (`wire_operations.ts`, with the wire library, the schemas and the client)
 * are loaded with the first call, not at start: each operation here loads them and delegates.
 */
import type { Transport } from '@connectrpc/connect';

import { container } from '../../core/di/container';
import { UserHelper } from '../../core/helper/user_helper';
import {
  ChangeAuthentication,
  Logout,
  type GlobalEvent,
} from '../../domain/bloc/global/global_event';
import { LoggingOut, type GlobalState } from '../../domain/bloc/global/global_state';
import { isUnauthenticated } from './grpc_status';
import { loadOnDemand } from './on_demand_loader';
import { NoSessionError, SessionExpiredError, SessionTokenError } from './session_errors';
import { TokenRenewal } from './token_renewal';
import type { WireOperations } from './wire_operations';

/** An operation that carries an access token, as `call` takes it. */
export type Operation<Request, Reply> = (request: Request, token: string) => Promise<Reply>;

/** What `call` needs of the session bloc (`GlobalBloc`): its current state, and dispatching an event. */
export interface SessionBloc {
  readonly state: GlobalState;
  add(event: GlobalEvent): void;
}

/** What `call` needs of `UserHelper`: the new access token of a refused session. */
export interface TokenRefresher {
  refreshUserToken(
    service: NetworkService,
    accessToken: string,
    refreshToken: string,
  ): Promise<string>;
}

/** The names of the operations: the members of `WireOperations` that are functions. */
type OperationName = {
  [K in keyof WireOperations]: WireOperations[K] extends (...args: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof WireOperations];

/** The gateway's operations. */
export type Operations = Pick<WireOperations, OperationName>;

/** Loads the operations, with the code they need. */
export type OperationsLoader = () => Promise<Operations>;

/** Every operation's name once; the compiler checks that the table is complete and names nothing else. */
const OPERATION_NAMES: Record<OperationName, true> = {
  verifyKidEmail: true,
  verifyKidCode: true,
  registerKidAccount: true,
  getKidProfile: true,
  refreshKidToken: true,
  updateKidDeviceToken: true,
  updateKidPushEnable: true,
  updateKidProfile: true,
  getKidsInClass: true,
  logoutKid: true,
  deleteKids: true,
  verifyTeacherEmail: true,
  verifyTeacherCode: true,
  registerTeacherAccount: true,
  refreshTeacherToken: true,
  getTeacherProfile: true,
  updateTeacherDeviceToken: true,
  updateTeacherPushEnable: true,
  updateTeacherProfile: true,
  deleteTeachers: true,
  getTeachersInClass: true,
  logoutTeacher: true,
  updateSchoolAdminDeviceToken: true,
  updateSchoolAdminProfile: true,
  updateSchoolAdminPushEnable: true,
  logoutSchoolAdmin: true,
  verifySchoolAdminEmail: true,
  registerSchoolAdminAccount: true,
  verifySchoolAdminCode: true,
  getSchoolAdminProfile: true,
  refreshSchoolAdminToken: true,
  addTeacherEmail: true,
  addKidEmail: true,
  getSchoolAnnouncements: true,
  getAllAnnouncements: true,
  getAnnouncement: true,
  getWaitingAnnouncementsInClass: true,
  getAnnouncements: true,
  createAnnouncement: true,
  updateAnnouncement: true,
  deleteAnnouncement: true,
  createDailyUpdate: true,
  getWaitingDailyUpdates: true,
  updateDailyUpdate: true,
  getCreatedDailyUpdates: true,
  getAvailableDailyUpdates: true,
  getAlbumDetail: true,
  getAlbumsHaveWaitingPhotos: true,
  createAlbum: true,
  updateAlbum: true,
  deleteAlbum: true,
  getAlbums: true,
  createPhotos: true,
  updateAvailablePhotoStatus: true,
  updateRejectedPhotoStatus: true,
  deletePhotos: true,
  getAvailablePhotos: true,
  getWaitingAndAvailablePhotos: true,
  getWaitingPhotos: true,
  getClassroomDetail: true,
  getClassrooms: true,
  createClass: true,
  updateClass: true,
  deleteClass: true,
  createFoodMenu: true,
  getFoodMenu: true,
  updateFoodMenu: true,
  createSyllabus: true,
  getSyllabus: true,
  updateSyllabus: true,
  createFeedback: true,
};

// Gives the class the operations' members; its constructor sets them.
const WithOperations = class {} as new () => Operations;

export class NetworkService extends WithOperations {
  private readonly renewal = new TokenRenewal();
  // Session states a Logout was already dispatched for; the bloc publishes its logging-out state later.
  private readonly expiring = new WeakSet<GlobalState>();
  readonly #operations: () => Promise<Operations>;

  /**
   * `wire` is a loader of the operations, or the transport to the server that the operations are made
   * on once loaded. The operations are loaded with the first call; calls made meanwhile wait for them,
   * and a load that fails fails its calls as a server that cannot be reached (the next call tries again).
   */
  constructor(
    wire: Transport | OperationsLoader,
    private readonly userHelper: TokenRefresher = container.resolve(UserHelper),
  ) {
    super();
    this.#operations = loadOnDemand(
      typeof wire === 'function'
        ? wire
        : async () => new (await import('./wire_stack')).WireOperations(wire),
    );
    const operations = this as unknown as Record<OperationName, Operation<unknown, unknown>>;
    for (const name of Object.keys(OPERATION_NAMES) as OperationName[]) {
      operations[name] = async (request, token) => {
        const loaded = (await this.#operations())[name] as Operation<unknown, unknown>;
        return loaded(request, token);
      };
    }
  }

  // --- the call wrapper ---------------------------------------------------------------------------

  /**
   * Runs `operation` with the session's access token. When the server refuses the token (status 16)
   * the session is renewed once through the refresh operation of the user's role and the call is
   * repeated once with the new token; when that is refused too, the session ends as expired.
   *
   * - A call belongs to the session it began in: once that session has ended (signed out, or
   *   replaced by another sign-in), nothing the call learns is stored and it neither retries nor
   *   ends the new session.
   * - Calls refused together share one renewal, and the new pair is reported to the session bloc once.
   * - A session that cannot be renewed (token unreadable, no role in it, token pair incomplete, or
   *   a renewal without a token) ends as expired instead of failing every call from now on.
   * - Every other error reaches the caller unchanged, the same error object.
   */
  async call<Request, Reply>(
    globalBloc: SessionBloc,
    operation: Operation<Request, Reply>,
    request: Request,
  ): Promise<Reply> {
    const started = globalBloc.state;
    if (started instanceof LoggingOut) throw new NoSessionError('The session is ending');
    const { accessToken, refreshToken } = started.authentication;
    if (!accessToken && !refreshToken) throw new NoSessionError();
    if (!accessToken || !refreshToken) {
      this.expire(globalBloc, refreshToken);
      throw new SessionExpiredError('the stored session is incomplete');
    }

    try {
      return await operation(request, accessToken);
    } catch (error) {
      if (error instanceof SessionTokenError) throw this.expired(globalBloc, refreshToken, error);
      if (!isUnauthenticated(error)) throw error;
    }

    let renewedToken: string;
    try {
      renewedToken = await this.renewal.renew(accessToken, refreshToken, () =>
        this.renewSession(globalBloc, accessToken, refreshToken),
      );
    } catch (error) {
      if (isUnauthenticated(error)) this.expire(globalBloc, refreshToken);
      throw error;
    }
    if (!this.isCurrentSession(globalBloc, refreshToken)) {
      throw new NoSessionError('The session ended while the call was under way');
    }

    try {
      return await operation(request, renewedToken);
    } catch (error) {
      if (error instanceof SessionTokenError) throw this.expired(globalBloc, refreshToken, error);
      if (isUnauthenticated(error)) this.expire(globalBloc, refreshToken);
      throw error;
    }
  }

  /** Obtains a new access token and reports the new pair, if the session is still the current one. */
  private async renewSession(
    globalBloc: SessionBloc,
    accessToken: string,
    refreshToken: string,
  ): Promise<string> {
    let renewedToken: string;
    try {
      renewedToken = await this.userHelper.refreshUserToken(this, accessToken, refreshToken);
    } catch (error) {
      if (error instanceof SessionTokenError) throw new SessionExpiredError(error.message, error);
      throw error;
    }
    if (!renewedToken)
      throw new SessionExpiredError('the server renewed the session without a token');
    if (this.isCurrentSession(globalBloc, refreshToken)) {
      globalBloc.add(new ChangeAuthentication({ accessToken: renewedToken, refreshToken }));
    }
    return renewedToken;
  }

  /** True while the session bloc still holds the session that `refreshToken` names (a refresh token is never renewed). */
  private isCurrentSession(globalBloc: SessionBloc, refreshToken: string | undefined): boolean {
    const state = globalBloc.state;
    return !(state instanceof LoggingOut) && state.authentication.refreshToken === refreshToken;
  }

  /** Ends the session as expired, if it is still the current one, and gives the error to pass on. */
  private expired(
    globalBloc: SessionBloc,
    refreshToken: string,
    cause: SessionTokenError,
  ): SessionExpiredError {
    this.expire(globalBloc, refreshToken);
    return new SessionExpiredError(cause.message, cause);
  }

  /** Ends the session as expired: once per session state, and only if it is still the current one. */
  private expire(globalBloc: SessionBloc, refreshToken: string | undefined): void {
    const state = globalBloc.state;
    if (!this.isCurrentSession(globalBloc, refreshToken) || this.expiring.has(state)) return;
    this.expiring.add(state);
    globalBloc.add(new Logout({ isSessionExpired: true }));
  }
}
