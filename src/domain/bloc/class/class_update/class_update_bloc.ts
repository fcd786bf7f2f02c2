import { create } from '@bufbuild/protobuf';
import type { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { Bloc, Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { UpdateClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import type { Classroom } from '../../../vo/classroom/classroom';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { BusyGate } from '../../onboard/busy_gate';

abstract class Named extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ClassUpdateEvent extends Named {}

/** Send the class's new name and school year. */
export class UpdateClass extends ClassUpdateEvent {
  readonly globalBloc: GlobalBloc;
  readonly classroom: Classroom;
  readonly name: string;
  readonly yearOfClass: string;

  constructor(fields: { globalBloc: GlobalBloc; classroom: Classroom; name: string; yearOfClass: string }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.classroom = fields.classroom;
    this.name = fields.name;
    this.yearOfClass = fields.yearOfClass;
  }

  override get typeName(): string {
    return 'UpdateClass';
  }
}

export abstract class ClassUpdateState extends Named {}

export class Uninitialized extends ClassUpdateState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Updating extends ClassUpdateState {
  override get typeName(): string {
    return 'Updating';
  }
}

/** The server took the change: `classroom` is the edited copy of the class. */
export class Success extends ClassUpdateState {
  constructor(readonly classroom: Classroom) {
    super();
  }

  override get typeName(): string {
    return 'Success';
  }
}

export class Failure extends ClassUpdateState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

export type ClassUpdateGateway = Pick<NetworkService, 'call' | 'updateClass'>;

/**
 * Changes a class's name and school year. One update at a time: a press while one runs sends
 * nothing. The edited class exists only once the server has accepted it.
 */
export class ClassUpdateBloc extends Bloc<ClassUpdateEvent, ClassUpdateState> {
  private readonly gate = new BusyGate();

  constructor(private readonly gateway: ClassUpdateGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'ClassUpdateBloc';
  }

  protected override transformEvents(events: Observable<ClassUpdateEvent>): Observable<ClassUpdateEvent> {
    return events.pipe(filter(() => this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: ClassUpdateEvent): AsyncGenerator<ClassUpdateState> {
    try {
      if (event instanceof UpdateClass) yield* this.update(event);
    } finally {
      this.gate.leave();
    }
  }

  private async *update(event: UpdateClass): AsyncGenerator<ClassUpdateState> {
    yield new Updating();
    try {
      const request = create(UpdateClassroomRequestSchema, {
        id: toWireInt(event.classroom.id, 'class id'),
        name: event.name,
        yearOfClass: event.yearOfClass,
      });
      await this.gateway.call(event.globalBloc, this.gateway.updateClass, request);
    } catch (error) {
      yield new Failure(error);
      return;
    }
    yield new Success(event.classroom.copyWith({ name: event.name, yearOfClass: event.yearOfClass }));
  }
}
