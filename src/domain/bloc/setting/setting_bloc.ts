import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { UserManager } from '../../../core/helper/user_manager';
import { NetworkService } from '../../../data/remote/network_service';
import * as kid from '../../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import type { User } from '../../vo/user/user';
import { Logout } from '../global/global_event';
import { UnknownRoleError } from '../onboard/unknown_role_error';
import { SettingLogout, UpdatePushMode, type SettingEvent } from './setting_event';
import {
  LogoutSuccess,
  SettingError,
  SettingUninitialized,
  SigningOut,
  UpdatedPushMode,
  UpdatingPushMode,
  type SettingState,
} from './setting_state';

/** What the settings need of the gateway: its session-renewing wrapper and the role operations. */
export type SettingGateway = Pick<
  NetworkService,
  | 'call'
  | 'updateKidPushEnable'
  | 'updateTeacherPushEnable'
  | 'updateSchoolAdminPushEnable'
  | 'logoutKid'
  | 'logoutTeacher'
  | 'logoutSchoolAdmin'
>;

export interface PushFlagHolder {
  readonly user?: User | null;
  setUser(user: User): void;
}

/** How long the background server sign-out may take before it is given up (logged once). */
export const SERVER_SIGN_OUT_WAIT_MS = 5000;

const HAS_PUSH_OPERATION: ReadonlySet<number> = new Set([0, 1, 2]);

/**
 * Sends the push switch and the sign-out with the operations of the user's role.
 *
 * The push flag of the held user changes only once the server has accepted it. Sign-out ends the
 * session on the device whatever the server answers: the server call is best effort and bounded
 * in time, so a server that is down or slow cannot keep a user signed in.
 */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor(
    private readonly gateway: SettingGateway = container.resolve(NetworkService),
    private readonly userManager: PushFlagHolder = container.resolve(UserManager),
    private readonly serverSignOutWaitMs: number = SERVER_SIGN_OUT_WAIT_MS,
  ) {
    super(new SettingUninitialized());
  }

  override get typeName(): string {
    return 'SettingBloc';
  }

  protected async *mapEventToState(event: SettingEvent): AsyncGenerator<SettingState> {
    if (event instanceof UpdatePushMode) {
      // A role with no push operation has nothing to send and nothing to report.
      if (!HAS_PUSH_OPERATION.has(event.userRole)) return;
      yield new UpdatingPushMode();
      try {
        await this.sendPushMode(event);
      } catch (error) {
        yield new SettingError(error);
        return;
      }
      const user = this.userManager.user;
      if (user) this.userManager.setUser(user.copyWith({ pushEnabled: event.isEnable }));
      yield new UpdatedPushMode(event.isEnable);
    } else if (event instanceof SettingLogout) {
      yield new SigningOut();
      // The server is told in the background: the device signs out at once, online or not.
      void this.signOutOnServer(event);
      event.globalBloc.add(new Logout({ isSessionExpired: false }));
      yield new LogoutSuccess();
    }
  }

  private sendPushMode({ globalBloc, userRole, isEnable }: UpdatePushMode): Promise<unknown> {
    const g = this.gateway;
    switch (userRole) {
      case 0:
        return g.call(
          globalBloc,
          g.updateTeacherPushEnable,
          create(teacher.UpdatePushEnabledRequestSchema, { pushEnabled: isEnable }),
        );
      case 1:
        return g.call(
          globalBloc,
          g.updateKidPushEnable,
          create(kid.UpdatePushEnabledRequestSchema, { pushEnabled: isEnable }),
        );
      case 2:
        return g.call(
          globalBloc,
          g.updateSchoolAdminPushEnable,
          create(schooladmin.UpdatePushEnabledRequestSchema, { pushEnabled: isEnable }),
        );
      default:
        return Promise.reject(new UnknownRoleError(userRole));
    }
  }

  private async signOutOnServer({ globalBloc, userRole }: SettingLogout): Promise<void> {
    const g = this.gateway;
    let request: Promise<unknown>;
    switch (userRole) {
      case 0:
        request = g.call(globalBloc, g.logoutTeacher, create(teacher.LogoutRequestSchema));
        break;
      case 1:
        request = g.call(globalBloc, g.logoutKid, create(kid.LogoutRequestSchema));
        break;
      case 2:
        request = g.call(globalBloc, g.logoutSchoolAdmin, create(schooladmin.LogoutRequestSchema));
        break;
      default:
        return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.serverSignOutWaitMs);
    });
    try {
      const outcome = await Promise.race([request.then(() => 'done' as const), timeout]);
      if (outcome === 'timeout')
        console.warn('Server sign-out did not answer in time; signed out on this device');
    } catch (error) {
      console.warn(`Server sign-out failed (${errorName(error)}); signed out on this device`);
    } finally {
      clearTimeout(timer);
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
