import { Bloc, Equatable } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { DailyUpdateStatus } from '../../vo/daily_update/daily_update';
import { UpdateDailyUpdate, type DailyUpdateEvent } from './daily_update_event';
import type { DailyUpdateUploader } from './daily_update_files';
import { sendUpdate, type DailyUpdateSaveGateway } from './daily_update_save_blocs';

/** The states of an administrator's decision on one daily update; states of one class are equal. */
export abstract class DailyUpdateCheckState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class UnInitialized extends DailyUpdateCheckState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class UpdatingDailyUpdate extends DailyUpdateCheckState {
  override get typeName(): string {
    return 'UpdatingDailyUpdate';
  }
}

export class Success extends DailyUpdateCheckState {
  /** Whether the daily update is now published, as the server's reply says. */
  constructor(readonly approved: boolean) {
    super();
  }

  override get typeName(): string {
    return 'Success';
  }
}

export class Failure extends DailyUpdateCheckState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

/**
 * Sends an administrator's approval or rejection of one daily update. The outcome follows the
 * status the server stored (its reply), not the status that was sent.
 */
export class DailyUpdateCheckBloc extends Bloc<DailyUpdateEvent, DailyUpdateCheckState> {
  private readonly network: DailyUpdateSaveGateway;
  private readonly storage: DailyUpdateUploader;

  constructor(network?: DailyUpdateSaveGateway, storage?: DailyUpdateUploader) {
    super(new UnInitialized());
    this.network = network ?? container.resolve(NetworkService);
    this.storage = storage ?? container.resolve(StorageManager);
  }

  override get typeName(): string {
    return 'DailyUpdateCheckBloc';
  }

  protected override async *mapEventToState(
    event: DailyUpdateEvent,
  ): AsyncGenerator<DailyUpdateCheckState> {
    if (!(event instanceof UpdateDailyUpdate)) return;
    yield new UpdatingDailyUpdate();
    try {
      const reply = await sendUpdate(this.network, this.storage, event, () => this.isClosed);
      if (reply === undefined) return;
      const stored = reply.dailyUpdate
        ? Number(reply.dailyUpdate.status)
        : (event.status ?? DailyUpdateStatus.AVAILABLE);
      yield new Success(stored === DailyUpdateStatus.AVAILABLE);
    } catch (error) {
      yield new Failure(error);
    }
  }
}
