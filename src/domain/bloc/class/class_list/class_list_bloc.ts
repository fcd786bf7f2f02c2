/*
 * Keeps the list of classes as a series of states. A load request must pass the gate in
 * transformEvents; mapEventToState then runs it through load, which yields the loading state and
 * then the fetched rows or an error. Deletions and replacements skip the gate and the gateway and
 * rework the rows of the current state.
 */
import type { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { BusyGate } from '../../../../core/bloc/busy_gate';
import { waitBeforeRetry } from '../../retry_wait';
import { loadSchoolClasses, type SchoolClassesGateway } from '../school_classes';
import { DeleteClass, GetClasses, ReplaceClass, type ClassListEvent } from './class_list_event';
import {
  ClassListError,
  ClassListLoaded,
  ClassListLoading,
  ClassListUninitialized,
  type ClassListState,
} from './class_list_state';

export type ClassListGateway = SchoolClassesGateway;

/**
 * The classes of one school. The class list, the class picker and content review each make their
 * own. A load while one is running is dropped; rows are dropped or replaced by class id.
 */
export class ClassListBloc extends Bloc<ClassListEvent, ClassListState> {
  private readonly loading = new BusyGate();

  constructor(private readonly gateway: ClassListGateway = container.resolve(NetworkService)) {
    super(new ClassListUninitialized());
  }

  override get typeName(): string {
    return 'ClassListBloc';
  }

  protected override transformEvents(
    events: Observable<ClassListEvent>,
  ): Observable<ClassListEvent> {
    // The gate is taken while filtering, so a GetClasses that finds it taken is gone before
    // mapEventToState could see it. The instanceof test comes first so that other events pass
    // without touching the gate.
    return events.pipe(
      filter((event) => !(event instanceof GetClasses) || this.loading.tryEnter()),
    );
  }

  protected async *mapEventToState(event: ClassListEvent): AsyncGenerator<ClassListState> {
    if (event instanceof GetClasses) {
      try {
        yield* this.load(event);
      } finally {
        // Gives back what tryEnter took in transformEvents. The finally also covers a generator
        // that is stopped early; if the gate stayed taken, later loads would be filtered out.
        this.loading.leave();
      }
    } else if (event instanceof DeleteClass || event instanceof ReplaceClass) {
      const current = this.state;
      // Rows can be changed only once they are loaded; in the uninitialized, loading or error
      // state the event yields nothing.
      if (!(current instanceof ClassListLoaded)) return;
      const id = event.classroom.id;
      const classrooms =
        event instanceof DeleteClass
          ? current.classrooms.filter((classroom) => classroom.id !== id)
          : current.classrooms.map((classroom) =>
              classroom.id === id ? event.classroom : classroom,
            );
      // Both branches build a new array, so the previous state keeps its rows. With ids 1, 2, 3,
      // deleting 2 leaves 1, 3, and replacing 2 keeps the order.
      yield current.copyWith({ classrooms });
    }
  }

  private async *load(event: GetClasses): AsyncGenerator<ClassListState> {
    yield new ClassListLoading();
    try {
      // Waits after the loading state was yielded, so a retry shows progress during the pause too.
      await waitBeforeRetry(event.isRetry);
      yield new ClassListLoaded(
        await loadSchoolClasses(this.gateway, event.globalBloc, event.schoolID),
      );
    } catch (error) {
      yield new ClassListError(error);
    }
  }
}
