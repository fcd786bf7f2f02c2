import { create } from '@bufbuild/protobuf';
import { Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { StorageManager } from '../../../../core/helper/storage_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import { UpdateProfileRequestSchema } from '../../../../data/remote/proto/v1/teacher_pb';
import type { Teacher } from '../../../vo/teacher/teacher';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { GuardedRequestBloc } from '../../guarded_request/guarded_request_bloc';
import { saveOwnProfile, type PhotoUploader, type ProfileEdits } from '../../profile/profile_edits';

abstract class Named extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class TeacherEditEvent extends Named {}

/** Save the teacher's own name, phone and photo. */
export class UpdateTeacherInfo extends TeacherEditEvent {
  readonly globalBloc: GlobalBloc;
  readonly teacher: Teacher;
  readonly edits: ProfileEdits;

  constructor({
    globalBloc,
    teacher,
    edits,
  }: {
    globalBloc: GlobalBloc;
    teacher: Teacher;
    edits: ProfileEdits;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.teacher = teacher;
    this.edits = edits;
  }

  override get typeName(): string {
    return 'UpdateTeacherInfo';
  }
}

export abstract class TeacherEditState extends Named {}

export class TeacherEditUninitialized extends TeacherEditState {
  override get typeName(): string {
    return 'TeacherEditUninitialized';
  }
}

export class Loading extends TeacherEditState {
  override get typeName(): string {
    return 'Loading';
  }
}

/** The server took the change: `teacher` is the profile as stored now. */
export class TeacherUpdated extends TeacherEditState {
  constructor(readonly teacher: Teacher) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.teacher];
  }

  override get typeName(): string {
    return 'TeacherUpdated';
  }
}

export class TeacherEditError extends TeacherEditState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'TeacherEditError';
  }
}

export type TeacherEditGateway = Pick<NetworkService, 'call' | 'updateTeacherProfile'>;

/**
 * Saves a teacher's own profile: a new photo is uploaded first, then the profile is sent with the
 * teacher's id. A save while one runs is dropped. Nothing about the teacher changes until the
 * server has accepted the update.
 */
export class TeacherEditBloc extends GuardedRequestBloc<TeacherEditEvent, TeacherEditState> {
  constructor(
    private readonly gateway: TeacherEditGateway = container.resolve(NetworkService),
    private readonly storage: PhotoUploader = container.resolve(StorageManager),
  ) {
    super(new TeacherEditUninitialized());
  }

  override get typeName(): string {
    return 'TeacherEditBloc';
  }

  protected async *handleRequest(event: TeacherEditEvent): AsyncGenerator<TeacherEditState> {
    if (event instanceof UpdateTeacherInfo) yield* this.update(event);
  }

  private update({
    globalBloc,
    teacher,
    edits,
  }: UpdateTeacherInfo): AsyncGenerator<TeacherEditState> {
    return saveOwnProfile<TeacherEditState, Teacher>({
      profile: teacher,
      edits,
      storage: this.storage,
      send: (imageName) =>
        this.gateway.call(
          globalBloc,
          this.gateway.updateTeacherProfile,
          create(UpdateProfileRequestSchema, {
            id: toWireInt(teacher.id, 'teacher id'),
            name: edits.name,
            phone: edits.phone,
            ...(imageName === undefined ? {} : { imageName }),
          }),
        ),
      working: new Loading(),
      saved: (saved) => new TeacherUpdated(saved),
      failed: (error) => new TeacherEditError(error),
    });
  }
}
