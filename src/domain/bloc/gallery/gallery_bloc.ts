/*
 * Turns gallery events into states and talks to the server through a gateway. A first-page event
 * must pass a gate in `transformEvents`, then replaces the whole state with `Loading` and after
 * that with the fetched list or a failure; next pages, edit mode and deletion work only on a
 * loaded `Success` and copy it. The kind of list is chosen by handing a different fetch function
 * to the same paging code. Registering media runs outside the bloc, in plain functions, and
 * changes no gallery state.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import {
  CreatePhotosRequestSchema,
  DeletePhotosRequestSchema,
  GetPhotosFromAlbumIDRequestSchema,
  PhotoItemSchema,
} from '../../../data/remote/proto/v1/photo_pb';
import { Media } from '../../vo/media/media';
import { toWireInt } from '../../vo/wire_values';
import { waitBeforeRetry } from '../retry_wait';
import type { GlobalBloc } from '../global/global_bloc';
import { BusyGate } from '../../../core/bloc/busy_gate';
import {
  DeleteMedias,
  GetAvailableMedias,
  GetMoreAvailableMedias,
  GetMoreWaitingAndAvailableMedias,
  GetWaitingAndAvailableMedias,
  UpdateEditMode,
  type GalleryEvent,
} from './gallery_event';
import { Failure, Loading, Success, Uninitialized, type GalleryState } from './gallery_state';

/** Items a gallery asks for per page. */
export const GALLERY_PAGE_SIZE = 28;

/**
 * Used when an event gives no `limitedNumber`; it differs from the page size above, so a gallery
 * must pass that size itself.
 */
const DEFAULT_LIMIT = 20;

export type GalleryGateway = Pick<
  NetworkService,
  'call' | 'getAvailablePhotos' | 'getWaitingAndAvailablePhotos' | 'createPhotos' | 'deletePhotos'
>;

export interface NewMedias {
  globalBloc: GlobalBloc;
  albumId: number;
  schoolId: number;
  /** Stored items: their file's and thumbnail's public links. */
  medias: readonly Media[];
}

/** Registers stored items with the server as media of an album; needs no gallery on screen. */
export async function registerMedias(
  gateway: Pick<GalleryGateway, 'call' | 'createPhotos'>,
  { globalBloc, albumId, schoolId, medias }: NewMedias,
): Promise<void> {
  // Only the links go out, not the ids. The reply is dropped, and a rejection reaches the caller.
  await gateway.call(
    globalBloc,
    gateway.createPhotos,
    create(CreatePhotosRequestSchema, {
      albumID: toWireInt(albumId, 'albumID'),
      schoolID: toWireInt(schoolId, 'schoolID'),
      photos: medias.map((media) =>
        create(PhotoItemSchema, {
          imageName: media.imageName ?? '',
          thumbnailImage: media.thumbnailImage ?? '',
        }),
      ),
    }),
  );
}

/** Registers an upload's stored media through the app's gateway, whether or not a gallery is open. */
export function registerUploadedMedias(fields: NewMedias): Promise<void> {
  // The gateway is resolved on each call rather than at import.
  return registerMedias(container.resolve(NetworkService), fields);
}

type Fetch = (
  globalBloc: GlobalBloc,
  albumId: number,
  latestId: number | undefined,
  limitedNumber: number | undefined,
) => Promise<Media[]>;

/**
 * The media of one album, page by page (the end comes only with an empty page), the selection mode,
 * and the registration and deletion of media. Create and delete outcomes live in one state each.
 */
export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  constructor(private readonly gateway: GalleryGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'GalleryBloc';
  }

  /** A first page asked for while one is running or queued is dropped. */
  private readonly loadGate = new BusyGate();

  /**
   * Only first-page events need the gate; others pass straight on. An admitted event must reach
   * `firstPage`, whose `finally` opens the gate again. An event type added to this test but not
   * routed there would block later first pages for good.
   */
  protected override transformEvents(events: Observable<GalleryEvent>): Observable<GalleryEvent> {
    return events.pipe(
      filter(
        (event) =>
          !(event instanceof GetAvailableMedias || event instanceof GetWaitingAndAvailableMedias) ||
          this.loadGate.tryEnter(),
      ),
    );
  }

  /**
   * An arrow function, so `this` holds when `mapEventToState` passes it on as a value.
   */
  readonly getAvailableMediasFromId: Fetch = (globalBloc, albumId, latestId, limitedNumber) =>
    this.fetch(this.gateway.getAvailablePhotos, globalBloc, albumId, latestId, limitedNumber);

  readonly getWaitingAndAvailableMediasFromId: Fetch = (
    globalBloc,
    albumId,
    latestId,
    limitedNumber,
  ) =>
    this.fetch(
      this.gateway.getWaitingAndAvailablePhotos,
      globalBloc,
      albumId,
      latestId,
      limitedNumber,
    );

  private async fetch(
    operation: GalleryGateway['getAvailablePhotos'],
    globalBloc: GlobalBloc,
    albumId: number,
    latestId: number | undefined,
    limitedNumber: number | undefined,
  ): Promise<Media[]> {
    // Unset values fall back to 0 and 20; an explicit 0 for `limitedNumber` is kept, since `??`
    // replaces only null and undefined.
    const reply = await this.gateway.call(
      globalBloc,
      operation,
      create(GetPhotosFromAlbumIDRequestSchema, {
        albumID: toWireInt(albumId, 'albumID'),
        latestID: toWireInt(latestId ?? 0, 'latestID'),
        limitedNumber: toWireInt(limitedNumber ?? DEFAULT_LIMIT, 'limitedNumber'),
      }),
    );
    return reply.photos.map((item) => Media.fromPhotoItem(item));
  }

  protected async *mapEventToState(event: GalleryEvent): AsyncGenerator<GalleryState> {
    if (event instanceof GetAvailableMedias)
      yield* this.firstPage(event, this.getAvailableMediasFromId);
    else if (event instanceof GetWaitingAndAvailableMedias)
      yield* this.firstPage(event, this.getWaitingAndAvailableMediasFromId);
    else if (event instanceof GetMoreAvailableMedias)
      yield* this.nextPage(event, this.getAvailableMediasFromId);
    else if (event instanceof GetMoreWaitingAndAvailableMedias)
      yield* this.nextPage(event, this.getWaitingAndAvailableMediasFromId);
    else if (event instanceof UpdateEditMode) {
      // Outside `Success` there is no list to select from, so the event yields nothing.
      if (this.state instanceof Success)
        yield this.state.copyWith({ isEditMode: event.isEditMode });
    } else if (event instanceof DeleteMedias) yield* this.deleteMedias(event);
  }

  private async *firstPage(
    event: GetAvailableMedias | GetWaitingAndAvailableMedias,
    fetch: Fetch,
  ): AsyncGenerator<GalleryState> {
    try {
      // The return still runs `finally`, so the gate is left on this path too.
      if (this.state instanceof Loading) return;
      yield new Loading();
      yield* this.fetchFirst(event, fetch);
    } finally {
      // Runs after success, failure or an early return; without it no further first page would get
      // through.
      this.loadGate.leave();
    }
  }

  private async *fetchFirst(
    event: GetAvailableMedias | GetWaitingAndAvailableMedias,
    fetch: Fetch,
  ): AsyncGenerator<GalleryState> {
    try {
      // `Loading` is already out and the gate still held, so the wait shows as loading and further
      // first pages are dropped during it.
      await waitBeforeRetry(event.isRetry);
      const medias = await fetch(
        event.globalBloc,
        event.albumId,
        event.latestId,
        event.limitedNumber,
      );
      // `hasReachedMax` stays unset even for an empty list, so a next page may still be asked for.
      yield new Success({ medias, isEditMode: false });
    } catch (error) {
      yield new Failure(error);
    }
  }

  private async *nextPage(
    event: GetMoreAvailableMedias | GetMoreWaitingAndAvailableMedias,
    fetch: Fetch,
  ): AsyncGenerator<GalleryState> {
    const current = this.state;
    // A second request with the same `latestId` could append the same items twice, so nothing runs
    // while a page is under way, nor after the end.
    if (
      !(current instanceof Success) ||
      current.hasReachedMax === true ||
      current.isGettingMore === true
    )
      return;
    yield current.copyWith({ isGettingMore: true });
    try {
      const page = await fetch(
        event.globalBloc,
        event.albumId,
        event.latestId,
        event.limitedNumber,
      );
      // Read again after the await: `current` dates from before `isGettingMore` was set, and
      // building on it would lose changes made since.
      const now = this.successNow();
      if (page.length > 0) {
        yield now.copyWith({
          medias: [...now.medias, ...page],
          isGettingMore: false,
          hasReachedMax: false,
          clearGetMoreError: true,
        });
      } else {
        yield now.copyWith({ isGettingMore: false, hasReachedMax: true, clearGetMoreError: true });
      }
    } catch (error) {
      // The list stays and `hasReachedMax` is false, so the same page can be asked for again.
      yield this.successNow().copyWith({
        isGettingMore: false,
        hasReachedMax: false,
        getMoreError: error,
      });
    }
  }

  private async *deleteMedias(event: DeleteMedias): AsyncGenerator<GalleryState> {
    if (!(this.state instanceof Success)) return;
    // This flag is not carried by `copyWith`, so the next copy drops it without having to set it
    // to false.
    yield this.state.copyWith({ isDeletingMedias: true });
    try {
      await this.gateway.call(
        event.globalBloc,
        this.gateway.deletePhotos,
        create(DeletePhotosRequestSchema, {
          photos: event.deleteMedias.map((media) =>
            create(PhotoItemSchema, { id: toWireInt(media.id ?? 0, 'photo id') }),
          ),
        }),
      );
    } catch (error) {
      // A rejection with undefined or null would leave no trace in the state, so an `Error` stands
      // in for it. Edit mode is not given here and therefore stays as it was.
      yield this.successNow().copyWith({
        deleteMediasError: error ?? new Error('deletePhotos failed'),
      });
      return;
    }
    // The deleted items stay in `medias` until a new first page replaces the list.
    yield this.successNow().copyWith({ isEditMode: false, isDeleteMediasSuccess: true });
  }

  /** The current state, which is a `Success` from the first step of a paging, create or delete on. */
  private successNow(): Success {
    const state = this.state;
    if (!(state instanceof Success)) throw new Error('The gallery left its loaded state');
    return state;
  }
}
