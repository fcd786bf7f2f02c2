import { DailyUpdateBloc, type DailyUpdateGateway } from './daily_update_bloc';
import {
  GetAvailableDailyUpdates,
  GetCreatedDailyUpdates,
  type DailyUpdateEvent,
} from './daily_update_event';
import { Uninitialized, type DailyUpdateState } from './daily_update_state';

/** The day's published daily updates of a class, with its kids (parent and school administrator). */
export class DailyUpdateAvailableBloc extends DailyUpdateBloc {
  constructor(network?: DailyUpdateGateway) {
    super(new Uninitialized(), network);
  }

  override get typeName(): string {
    return 'DailyUpdateAvailableBloc';
  }

  protected override async *mapDailyUpdateEvent(
    event: DailyUpdateEvent,
  ): AsyncGenerator<DailyUpdateState> {
    if (!(event instanceof GetAvailableDailyUpdates)) return;
    yield* this.loadDay(event, this.network.getAvailableDailyUpdates);
  }
}

/** Every daily update written for the class on the day, with its review status, and its kids (teacher). */
export class DailyUpdateCreatedBloc extends DailyUpdateBloc {
  constructor(network?: DailyUpdateGateway) {
    super(new Uninitialized(), network);
  }

  override get typeName(): string {
    return 'DailyUpdateCreatedBloc';
  }

  protected override async *mapDailyUpdateEvent(
    event: DailyUpdateEvent,
  ): AsyncGenerator<DailyUpdateState> {
    if (!(event instanceof GetCreatedDailyUpdates)) return;
    yield* this.loadDay(event, this.network.getCreatedDailyUpdates);
  }
}
