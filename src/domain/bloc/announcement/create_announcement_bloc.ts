/*
 * Takes one save from the event stream through upload and create request to a final state, with a
 * gate around the whole run. `transformEvents` enters the gate before the event reaches
 * `mapEventToState`, which marks it once the create call has returned and leaves it at the end.
 * Each entry therefore needs its matching `leave()`.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { CreateAnnouncementRequestSchema } from '../../../data/remote/proto/v1/announcement_pb';
import { Announcement } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import { SaveOnceGate } from '../guarded_request/save_once_gate';
import type { AnnouncementGateway, FileUploader } from './announcement_gateway';
import { CreateAnnouncement, type AnnouncementEvent } from './announcement_event';
import { fileItemsFor } from './announcement_files';
import {
  CreateFailure,
  CreateInitialized,
  CreateSuccess,
  CreatingAnnouncement,
  type CreateAnnouncementState,
} from './save_announcement_state';

/**
 * Saves a new announcement: uploads the picked files, all at once, then sends one create request.
 * A save while one runs, or after one succeeded, is dropped: one tap never makes two announcements.
 */
export class CreateAnnouncementBloc extends Bloc<AnnouncementEvent, CreateAnnouncementState> {
  /**
   * Belongs to this instance, so a new bloc starts with a fresh gate.
   */
  private readonly gate = new SaveOnceGate();

  constructor(
    private readonly gateway: AnnouncementGateway = container.resolve(NetworkService),
    private readonly uploader: FileUploader = container.resolve(StorageManager),
  ) {
    super(new CreateInitialized());
  }

  override get typeName(): string {
    return 'CreateAnnouncementBloc';
  }

  protected override transformEvents(
    events: Observable<AnnouncementEvent>,
  ): Observable<AnnouncementEvent> {
    // `tryEnter()` changes the gate, so it must run once for each save. The `||` stops short for
    // other events, which pass without touching it.
    return events.pipe(
      filter((event) => !(event instanceof CreateAnnouncement) || this.gate.tryEnter()),
    );
  }

  protected async *mapEventToState(
    event: AnnouncementEvent,
  ): AsyncGenerator<CreateAnnouncementState> {
    // Stands before the `try`, so an event that did not enter the gate does not leave it either.
    if (!(event instanceof CreateAnnouncement)) return;
    try {
      yield new CreatingAnnouncement();
      try {
        const request = create(CreateAnnouncementRequestSchema, {
          title: event.title,
          content: event.content,
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          announcementType: toWireInt(event.announcementType, 'announcementType'),
          classID: toWireInt(event.classId ?? 0, 'classID'),
        });
        // Uploads finish before the create call; if one fails, no announcement is sent and the
        // error becomes a `CreateFailure`. Absent files count as an empty list.
        request.files = await fileItemsFor(event.files ?? [], this.uploader);
        // The bloc may have been closed during the upload; returning here sends no create request,
        // and the `finally` still runs.
        if (this.isClosed) return;
        const reply = await this.gateway.call(
          event.globalBloc,
          this.gateway.createAnnouncement,
          request,
        );
        // Marked before the reply is read and before `leave()`, so the save counts as done even
        // when the reply holds no item.
        this.gate.markSaved();
        const item = reply.announcementItem;
        yield new CreateSuccess(item ? Announcement.fromAnnouncementItem(item) : undefined);
      } catch (error) {
        // A failed upload or call arrives here without `markSaved()`, which leaves room for
        // another try.
        yield new CreateFailure(error);
      }
    } finally {
      // Runs after success, failure and the early return, and also when the generator is ended at
      // a `yield`.
      this.gate.leave();
    }
  }
}
