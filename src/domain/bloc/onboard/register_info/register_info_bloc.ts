/*
 * Takes a submitted form through photo upload, registration and profile load, and reports a
 * failure together with the stage it happened in. `transformEvents` admits one submit at a time,
 * `mapEventToState` frees the gate afterwards, `register` runs the steps in order and `send`
 * builds the request for the role. Besides the gate, `registered` is the state that outlives a
 * submit: it lets a retry start at the profile load.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import type { LocalFile } from '../../../../core/helper/local_file';
import { StorageManager } from '../../../../core/helper/storage_manager';
import { UserManager } from '../../../../core/helper/user_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import * as kid from '../../../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../../../data/remote/proto/v1/teacher_pb';
import { timestampFromDateTime } from '../../../../data/remote/proto/timestamp_util';
import { BusyGate } from '../../../../core/bloc/busy_gate';
import { loadProfileWithToken, type ProfileGateway } from '../profile_loader';
import { UnknownRoleError } from '../unknown_role_error';
import type { SignedInUserHolder } from '../verify_code/verify_code_bloc';
import { CompleteRegisterInfo, RegisterInfo, type RegisterInfoEvent } from './register_info_event';
import {
  RegisterInfoCompleted,
  RegisterInfoError,
  RegisterInfoInitialized,
  RegisterInfoStage,
  RegisterInfoSuccess,
  RegisteringInfo,
  type RegisterInfoState,
} from './register_info_state';

type RegisterReply = { accessToken: string; refreshToken: string };

/** The gateway operations of registration: the role's register call (no token) and its profile load. */
export interface RegisterGateway extends ProfileGateway {
  registerTeacherAccount(request: teacher.RegisterRequest): Promise<RegisterReply>;
  registerKidAccount(request: kid.RegisterRequest): Promise<RegisterReply>;
  registerSchoolAdminAccount(request: schooladmin.RegisterRequest): Promise<RegisterReply>;
}

export interface PhotoUploader {
  /** Stores a local file publicly; resolves to its stored name and public link. */
  uploadFile(file: LocalFile): Promise<{ name: string; link: string }>;
}

/**
 * The tokens of one registration, tied to the address and role they were issued for.
 */
interface RegisteredSession {
  email: string;
  role: number;
  accessToken: string;
  refreshToken: string;
}

/**
 * Registers a pre-registered account: uploads the optional photo, sends the role's registration,
 * loads the new profile with the returned access token and holds the user, then reports the pair.
 *
 * The server lets an address register once, so when the profile load fails after a successful
 * registration the bloc keeps the pair and the next submit only loads the profile again.
 */
export class RegisterInfoBloc extends Bloc<RegisterInfoEvent, RegisterInfoState> {
  private readonly gate = new BusyGate();
  /**
   * Set as soon as the server has accepted a registration and cleared once the user is held. A
   * value here means that the profile load is still owed.
   */
  private registered: RegisteredSession | undefined;

  /**
   * A default is resolved from the container only when its argument is left out, so a caller that
   * passes all three needs no container set-up.
   */
  constructor(
    private readonly gateway: RegisterGateway = container.resolve(NetworkService),
    private readonly userManager: SignedInUserHolder = container.resolve(UserManager),
    private readonly storage: PhotoUploader = container.resolve(StorageManager),
  ) {
    super(new RegisterInfoInitialized());
  }

  override get typeName(): string {
    return 'RegisterInfoBloc';
  }

  protected override transformEvents(
    events: Observable<RegisterInfoEvent>,
  ): Observable<RegisterInfoEvent> {
    // A submit that finds the gate taken disappears here without a state. Other events must pass
    // without taking it, since only the `RegisterInfo` branch gives it back.
    return events.pipe(filter((event) => !(event instanceof RegisterInfo) || this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: RegisterInfoEvent): AsyncGenerator<RegisterInfoState> {
    if (event instanceof RegisterInfo) {
      try {
        yield* this.register(event);
      } finally {
        // Runs after each early return in `register` as well, so a failed submit can be followed
        // by another.
        this.gate.leave();
      }
    } else if (event instanceof CompleteRegisterInfo) {
      yield new RegisterInfoCompleted();
    }
  }

  private async *register(event: RegisterInfo): AsyncGenerator<RegisterInfoState> {
    yield new RegisteringInfo();
    let session = this.registered;
    // The kept pair serves only the same address and role. After a failed profile load for role 0,
    // a submit with role 1 registers anew, while one with both unchanged goes straight to the
    // load.
    if (session === undefined || session.email !== event.email || session.role !== event.userRole) {
      let imageName = '';
      if (event.localPhoto !== null) {
        try {
          const stored = await this.storage.uploadFile(event.localPhoto);
          imageName = stored.link ?? '';
        } catch (error) {
          yield new RegisterInfoError({ error, stage: RegisterInfoStage.Upload });
          return;
        }
      }
      let reply: RegisterReply;
      try {
        // The `await` must stay inside this `try`: without it, a rejected registration would not
        // be caught here and would lose its stage.
        reply = await this.send(event, imageName);
      } catch (error) {
        yield new RegisterInfoError({ error, stage: RegisterInfoStage.Register });
        return;
      }
      session = {
        email: event.email,
        role: event.userRole,
        accessToken: reply.accessToken,
        refreshToken: reply.refreshToken,
      };
      // Must come before the profile load, whose failure returns early; stored any later, the pair
      // would be lost and the retry would register a second time.
      this.registered = session;
    }
    try {
      const user = await loadProfileWithToken(this.gateway, session.role, session.accessToken);
      // The user is held before success is reported, so a listener reacting to that state finds it
      // in place. An exception from `setUser` counts as a failed profile stage.
      this.userManager.setUser(user);
    } catch (error) {
      yield new RegisterInfoError({ error, stage: RegisterInfoStage.Profile });
      return;
    }
    // Cleared before the yield, so the pair is gone even if the generator is never resumed after
    // it.
    this.registered = undefined;
    yield new RegisterInfoSuccess({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    });
  }

  private send(event: RegisterInfo, imageName: string): Promise<RegisterReply> {
    const { email, name, phone } = event;
    switch (event.userRole) {
      case 0:
        return this.gateway.registerTeacherAccount(
          create(teacher.RegisterRequestSchema, { email, name, phone, imageName }),
        );
      case 1:
        // The names change places for role 1: the kid's goes into `name` and the form's `name`
        // into `parentName`. `Date` counts milliseconds, so a birthday of 1_262_304_000 seconds is
        // passed as 1_262_304_000_000.
        return this.gateway.registerKidAccount(
          create(kid.RegisterRequestSchema, {
            email,
            name: event.kidName,
            parentName: name,
            phone,
            birthday: timestampFromDateTime(new Date(event.birthday * 1000)),
            imageName,
          }),
        );
      case 2:
        return this.gateway.registerSchoolAdminAccount(
          create(schooladmin.RegisterRequestSchema, { email, name, phone, imageName }),
        );
      default:
        // Rejects instead of throwing, so that `send` reports failure in one way; the caller turns
        // it into a `Register` stage error.
        return Promise.reject(new UnknownRoleError(event.userRole));
    }
  }
}
