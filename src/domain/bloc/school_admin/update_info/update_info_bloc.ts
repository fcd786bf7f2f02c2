/*
 * Connects the administrator's profile form to the update call, using the shared own-profile save
 * for the order of work. An UpdateInfo event enters through the guarded base bloc, its photo
 * becomes a link, and the request goes out through the gateway. The outcome returns as a state:
 * Success with the edited profile or Error with the cause.
 */
import { create } from '@bufbuild/protobuf';
import { Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { StorageManager } from '../../../../core/helper/storage_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import { UpdateMyProfileRequestSchema } from '../../../../data/remote/proto/v1/schooladmin_pb';
import type { SchoolAdmin } from '../../../vo/school_admin/school_admin';
import type { GlobalBloc } from '../../global/global_bloc';
import { GuardedRequestBloc } from '../../guarded_request/guarded_request_bloc';
import { saveOwnProfile, type PhotoUploader, type ProfileEdits } from '../../profile/profile_edits';

/**
 * Common base of the events and states here: with empty props they compare by class alone unless a
 * subclass adds fields.
 */
abstract class Named extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class SchoolAdminEvent extends Named {}

/** Save the administrator's own name, phone and photo. */
export class UpdateInfo extends SchoolAdminEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolAdmin: SchoolAdmin;
  readonly edits: ProfileEdits;

  constructor({
    globalBloc,
    schoolAdmin,
    edits,
  }: {
    globalBloc: GlobalBloc;
    schoolAdmin: SchoolAdmin;
    edits: ProfileEdits;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.schoolAdmin = schoolAdmin;
    this.edits = edits;
  }

  override get typeName(): string {
    return 'UpdateInfo';
  }
}

export abstract class UpdateInfoState extends Named {}

export class Uninitialized extends UpdateInfoState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Updating extends UpdateInfoState {
  override get typeName(): string {
    return 'Updating';
  }
}

/** The server took the change: `schoolAdmin` is the profile as stored now. */
export class Success extends UpdateInfoState {
  constructor(readonly schoolAdmin: SchoolAdmin) {
    super();
  }

  /**
   * Unlike the other states, two successes are equal only when their profiles are, so saves with
   * different results stay distinguishable.
   */
  override get props(): readonly unknown[] {
    return [this.schoolAdmin];
  }

  override get typeName(): string {
    return 'Success';
  }
}

/**
 * Hides the built-in Error throughout this module: `new Error(...)` here builds a state, not an
 * exception. The cause is not in props, so two failures with different causes compare equal.
 */
export class Error extends UpdateInfoState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Error';
  }
}

export type UpdateInfoGateway = Pick<NetworkService, 'call' | 'updateSchoolAdminProfile'>;

/**
 * Saves the signed-in administrator's profile (the server takes the administrator from the
 * session, so the request names no one). A new photo is uploaded first; a save while one runs is
 * dropped; nothing changes until the server has accepted the update.
 */
export class UpdateInfoBloc extends GuardedRequestBloc<SchoolAdminEvent, UpdateInfoState> {
  constructor(
    private readonly gateway: UpdateInfoGateway = container.resolve(NetworkService),
    private readonly storage: PhotoUploader = container.resolve(StorageManager),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'UpdateInfoBloc';
  }

  /**
   * Any other SchoolAdminEvent ends without a state.
   */
  protected async *handleRequest(event: SchoolAdminEvent): AsyncGenerator<UpdateInfoState> {
    if (event instanceof UpdateInfo) yield* this.update(event);
  }

  private update({ globalBloc, schoolAdmin, edits }: UpdateInfo): AsyncGenerator<UpdateInfoState> {
    return saveOwnProfile<UpdateInfoState, SchoolAdmin>({
      profile: schoolAdmin,
      edits,
      storage: this.storage,
      // Runs after the photo step, so a failed upload means no request. An undefined link leaves
      // the imageName key out entirely, while a string, even an empty one, is passed on. Name and
      // phone go as typed.
      send: (imageName) =>
        this.gateway.call(
          globalBloc,
          this.gateway.updateSchoolAdminProfile,
          create(UpdateMyProfileRequestSchema, {
            name: edits.name,
            phone: edits.phone,
            ...(imageName === undefined ? {} : { imageName }),
          }),
        ),
      working: new Updating(),
      // The profile is a copy of the one in the event with the typed name and phone and the new
      // link, or the old image when no link was sent; the server's reply is not read.
      saved: (saved) => new Success(saved),
      failed: (error) => new Error(error),
    });
  }
}
