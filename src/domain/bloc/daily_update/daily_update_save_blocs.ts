/*
 * Turns create and update events into one save request each and reports progress, success or
 * failure as states. Both blocs follow the same path: progress state, uploads through
 * `fileItemsFor`, a check that the bloc is still open, the network call, then a state built from
 * the stored item in the reply. Anything thrown after the progress state becomes the failure
 * state. The update path lives in `sendUpdate`, which takes its collaborators as arguments and so
 * can be used without this bloc.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc, Equatable } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import { DailyUpdate } from '../../vo/daily_update/daily_update';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';
import { CreateDailyUpdate, UpdateDailyUpdate, type DailyUpdateEvent } from './daily_update_event';
import { fileItemsFor, type DailyUpdateUploader } from './daily_update_files';

/** What the save blocs need of the network gateway. */
export type DailyUpdateSaveGateway = Pick<
  NetworkService,
  'call' | 'createDailyUpdate' | 'updateDailyUpdate'
>;

/**
 * The states below do not override `props`, so `dailyUpdate` and `error` are not among the values
 * handed to `Equatable` for comparison.
 */
abstract class SaveState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export abstract class CreateDailyUpdateState extends SaveState {}

export class CreateInitialized extends CreateDailyUpdateState {
  override get typeName(): string {
    return 'CreateInitialized';
  }
}

export class CreatingDailyUpdate extends CreateDailyUpdateState {
  override get typeName(): string {
    return 'CreatingDailyUpdate';
  }
}

export class CreateSuccess extends CreateDailyUpdateState {
  constructor(readonly dailyUpdate: DailyUpdate) {
    super();
  }

  override get typeName(): string {
    return 'CreateSuccess';
  }
}

export class CreateFailure extends CreateDailyUpdateState {
  /**
   * Typed `unknown` because it holds whatever was thrown: an upload error, a failed call or a
   * `MissingReplyError`.
   */
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'CreateFailure';
  }
}

export abstract class UpdateDailyUpdateState extends SaveState {}

export class UpdateInitialized extends UpdateDailyUpdateState {
  override get typeName(): string {
    return 'UpdateInitialized';
  }
}

export class UpdatingDailyUpdate extends UpdateDailyUpdateState {
  override get typeName(): string {
    return 'UpdatingDailyUpdate';
  }
}

export class UpdateSuccess extends UpdateDailyUpdateState {
  constructor(readonly dailyUpdate: DailyUpdate) {
    super();
  }

  override get typeName(): string {
    return 'UpdateSuccess';
  }
}

export class UpdateFailure extends UpdateDailyUpdateState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'UpdateFailure';
  }
}

class MissingReplyError extends Error {
  constructor() {
    super('The server answered without the stored daily update');
    this.name = 'MissingReplyError';
  }
}

function storedDailyUpdate(item: dailyupdatepb.DailyUpdateItem | undefined): DailyUpdate {
  // Called inside the `try` of both blocs, so a reply without an item ends in the failure state
  // even though the request did reach the server.
  if (!item) throw new MissingReplyError();
  return DailyUpdate.fromDailyUpdateItem(item);
}

/**
 * Both kinds of save send all six texts. `??` replaces only null and undefined, so an update that
 * leaves `sleeping` out sends it as an empty text rather than skipping it.
 */
function content(event: CreateDailyUpdate | UpdateDailyUpdate) {
  return {
    eating: event.eating ?? '',
    sleeping: event.sleeping ?? '',
    physical: event.physical ?? '',
    mental: event.mental ?? '',
    study: event.study ?? '',
    comment: event.comment ?? '',
  };
}

/**
 * Writes a new daily update: every picked image and its thumbnail are uploaded (the images at the
 * same time), then exactly one request is sent. A failed upload sends nothing; each save sends only
 * its own request, once. Nothing is sent or emitted after the bloc was closed.
 */
export class CreateDailyUpdateBloc extends Bloc<DailyUpdateEvent, CreateDailyUpdateState> {
  private readonly network: DailyUpdateSaveGateway;
  private readonly storage: DailyUpdateUploader;

  constructor(network?: DailyUpdateSaveGateway, storage?: DailyUpdateUploader) {
    super(new CreateInitialized());
    // The container is asked only when no argument is given, so passing both collaborators avoids
    // any lookup.
    this.network = network ?? container.resolve(NetworkService);
    this.storage = storage ?? container.resolve(StorageManager);
  }

  override get typeName(): string {
    return 'CreateDailyUpdateBloc';
  }

  protected override async *mapEventToState(
    event: DailyUpdateEvent,
  ): AsyncGenerator<CreateDailyUpdateState> {
    // Events of another kind end here without a state, so the bloc stays as it was.
    if (!(event instanceof CreateDailyUpdate)) return;
    yield new CreatingDailyUpdate();
    try {
      // Inside the `try`, so a failed upload goes straight to `CreateFailure` before a request
      // exists.
      const files = await fileItemsFor(this.storage, event.files);
      // Uploads can take long and the bloc may be closed meanwhile, so this has to be checked
      // after the wait and before the call.
      if (this.isClosed) return;
      const request = create(dailyupdatepb.CreateDailyUpdateRequestSchema, {
        appliedDate: toWireInt(event.appliedDate, 'applied date'),
        dailyUpdates: create(dailyupdatepb.DailyUpdateItemSchema, {
          kidID: toWireInt(event.kidId, 'kid id'),
          classID: toWireInt(event.classId, 'class id'),
          ...content(event),
          files,
        }),
      });
      // The operation is passed as a reference and not called here; `call` receives it together
      // with the request.
      const reply = await this.network.call(
        event.globalBloc as GlobalBloc,
        this.network.createDailyUpdate,
        request,
      );
      yield new CreateSuccess(storedDailyUpdate(reply.dailyUpdate));
    } catch (error) {
      yield new CreateFailure(error);
    }
  }
}

/**
 * Stores the new content of a daily update: kept images go back as they are stored (id, name, links),
 * picked ones are uploaded first, then one request is sent.
 */
export class UpdateDailyUpdateBloc extends Bloc<DailyUpdateEvent, UpdateDailyUpdateState> {
  private readonly network: DailyUpdateSaveGateway;
  private readonly storage: DailyUpdateUploader;

  constructor(network?: DailyUpdateSaveGateway, storage?: DailyUpdateUploader) {
    super(new UpdateInitialized());
    this.network = network ?? container.resolve(NetworkService);
    this.storage = storage ?? container.resolve(StorageManager);
  }

  override get typeName(): string {
    return 'UpdateDailyUpdateBloc';
  }

  protected override async *mapEventToState(
    event: DailyUpdateEvent,
  ): AsyncGenerator<UpdateDailyUpdateState> {
    if (!(event instanceof UpdateDailyUpdate)) return;
    yield new UpdatingDailyUpdate();
    try {
      // `isClosed` goes in as a function because its value matters after the uploads; a plain
      // boolean would be fixed before they start.
      const reply = await sendUpdate(this.network, this.storage, event, () => this.isClosed);
      // Undefined means the bloc was closed during the uploads, so no further state follows the
      // progress state.
      if (reply === undefined) return;
      yield new UpdateSuccess(storedDailyUpdate(reply.dailyUpdate));
    } catch (error) {
      yield new UpdateFailure(error);
    }
  }
}

/** Uploads the picked images of an update and sends it; undefined when the owner went away meanwhile. */
export async function sendUpdate(
  network: DailyUpdateSaveGateway,
  storage: DailyUpdateUploader,
  event: UpdateDailyUpdate,
  isClosed: () => boolean,
): Promise<dailyupdatepb.UpdateDailyUpdateReply | undefined> {
  // Errors are not caught here: a failed upload or call rejects the returned promise, and the
  // caller has to turn it into a state.
  const files = await fileItemsFor(storage, event.files);
  if (isClosed()) return undefined;
  // `files` is the full list, kept and new images together, so with images 1 and 2 stored and one
  // picked, three items are sent. A missing status goes out as 0.
  const request = create(dailyupdatepb.UpdateDailyUpdateRequestSchema, {
    id: toWireInt(event.id, 'daily update id'),
    ...content(event),
    files,
    status: toWireInt(event.status, 'status'),
  });
  return network.call(event.globalBloc as GlobalBloc, network.updateDailyUpdate, request);
}
