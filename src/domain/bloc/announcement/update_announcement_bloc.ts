/*
 * Takes an edit event through a gate, builds the update request, swaps its attachments for file
 * items and sends it once the uploads are done. The gate is entered in `transformEvents`, before
 * an event reaches `mapEventToState`, and left in the `finally` there, so the two methods must
 * stay paired. A failure on the way ends in `UpdateFailure`.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { UpdateAnnouncementRequestSchema } from '../../../data/remote/proto/v1/announcement_pb';
import { Announcement } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import { SaveOnceGate } from '../guarded_request/save_once_gate';
import type { AnnouncementGateway, FileUploader } from './announcement_gateway';
import { UpdateAnnouncement, type AnnouncementEvent } from './announcement_event';
import { fileItemsFor } from './announcement_files';
import {
  UpdateFailure,
  UpdateInitialized,
  UpdateSuccess,
  UpdatingAnnouncement,
  type UpdateAnnouncementState,
} from './save_announcement_state';

/** Saves an edit: keeps the stored files, uploads the new ones, then sends one update request. */
export class UpdateAnnouncementBloc extends Bloc<AnnouncementEvent, UpdateAnnouncementState> {
  private readonly gate = new SaveOnceGate();

  constructor(
    private readonly gateway: AnnouncementGateway = container.resolve(NetworkService),
    private readonly uploader: FileUploader = container.resolve(StorageManager),
  ) {
    super(new UpdateInitialized());
  }

  override get typeName(): string {
    return 'UpdateAnnouncementBloc';
  }

  protected override transformEvents(
    events: Observable<AnnouncementEvent>,
  ): Observable<AnnouncementEvent> {
    // Just update events ask the gate; others pass without entering it.
    return events.pipe(
      filter((event) => !(event instanceof UpdateAnnouncement) || this.gate.tryEnter()),
    );
  }

  protected async *mapEventToState(
    event: AnnouncementEvent,
  ): AsyncGenerator<UpdateAnnouncementState> {
    // Stands before the `try`, so an event that never entered the gate does not leave it either.
    if (!(event instanceof UpdateAnnouncement)) return;
    try {
      yield new UpdatingAnnouncement();
      // The inner `try` also covers building the request, so a bad value becomes `UpdateFailure`
      // and not an error thrown out of the generator.
      try {
        if (event.announcementID === undefined)
          throw new TypeError('An update needs the announcement id');
        const request = create(UpdateAnnouncementRequestSchema, {
          id: toWireInt(event.announcementID, 'id'),
          title: event.title,
          content: event.content,
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          announcementType: toWireInt(event.announcementType ?? 0, 'announcementType'),
          classID: toWireInt(event.classId ?? 0, 'classID'),
          status: toWireInt(event.status ?? 0, 'status'),
        });
        // Awaited before the call: if an upload fails, control jumps to the `catch` and no request
        // goes out.
        request.files = await fileItemsFor(event.attachments ?? [], this.uploader);
        // The page may have closed during the uploads. Returning here skips the request, and the
        // `finally` still runs.
        if (this.isClosed) return;
        const reply = await this.gateway.call(
          event.globalBloc,
          this.gateway.updateAnnouncement,
          request,
        );
        // Unlike a create, an update without an item in the reply counts as failed, because
        // `UpdateSuccess` must carry the announcement.
        if (!reply.announcementItem)
          throw new Error('The server did not return the updated announcement');
        // Marked before the `yield`, which pauses the generator, so the gate knows of the success
        // by the time the state is handed out.
        this.gate.markSaved();
        yield new UpdateSuccess(Announcement.fromAnnouncementItem(reply.announcementItem));
      } catch (error) {
        yield new UpdateFailure(error);
      }
    } finally {
      this.gate.leave();
    }
  }
}
