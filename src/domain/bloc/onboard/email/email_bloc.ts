/*
 * Checks an e-mail address with the service of the chosen role and reports the progress as states.
 * A `VerifyEmail` must get the gate in `transformEvents` before `mapEventToState` sees it, and
 * that method gives the gate back when its generator ends, so the two belong together.
 * `CompleteVerifyEmail` goes around the gate. The outcome states carry the address and role of
 * their event, so a listener can use them without keeping the form's values.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import type * as kid from '../../../../data/remote/proto/v1/kid_pb';
import type * as schooladmin from '../../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacher from '../../../../data/remote/proto/v1/teacher_pb';
import { BusyGate } from '../../../../core/bloc/busy_gate';
import { UnknownRoleError } from '../unknown_role_error';
import { CompleteVerifyEmail, VerifyEmail, type EmailEvent } from './email_event';
import {
  EmailInitialized,
  EmailVerifyCompleted,
  EmailVerifyError,
  EmailVerifySuccess,
  EmailVerifying,
  type EmailState,
} from './email_state';

/** The gateway operations the e-mail check uses: the role's own service, no token. */
export interface EmailGateway {
  verifyTeacherEmail(
    request: MessageInitShape<typeof teacher.VerifyEmailRequestSchema>,
  ): Promise<unknown>;
  verifyKidEmail(request: MessageInitShape<typeof kid.VerifyEmailRequestSchema>): Promise<unknown>;
  verifySchoolAdminEmail(
    request: MessageInitShape<typeof schooladmin.VerifyEmailRequestSchema>,
  ): Promise<unknown>;
}

/** Asks the server whether an address may sign in with the chosen role (the server then mails a code). */
export class EmailBloc extends Bloc<EmailEvent, EmailState> {
  private readonly gate = new BusyGate();
  private readonly gateway: EmailGateway;

  constructor(gateway: EmailGateway = container.resolve(NetworkService)) {
    super(new EmailInitialized());
    this.gateway = gateway;
  }

  override get typeName(): string {
    return 'EmailBloc';
  }

  // A check asked for while one is running is dropped here, at dispatch, not queued.
  protected override transformEvents(events: Observable<EmailEvent>): Observable<EmailEvent> {
    // `tryEnter` takes the gate as a side effect, and `||` skips it for other events: a
    // `CompleteVerifyEmail` must not take a gate that its branch never gives back.
    return events.pipe(filter((event) => !(event instanceof VerifyEmail) || this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: EmailEvent): AsyncGenerator<EmailState> {
    if (event instanceof VerifyEmail) {
      // The outer `try` also covers the yields, so the gate is released even if the generator is
      // closed while paused at one.
      try {
        yield new EmailVerifying();
        try {
          await this.verify(event.email, event.role);
        } catch (error) {
          // A rejected call and the `UnknownRoleError` for a role such as 3 both become this state
          // instead of escaping the generator.
          yield new EmailVerifyError({ error, email: event.email, role: event.role });
          return;
        }
        yield new EmailVerifySuccess({ email: event.email, role: event.role });
      } finally {
        this.gate.leave();
      }
    } else if (event instanceof CompleteVerifyEmail) {
      yield new EmailVerifyCompleted();
    }
  }

  /**
   * The replies are dropped: a call that resolves counts as acceptance.
   */
  private async verify(email: string, role: number): Promise<void> {
    switch (role) {
      case 0:
        await this.gateway.verifyTeacherEmail({ email });
        return;
      case 1:
        await this.gateway.verifyKidEmail({ email });
        return;
      case 2:
        await this.gateway.verifySchoolAdminEmail({ email });
        return;
      default:
        throw new UnknownRoleError(role);
    }
  }
}
