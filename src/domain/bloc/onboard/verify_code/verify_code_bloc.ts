/*
 * Turns a typed code into a signed-in session or a hand-over to registration, as a stream of
 * states. A VerifyCode event passes the busy gate, is checked by the call its role selects, and
 * for a registered account continues into the profile load and the user holder. The verified pair
 * lives in a field between attempts, so its setting and clearing must stay in step with the
 * profile load. CompleteVerifyCode touches neither the gate nor the pair and only produces the
 * closing state.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { UserManager } from '../../../../core/helper/user_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import type * as kid from '../../../../data/remote/proto/v1/kid_pb';
import type * as schooladmin from '../../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacher from '../../../../data/remote/proto/v1/teacher_pb';
import type { User } from '../../../vo/user/user';
import { BusyGate } from '../../../../core/bloc/busy_gate';
import { loadProfileWithToken, type ProfileGateway } from '../profile_loader';
import { UnknownRoleError } from '../unknown_role_error';
import { CompleteVerifyCode, VerifyCode, type VerifyCodeEvent } from './verify_code_event';
import {
  CodeVerifyCompleted,
  CodeVerifyError,
  CodeVerifySuccess,
  CodeVerifying,
  VerifyCodeInitialized,
  VerifyCodeStage,
  type VerifyCodeState,
} from './verify_code_state';

type VerifyCodeReply = { registered: boolean; accessToken: string; refreshToken: string };

/** The gateway operations of the code step: the role's code check (no token) and its profile load. */
export interface VerifyCodeGateway extends ProfileGateway {
  verifyTeacherCode(
    request: MessageInitShape<typeof teacher.VerifyCodeRequestSchema>,
  ): Promise<VerifyCodeReply>;
  verifyKidCode(
    request: MessageInitShape<typeof kid.VerifyCodeRequestSchema>,
  ): Promise<VerifyCodeReply>;
  verifySchoolAdminCode(
    request: MessageInitShape<typeof schooladmin.VerifyCodeRequestSchema>,
  ): Promise<VerifyCodeReply>;
}

export interface SignedInUserHolder {
  setUser(user: User): void;
}

interface VerifiedSession {
  email: string;
  role: number;
  accessToken: string;
  refreshToken: string;
}

/**
 * Checks the mailed code with the role's service. For a registered account it then loads the
 * profile with the new access token and holds the user before it reports success.
 *
 * A good code opens a session on the server and cannot be used again, so when the profile load
 * fails the bloc keeps the verified pair and the next attempt only loads the profile again.
 */
export class VerifyCodeBloc extends Bloc<VerifyCodeEvent, VerifyCodeState> {
  /**
   * Entered in transformEvents and left in mapEventToState, so one admitted VerifyCode must lead
   * to exactly one leave.
   */
  private readonly gate = new BusyGate();
  /**
   * Set only between a good code for a registered account and a finished profile load; undefined
   * otherwise.
   */
  private verified: VerifiedSession | undefined;

  constructor(
    private readonly gateway: VerifyCodeGateway = container.resolve(NetworkService),
    private readonly userManager: SignedInUserHolder = container.resolve(UserManager),
  ) {
    super(new VerifyCodeInitialized());
  }

  override get typeName(): string {
    return 'VerifyCodeBloc';
  }

  protected override transformEvents(
    events: Observable<VerifyCodeEvent>,
  ): Observable<VerifyCodeEvent> {
    // tryEnter takes the gate as a side effect, so it must run once per event. The `||` stops
    // before it for other events, which pass even while a check runs; a second VerifyCode during a
    // check is dropped.
    return events.pipe(filter((event) => !(event instanceof VerifyCode) || this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: VerifyCodeEvent): AsyncGenerator<VerifyCodeState> {
    if (event instanceof VerifyCode) {
      try {
        yield* this.verifyCode(event);
      } finally {
        // Runs on the early returns of verifyCode too; without it one failed check would block
        // every later attempt.
        this.gate.leave();
      }
    } else if (event instanceof CompleteVerifyCode) {
      yield new CodeVerifyCompleted();
    }
  }

  private async *verifyCode(event: VerifyCode): AsyncGenerator<VerifyCodeState> {
    // A kept pair counts only for the same address and role. The code is not compared: after a
    // failed profile load, another code for that address and role still skips the check, while a
    // change from role 0 to role 1 forces a new one.
    const kept = this.verified;
    let session =
      kept !== undefined && kept.email === event.email && kept.role === event.role
        ? kept
        : undefined;
    // The code goes out before the spinner is drawn: drawing it takes longer than sending.
    const checking = session === undefined ? this.check(event) : undefined;
    // The generator is paused at the next yield while the check runs, so a quick rejection would
    // have no handler yet. This empty handler prevents an unhandled rejection; the await below
    // still receives the error.
    checking?.catch(() => undefined);
    yield new CodeVerifying();
    if (session === undefined) {
      let reply: VerifyCodeReply;
      try {
        reply = await checking!;
      } catch (error) {
        yield new CodeVerifyError({ error, stage: VerifyCodeStage.Verify });
        return;
      }
      // No profile exists to load yet, so nothing is kept and no user is set.
      if (!reply.registered) {
        yield new CodeVerifySuccess({
          registered: false,
          accessToken: reply.accessToken,
          refreshToken: reply.refreshToken,
          email: event.email,
          code: event.code,
        });
        return;
      }
      session = {
        email: event.email,
        role: event.role,
        accessToken: reply.accessToken,
        refreshToken: reply.refreshToken,
      };
      // Stored before the profile load, so a failure below leaves it for the next attempt.
      this.verified = session;
    }
    try {
      const user = await loadProfileWithToken(this.gateway, session.role, session.accessToken);
      // Inside the try, so an error thrown here also ends as a Profile failure with the pair still
      // kept.
      this.userManager.setUser(user);
    } catch (error) {
      yield new CodeVerifyError({ error, stage: VerifyCodeStage.Profile });
      return;
    }
    // Dropped only once the user is held; a later VerifyCode then goes to the server again.
    this.verified = undefined;
    yield new CodeVerifySuccess({
      registered: true,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      email: event.email,
      code: event.code,
    });
  }

  private check({ email, code, role }: VerifyCode): Promise<VerifyCodeReply> {
    switch (role) {
      case 0:
        return this.gateway.verifyTeacherCode({ email, code });
      case 1:
        return this.gateway.verifyKidCode({ email, code });
      case 2:
        return this.gateway.verifySchoolAdminCode({ email, code });
      default:
        // Rejects instead of throwing, because the call to check sits outside the try. Role 3, for
        // instance, gives CodeVerifying and then a CodeVerifyError of the Verify stage.
        return Promise.reject(new UnknownRoleError(role));
    }
  }
}
