/*
 * Deletes one announcement through the gateway and reports the progress as states: deleting first,
 * then success or failure. The bloc takes the general announcement event type but acts on the
 * delete request alone.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import { DeleteAnnouncementRequestSchema } from '../../../data/remote/proto/v1/announcement_pb';
import { toWireInt } from '../../vo/wire_values';
import type { AnnouncementGateway } from './announcement_gateway';
import { DeleteAnnouncement, type AnnouncementEvent } from './announcement_event';
import {
  DeleteFailure,
  DeleteSuccess,
  DeletingAnnouncement,
  DetailUnInitialized,
  type AnnouncementDetailState,
} from './announcement_detail_state';

/** Deletes the announcement a detail page shows. */
export class AnnouncementDetailBloc extends Bloc<AnnouncementEvent, AnnouncementDetailState> {
  constructor(private readonly gateway: AnnouncementGateway = container.resolve(NetworkService)) {
    super(new DetailUnInitialized());
  }

  override get typeName(): string {
    return 'AnnouncementDetailBloc';
  }

  protected async *mapEventToState(
    event: AnnouncementEvent,
  ): AsyncGenerator<AnnouncementDetailState> {
    // Other announcement events end here without a new state.
    if (!(event instanceof DeleteAnnouncement)) return;
    yield new DeletingAnnouncement();
    try {
      // Building the request inside the try means an id that fails to convert also ends in
      // `DeleteFailure`, not in an error escaping the generator. A missing id is converted as 0.
      const request = create(DeleteAnnouncementRequestSchema, {
        id: toWireInt(event.announcementID ?? 0, 'id'),
      });
      await this.gateway.call(event.globalBloc, this.gateway.deleteAnnouncement, request);
      yield new DeleteSuccess();
    } catch (error) {
      yield new DeleteFailure(error);
    }
  }
}
