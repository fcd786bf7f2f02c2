/*
 * Sends the request that deletes a class and shows how it went. A DeleteClass event passes through
 * handleRequest to commitOnSuccess, which gives DeletingClass first and then DeleteSuccess or
 * DeleteFailure. A delete added while one is running is dropped by the guard in the base class,
 * and a new one is taken once the first has ended.
 */
import { create } from '@bufbuild/protobuf';
import { Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { DeleteClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { commitOnSuccess, GuardedRequestBloc } from '../../guarded_request/guarded_request_bloc';

/**
 * Gives the events and states here empty props; the id and the error are read from their own
 * fields.
 */
abstract class Named extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ClassInfoEvent extends Named {}

/** Delete the class with this id on the server. */
export class DeleteClass extends ClassInfoEvent {
  readonly globalBloc: GlobalBloc;
  readonly id: number | undefined;

  constructor({ globalBloc, id }: { globalBloc: GlobalBloc; id: number | undefined }) {
    super();
    this.globalBloc = globalBloc;
    this.id = id;
  }

  override get typeName(): string {
    return 'DeleteClass';
  }
}

export abstract class ClassInfoState extends Named {}

export class UnInitialized extends ClassInfoState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class DeletingClass extends ClassInfoState {
  override get typeName(): string {
    return 'DeletingClass';
  }
}

/**
 * Does not say which class was deleted, so a listener has to know the id from elsewhere, for
 * example to drop its row from a list.
 */
export class DeleteSuccess extends ClassInfoState {
  override get typeName(): string {
    return 'DeleteSuccess';
  }
}

export class DeleteFailure extends ClassInfoState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'DeleteFailure';
  }
}

export type ClassInfoGateway = Pick<NetworkService, 'call' | 'deleteClass'>;

/** Deletes the class shown by the class info screen; one delete at a time. */
export class ClassInfoBloc extends GuardedRequestBloc<ClassInfoEvent, ClassInfoState> {
  /**
   * Without an argument the gateway comes from the container; with one, the container is not
   * asked.
   */
  constructor(private readonly gateway: ClassInfoGateway = container.resolve(NetworkService)) {
    super(new UnInitialized());
  }

  override get typeName(): string {
    return 'ClassInfoBloc';
  }

  /**
   * An event that is not a DeleteClass gives no state and sends nothing.
   */
  protected async *handleRequest(event: ClassInfoEvent): AsyncGenerator<ClassInfoState> {
    if (event instanceof DeleteClass) yield* this.delete(event);
  }

  /**
   * A reserved word is allowed as a method name, as long as it is called through this.
   */
  private delete(event: DeleteClass): AsyncGenerator<ClassInfoState> {
    return commitOnSuccess<ClassInfoState, unknown>({
      working: new DeletingClass(),
      // The id is converted when commitOnSuccess calls this function, so building the event with
      // an undefined id does not fail by itself.
      send: () => {
        const request = create(DeleteClassroomRequestSchema, {
          id: toWireInt(event.id, 'class id'),
        });
        return this.gateway.call(event.globalBloc, this.gateway.deleteClass, request);
      },
      succeeded: () => new DeleteSuccess(),
      failed: (error) => new DeleteFailure(error),
    });
  }
}
