import { create } from '@bufbuild/protobuf';
import { filter, type Observable } from 'rxjs';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { DeleteRequestSchema, GetTeachersInClassRequestSchema } from '../../../../data/remote/proto/v1/teacher_pb';
import { Teacher } from '../../../vo/teacher/teacher';
import { toWireInt } from '../../../vo/wire_values';
import { BusyGate } from '../../onboard/busy_gate';
import { DeleteTeachers, GetTeachers, UpdateEditMode, type TeacherListEvent } from './teacher_list_event';
import { Failure, Loading, Success, Uninitialized, type TeacherListState } from './teacher_list_state';

/** How long a retry waits before it calls the server again, as the kid and class lists do. */
export const TEACHER_LIST_RETRY_DELAY_MS = 200;

export type TeacherListGateway = Pick<NetworkService, 'call' | 'getTeachersInClass' | 'deleteTeachers'>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The teachers of one class, with an edit mode and the delete of selected teachers. A load while
 * one is running is dropped. Deleted teachers leave the list by id, without a reload.
 */
export class TeacherListBloc extends Bloc<TeacherListEvent, TeacherListState> {
  private readonly loading = new BusyGate();

  constructor(private readonly gateway: TeacherListGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'TeacherListBloc';
  }

  protected override transformEvents(events: Observable<TeacherListEvent>): Observable<TeacherListEvent> {
    return events.pipe(filter((event) => !(event instanceof GetTeachers) || this.loading.tryEnter()));
  }

  protected async *mapEventToState(event: TeacherListEvent): AsyncGenerator<TeacherListState> {
    if (event instanceof GetTeachers) {
      try {
        yield* this.load(event);
      } finally {
        this.loading.leave();
      }
      return;
    }
    const current = this.state;
    if (!(current instanceof Success)) return;
    if (event instanceof UpdateEditMode) {
      yield current.copyWith({ isEditMode: event.isEditMode });
    } else if (event instanceof DeleteTeachers) {
      yield* this.delete(event, current);
    }
  }

  private async *load(event: GetTeachers): AsyncGenerator<TeacherListState> {
    yield new Loading();
    try {
      if (event.isRetry === true) await sleep(TEACHER_LIST_RETRY_DELAY_MS);
      const request = create(GetTeachersInClassRequestSchema, { classID: toWireInt(event.classID, 'class id') });
      const reply = await this.gateway.call(event.globalBloc, this.gateway.getTeachersInClass, request);
      yield new Success({ teachers: reply.teachers.map((item) => Teacher.fromTeacherItem(item)) });
    } catch (error) {
      yield new Failure(error);
    }
  }

  private async *delete(event: DeleteTeachers, current: Success): AsyncGenerator<TeacherListState> {
    const deleting = current.copyWith({ isDeletingTeachers: true });
    yield deleting;
    try {
      const request = create(DeleteRequestSchema, { ids: event.teachers.map((teacher) => toWireInt(teacher.id, 'teacher id')) });
      await this.gateway.call(event.globalBloc, this.gateway.deleteTeachers, request);
    } catch (error) {
      yield deleting.copyWith({ deleteTeachersError: error });
      return;
    }
    const deleted = new Set(event.teachers.map((teacher) => teacher.id));
    yield deleting.copyWith({
      teachers: deleting.teachers.filter((teacher) => !deleted.has(teacher.id)),
      isEditMode: false,
      isDeleteTeachersSuccess: true,
    });
  }
}
