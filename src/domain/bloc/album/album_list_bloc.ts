/*
 * Turns album events into list states for a school's and a class's albums: one abstract bloc holds
 * the logic, and two small subclasses supply their own state classes through a table of factories.
 * A load passes a gate at the event stream, shows loading, then ends in a loaded or an error
 * state. A rename or delete goes to the gateway and, when it succeeds, ends in a state that
 * carries no albums, so the list has to be loaded again. A separate bloc loads the school's
 * classrooms behind the same kind of gate.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import {
  DeleteAlbumRequestSchema,
  UpdateAlbumRequestSchema,
} from '../../../data/remote/proto/v1/album_pb';
import { Album } from '../../vo/album/album';
import { toWireInt } from '../../vo/wire_values';
import { BusyGate } from '../../../core/bloc/busy_gate';
import { loadOwnerAlbums, type AlbumGateway } from './album_gateway';
import { waitBeforeRetry } from '../retry_wait';
import { loadSchoolClasses } from '../class/school_classes';
import {
  AlbumEvent,
  Delete,
  Get,
  GetClasses,
  Update,
  type AlbumAllClassEvent,
} from './album_event';
import {
  AlbumAllClassError,
  AlbumAllClassLoaded,
  AlbumAllClassLoading,
  AlbumAllClassUninitialized,
  AlbumClassDeletedSuccess,
  AlbumClassError,
  AlbumClassLoaded,
  AlbumClassLoading,
  AlbumClassUninitialized,
  AlbumClassUpdatedSuccess,
  AlbumListLoaded,
  AlbumListState,
  AlbumSchoolDeletedSuccess,
  AlbumSchoolError,
  AlbumSchoolLoaded,
  AlbumSchoolLoading,
  AlbumSchoolUninitialized,
  AlbumSchoolUpdatedSuccess,
  type AlbumAllClassState,
} from './album_list_state';

/**
 * Factories rather than ready instances: each yield gets a fresh state, and the shared code finds
 * a state's class by building one and reading its constructor. Each entry must therefore give a
 * class of its own.
 */
interface AlbumListStates {
  uninitialized: () => AlbumListState;
  loading: () => AlbumListState;
  loaded: (albums: Album[]) => AlbumListLoaded;
  error: (error: unknown) => AlbumListState;
  updated: () => AlbumListState;
  deleted: () => AlbumListState;
}

/**
 * The albums of one owner: load (ignored while loading; a retry waits 200 ms first), rename and
 * delete. A rename or delete that fails keeps the loaded list on screen and reports the failure in
 * the next loaded state only.
 */
export abstract class AlbumListBloc extends Bloc<AlbumEvent, AlbumListState> {
  constructor(
    private readonly kinds: AlbumListStates,
    private readonly gateway: AlbumGateway,
  ) {
    super(kinds.uninitialized());
  }

  /** Whether the list is to be asked for in `state`: at first, and after a rename or a delete. */
  asksForList(state: AlbumListState): boolean {
    // Builds a throwaway state per kind just to compare classes. Loading, loaded and error give
    // false, so a failed load is not by itself a reason to ask again.
    return [this.kinds.uninitialized, this.kinds.updated, this.kinds.deleted].some(
      (kind) => state.constructor === kind().constructor,
    );
  }

  /** A load asked for while one is running or queued is dropped: redraws never load twice. */
  private readonly loadGate = new BusyGate();

  protected override transformEvents(events: Observable<AlbumEvent>): Observable<AlbumEvent> {
    // Only a Get touches the gate; a rename or delete passes even while a load holds it. A Get let
    // through here has taken the gate, and `load` must give it back, or later Gets would be
    // dropped.
    return events.pipe(filter((event) => !(event instanceof Get) || this.loadGate.tryEnter()));
  }

  protected async *mapEventToState(event: AlbumEvent): AsyncGenerator<AlbumListState> {
    if (event instanceof Get) yield* this.load(event);
    else if (event instanceof Update) yield* this.rename(event);
    else if (event instanceof Delete) yield* this.remove(event);
  }

  /** The albums shown last, kept while a rename or delete runs. */
  private lastLoaded: AlbumListLoaded | undefined;

  private async *load(event: Get): AsyncGenerator<AlbumListState> {
    try {
      // Returning here still runs the finally block, so the gate taken for this event is released
      // on this path too.
      if (this.state.constructor === this.kinds.loading().constructor) return;
      // Yielded before the retry wait in `fetch`, so the wait already shows as loading.
      yield this.kinds.loading();
      yield* this.fetch(event);
    } finally {
      this.loadGate.leave();
    }
  }

  private async *fetch(event: Get): AsyncGenerator<AlbumListState> {
    try {
      await waitBeforeRetry(event.isRetry);
      const loaded = this.kinds.loaded(
        await loadOwnerAlbums(this.gateway, event.globalBloc, event),
      );
      // Stored before the yield and without an action error, ready for a later rename or delete
      // that fails.
      this.lastLoaded = loaded;
      yield loaded;
    } catch (error) {
      // Forgets the earlier list, so a rename or delete failing after this gives the error state
      // instead of bringing back old albums.
      this.lastLoaded = undefined;
      yield this.kinds.error(error);
    }
  }

  private async *rename(event: Update): AsyncGenerator<AlbumListState> {
    // The id conversion sits inside the try, so an error it throws is reported like a failed call.
    // The success state is yielded after the block, where the catch cannot turn it into a failure.
    try {
      await this.gateway.call(
        event.globalBloc,
        this.gateway.updateAlbum,
        create(UpdateAlbumRequestSchema, {
          id: toWireInt(event.id, 'album id'),
          name: event.name,
          imageName: event.imageName,
        }),
      );
    } catch (error) {
      yield this.failedAction(error);
      return;
    }
    yield this.kinds.updated();
  }

  private async *remove(event: Delete): AsyncGenerator<AlbumListState> {
    try {
      await this.gateway.call(
        event.globalBloc,
        this.gateway.deleteAlbum,
        create(DeleteAlbumRequestSchema, { id: toWireInt(event.id, 'album id') }),
      );
    } catch (error) {
      yield this.failedAction(error);
      return;
    }
    yield this.kinds.deleted();
  }

  private failedAction(error: unknown): AlbumListState {
    // The current state may no longer hold albums. With 3 albums loaded and a rename done, the
    // state is the updated one; a delete failing then falls back on `lastLoaded` and shows those 3
    // with the error. `withActionError` builds a new state, so `lastLoaded` itself never takes on
    // the error.
    const current = this.state instanceof AlbumListLoaded ? this.state : this.lastLoaded;
    return current ? current.withActionError(error) : this.kinds.error(error);
  }
}

/**
 * Binds the shared logic to the school states. The container is asked for a gateway only when none
 * is passed in.
 */
export class AlbumSchoolBloc extends AlbumListBloc {
  constructor(gateway: AlbumGateway = container.resolve(NetworkService)) {
    super(
      {
        uninitialized: () => new AlbumSchoolUninitialized(),
        loading: () => new AlbumSchoolLoading(),
        loaded: (albums) => new AlbumSchoolLoaded(albums),
        error: (error) => new AlbumSchoolError(error),
        updated: () => new AlbumSchoolUpdatedSuccess(),
        deleted: () => new AlbumSchoolDeletedSuccess(),
      },
      gateway,
    );
  }

  override get typeName(): string {
    return 'AlbumSchoolBloc';
  }
}

/**
 * Differs from the school bloc only in its state classes and name; whose albums are loaded comes
 * from the Get event, not from the bloc.
 */
export class AlbumClassBloc extends AlbumListBloc {
  constructor(gateway: AlbumGateway = container.resolve(NetworkService)) {
    super(
      {
        uninitialized: () => new AlbumClassUninitialized(),
        loading: () => new AlbumClassLoading(),
        loaded: (albums) => new AlbumClassLoaded(albums),
        error: (error) => new AlbumClassError(error),
        updated: () => new AlbumClassUpdatedSuccess(),
        deleted: () => new AlbumClassDeletedSuccess(),
      },
      gateway,
    );
  }

  override get typeName(): string {
    return 'AlbumClassBloc';
  }
}

/** The school's classes, for the administrator's list of class albums. */
export class AlbumAllClassBloc extends Bloc<AlbumAllClassEvent, AlbumAllClassState> {
  constructor(private readonly gateway: AlbumGateway = container.resolve(NetworkService)) {
    super(new AlbumAllClassUninitialized());
  }

  private readonly loadGate = new BusyGate();

  protected override transformEvents(
    events: Observable<AlbumAllClassEvent>,
  ): Observable<AlbumAllClassEvent> {
    return events.pipe(
      filter((event) => !(event instanceof GetClasses) || this.loadGate.tryEnter()),
    );
  }

  override get typeName(): string {
    return 'AlbumAllClassBloc';
  }

  protected async *mapEventToState(event: AlbumAllClassEvent): AsyncGenerator<AlbumAllClassState> {
    // Must stay ahead of the try: another event never took the gate, and the finally block would
    // release it under a load still running.
    if (!(event instanceof GetClasses)) return;
    try {
      if (this.state instanceof AlbumAllClassLoading) return;
      yield new AlbumAllClassLoading();
      yield* this.fetch(event);
    } finally {
      this.loadGate.leave();
    }
  }

  /**
   * Keeps no earlier result: a failure replaces the classrooms with the error state.
   */
  private async *fetch(event: GetClasses): AsyncGenerator<AlbumAllClassState> {
    try {
      await waitBeforeRetry(event.isRetry);
      yield new AlbumAllClassLoaded(
        await loadSchoolClasses(this.gateway, event.globalBloc, event.schoolID),
      );
    } catch (error) {
      yield new AlbumAllClassError(error);
    }
  }
}
