import { create } from '@bufbuild/protobuf';
import type { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { Bloc, Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { DeleteClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { BusyGate } from '../../onboard/busy_gate';

abstract class Named extends Equatable {
  get props(): readonly unknown[] {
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
export class ClassInfoBloc extends Bloc<ClassInfoEvent, ClassInfoState> {
  private readonly gate = new BusyGate();

  constructor(private readonly gateway: ClassInfoGateway = container.resolve(NetworkService)) {
    super(new UnInitialized());
  }

  override get typeName(): string {
    return 'ClassInfoBloc';
  }

  protected override transformEvents(events: Observable<ClassInfoEvent>): Observable<ClassInfoEvent> {
    return events.pipe(filter(() => this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: ClassInfoEvent): AsyncGenerator<ClassInfoState> {
    try {
      if (event instanceof DeleteClass) yield* this.delete(event);
    } finally {
      this.gate.leave();
    }
  }

  private async *delete(event: DeleteClass): AsyncGenerator<ClassInfoState> {
    yield new DeletingClass();
    try {
      const request = create(DeleteClassroomRequestSchema, { id: toWireInt(event.id, 'class id') });
      await this.gateway.call(event.globalBloc, this.gateway.deleteClass, request);
    } catch (error) {
      yield new DeleteFailure(error);
      return;
    }
    yield new DeleteSuccess();
  }
}
