/*
 * Sends an edited name and school year to the server and reports the outcome as states. An
 * UpdateClass event reaches handleRequest, which delegates to update; that describes the request
 * and its possible states to commitOnSuccess. The success state carries a copy of the class with
 * the new values, which the class list can take over through its own replace event.
 */
import { create } from '@bufbuild/protobuf';
import { Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { UpdateClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import type { Classroom } from '../../../vo/classroom/classroom';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { commitOnSuccess, GuardedRequestBloc } from '../../guarded_request/guarded_request_bloc';

/**
 * Shared root of the events and states here. Its props stay empty in the subclasses, so fields
 * such as the classroom or the error are not handed to Equatable.
 */
abstract class Named extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ClassUpdateEvent extends Named {}

/** Send the class's new name and school year. */
export class UpdateClass extends ClassUpdateEvent {
  readonly globalBloc: GlobalBloc;
  readonly classroom: Classroom;
  /**
   * Goes into the request and the edited copy exactly as given; this bloc neither trims it nor
   * checks it for being empty.
   */
  readonly name: string;
  readonly yearOfClass: string;

  constructor(fields: {
    globalBloc: GlobalBloc;
    classroom: Classroom;
    name: string;
    yearOfClass: string;
  }) {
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

/**
 * Limits the dependency to the two members used here, so a small object with just these can be
 * passed to the constructor.
 */
export type ClassUpdateGateway = Pick<NetworkService, 'call' | 'updateClass'>;

/**
 * Changes a class's name and school year. One update at a time: a press while one runs sends
 * nothing. The edited class exists only once the server has accepted it.
 */
export class ClassUpdateBloc extends GuardedRequestBloc<ClassUpdateEvent, ClassUpdateState> {
  constructor(private readonly gateway: ClassUpdateGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'ClassUpdateBloc';
  }

  /**
   * An event other than UpdateClass ends the generator without yielding a state.
   */
  protected async *handleRequest(event: ClassUpdateEvent): AsyncGenerator<ClassUpdateState> {
    if (event instanceof UpdateClass) yield* this.update(event);
  }

  private update(event: UpdateClass): AsyncGenerator<ClassUpdateState> {
    return commitOnSuccess<ClassUpdateState, unknown>({
      working: new Updating(),
      // The request is built inside the callback, so the id is converted when the callback runs
      // and not already when update is called.
      send: () => {
        const request = create(UpdateClassroomRequestSchema, {
          id: toWireInt(event.classroom.id, 'class id'),
          name: event.name,
          yearOfClass: event.yearOfClass,
        });
        // updateClass is handed over as a value, not invoked here; call receives it together with
        // the global bloc and the request.
        return this.gateway.call(event.globalBloc, this.gateway.updateClass, request);
      },
      // Built from the event's values; the callback takes no argument, so nothing from the
      // server's reply enters the copy.
      succeeded: () =>
        new Success(event.classroom.copyWith({ name: event.name, yearOfClass: event.yearOfClass })),
      failed: (error) => new Failure(error),
    });
  }
}
