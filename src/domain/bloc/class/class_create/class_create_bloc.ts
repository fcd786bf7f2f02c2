import { create } from '@bufbuild/protobuf';
import type { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { Bloc, Equatable } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { CreateClassroomRequestSchema } from '../../../../data/remote/proto/v1/classroom_pb';
import { toWireInt } from '../../../vo/wire_values';
import type { GlobalBloc } from '../../global/global_bloc';
import { BusyGate } from '../../onboard/busy_gate';

abstract class Named extends Equatable {
  get props(): readonly unknown[] {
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
export class ClassCreateBloc extends Bloc<ClassCreateEvent, ClassCreateState> {
  private readonly gate = new BusyGate();

  constructor(private readonly gateway: ClassCreateGateway = container.resolve(NetworkService)) {
    super(new ClassAddUninitialized());
  }

  override get typeName(): string {
    return 'ClassCreateBloc';
  }

  protected override transformEvents(events: Observable<ClassCreateEvent>): Observable<ClassCreateEvent> {
    return events.pipe(filter(() => this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: ClassCreateEvent): AsyncGenerator<ClassCreateState> {
    try {
      if (event instanceof Create) yield* this.create(event);
    } finally {
      this.gate.leave();
    }
  }

  private async *create(event: Create): AsyncGenerator<ClassCreateState> {
    yield new ClassAdding();
    try {
      const request = create(CreateClassroomRequestSchema, {
        name: event.name,
        schoolID: toWireInt(event.schoolID, 'school id'),
        yearOfClass: event.yearOfClass,
        creatorID: toWireInt(event.creatorID, 'creator id'),
      });
      await this.gateway.call(event.globalBloc, this.gateway.createClass, request);
    } catch (error) {
      yield new ClassAddError(error);
      return;
    }
    yield new CreatedClassSuccess();
  }
}
