/*
 * Sends one request to create a class and shows its progress as states. GuardedRequestBloc hands
 * an event to handleRequest, which passes a Create on to commitOnSuccess; that gives the working
 * state, runs the call, and ends in the success or the error state. The bloc then takes the next
 * press, also after an error.
 */
import { create } from '@bufbuild/protobuf';
import { Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { CreateClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { commitOnSuccess, GuardedRequestBloc } from '../../guarded_request/guarded_request_bloc';

/**
 * Shared base of the events and the states here. Its props are empty, so what tells one state from
 * another is its class and typeName.
 */
abstract class Named extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ClassCreateEvent extends Named {}

export class Create extends ClassCreateEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolID: number | undefined;
  readonly creatorID: number | undefined;
  readonly name: string;
  readonly yearOfClass: string;

  constructor(fields: {
    globalBloc: GlobalBloc;
    schoolID: number | undefined;
    creatorID: number | undefined;
    name: string;
    yearOfClass: string;
  }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.schoolID = fields.schoolID;
    this.creatorID = fields.creatorID;
    this.name = fields.name;
    this.yearOfClass = fields.yearOfClass;
  }

  override get typeName(): string {
    return 'Create';
  }
}

export abstract class ClassCreateState extends Named {}

export class ClassAddUninitialized extends ClassCreateState {
  override get typeName(): string {
    return 'ClassAddUninitialized';
  }
}

export class ClassAdding extends ClassCreateState {
  override get typeName(): string {
    return 'ClassAdding';
  }
}

/**
 * Holds no class: the server's reply is not passed on, so a screen that needs the new class has to
 * load it.
 */
export class CreatedClassSuccess extends ClassCreateState {
  override get typeName(): string {
    return 'CreatedClassSuccess';
  }
}

export class ClassAddError extends ClassCreateState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'ClassAddError';
  }
}

export type ClassCreateGateway = Pick<NetworkService, 'call' | 'createClass'>;

/** Creates a class of the school; a press while one is being created sends nothing. */
export class ClassCreateBloc extends GuardedRequestBloc<ClassCreateEvent, ClassCreateState> {
  /**
   * The default is worked out only when no gateway is passed, so a test with its own gateway does
   * not touch the container.
   */
  constructor(private readonly gateway: ClassCreateGateway = container.resolve(NetworkService)) {
    super(new ClassAddUninitialized());
  }

  override get typeName(): string {
    return 'ClassCreateBloc';
  }

  protected async *handleRequest(event: ClassCreateEvent): AsyncGenerator<ClassCreateState> {
    // Another kind of event ends here without a state or a request.
    if (event instanceof Create) yield* this.create(event);
  }

  private create(event: Create): AsyncGenerator<ClassCreateState> {
    return commitOnSuccess<ClassCreateState, unknown>({
      working: new ClassAdding(),
      // The request is built inside send, so the ids are converted when commitOnSuccess runs it
      // and not when this method is called.
      send: () => {
        // This is the protobuf function, not the method of the same name. The name goes out as
        // typed, so "  Owls " keeps its spaces, and imageName, which is not set, goes out as an
        // empty string.
        const request = create(CreateClassroomRequestSchema, {
          name: event.name,
          schoolID: toWireInt(event.schoolID, 'school id'),
          yearOfClass: event.yearOfClass,
          creatorID: toWireInt(event.creatorID, 'creator id'),
        });
        return this.gateway.call(event.globalBloc, this.gateway.createClass, request);
      },
      succeeded: () => new CreatedClassSuccess(),
      failed: (error) => new ClassAddError(error),
    });
  }
}
