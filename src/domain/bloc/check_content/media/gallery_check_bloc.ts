/*
 * Pages through an album's waiting media and sends approve or reject decisions for chosen ids.
 * First and next pages share one fetch method, and both decisions share one generator that differs
 * in the call made and the outcome field set. Paging and decisions work on the same Success state.
 * After each wait they therefore read the state again and copy it, so that changes made in between
 * are kept.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import * as photopb from '../../../../data/remote/proto/v1/photo_pb';
import { Media } from '../../../vo/media/media';
import type { GlobalBloc } from '../../global/global_bloc';
import {
  GetMoreWaitingMedias,
  GetWaitingMedias,
  UpdateAvailableStatus,
  UpdateRejectedStatus,
  UpdateReviewMode,
  type GalleryCheckEvent,
} from './gallery_check_event';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type GalleryCheckState,
} from './gallery_check_state';
import { type MediaReviewGateway } from './review_gateway';
import { waitBeforeRetry } from '../../retry_wait';

/**
 * The waiting media of one album, page by page, and the administrator's decisions on a chosen set.
 * A next page is taken only when it follows the last media shown (a second request for the same
 * page is dropped), and a media already listed is never listed twice.
 */
export class GalleryCheckBloc extends Bloc<GalleryCheckEvent, GalleryCheckState> {
  constructor(
    private readonly networkService: MediaReviewGateway = container.resolve(NetworkService),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'GalleryCheckBloc';
  }

  /**
   * A missing latestID is sent as 0 and a missing limit as 20.
   */
  async getMediasFromId(
    globalBloc: GlobalBloc,
    albumID: number,
    latestID?: number,
    limit?: number,
  ): Promise<Media[]> {
    const request = create(photopb.GetPhotosFromAlbumIDRequestSchema, {
      albumID: BigInt(albumID),
      latestID: BigInt(latestID ?? 0),
      limitedNumber: BigInt(limit ?? 20),
    });
    const reply = await this.networkService.call(
      globalBloc,
      this.networkService.getWaitingPhotos,
      request,
    );
    return reply.photos.map((item) => Media.fromPhotoItem(item));
  }

  protected async *mapEventToState(event: GalleryCheckEvent): AsyncGenerator<GalleryCheckState> {
    if (event instanceof GetWaitingMedias) yield* this.firstPage(event);
    else if (event instanceof GetMoreWaitingMedias) yield* this.nextPage(event);
    else if (event instanceof UpdateReviewMode) {
      // Review mode lives in Success, so a switch before the list has loaded has no effect.
      if (this.state instanceof Success)
        yield this.state.copyWith({ isReviewMode: event.isReviewMode });
    } else if (event instanceof UpdateAvailableStatus) yield* this.decide(event, 'approve');
    else if (event instanceof UpdateRejectedStatus) yield* this.decide(event, 'reject');
  }

  private async *firstPage(event: GetWaitingMedias): AsyncGenerator<GalleryCheckState> {
    if (this.state instanceof Loading) return;
    yield new Loading();
    try {
      await waitBeforeRetry(event.isRetry);
      const page = await this.getMediasFromId(
        event.globalBloc,
        event.albumID,
        event.latestID,
        event.limit,
      );
      // A fresh Success, not a copy: review mode goes back to false, and earlier paging flags,
      // errors and decision outcomes are gone.
      yield new Success({ medias: withoutRepeats([], page) });
    } catch (error) {
      yield new Failure(error);
    }
  }

  private async *nextPage(event: GetMoreWaitingMedias): AsyncGenerator<GalleryCheckState> {
    const start = this.state;
    if (!(start instanceof Success) || start.hasReachedMax || start.isGettingMore) return;
    // With ids 9, 8, 7 listed, only latestID 7 passes. Once that page has added 6, a repeat with 7
    // no longer matches and is dropped. An empty list has nothing to continue after.
    if (start.medias.length === 0 || start.medias[start.medias.length - 1].id !== event.latestID)
      return;
    yield start.copyWith({ isGettingMore: true });
    try {
      const page = await this.getMediasFromId(
        event.globalBloc,
        event.albumID,
        event.latestID,
        event.limit,
      );
      const current = this.state as Success;
      // The undefined error must be written out: copyWith keeps a list field whose key is absent,
      // so leaving it out would carry an old error along.
      yield page.length === 0
        ? current.copyWith({ isGettingMore: false, hasReachedMax: true, getMoreError: undefined })
        : current.copyWith({
            medias: withoutRepeats(current.medias, page),
            isGettingMore: false,
            hasReachedMax: false,
            getMoreError: undefined,
          });
    } catch (error) {
      // The list still ends with the same id and the loading flag is off, so the same request can
      // be made again.
      yield (this.state as Success).copyWith({
        isGettingMore: false,
        hasReachedMax: false,
        getMoreError: error,
      });
    }
  }

  private async *decide(
    event: UpdateAvailableStatus | UpdateRejectedStatus,
    decision: 'approve' | 'reject',
  ): AsyncGenerator<GalleryCheckState> {
    // An empty choice makes no call and leaves the state as it is.
    if (!(this.state instanceof Success) || event.ids.length === 0) return;
    const approve = decision === 'approve';
    // Passing a single outcome field clears the others, so the result of an earlier decision
    // disappears when a new one starts.
    yield this.state.copyWith(approve ? { isApprovingMedias: true } : { isRejectingMedias: true });
    try {
      const ids = event.ids.map((id) => BigInt(id));
      if (approve) {
        await this.networkService.call(
          event.globalBloc,
          this.networkService.updateAvailablePhotoStatus,
          create(photopb.UpdateAvailableStatusRequestSchema, { ids }),
        );
      } else {
        await this.networkService.call(
          event.globalBloc,
          this.networkService.updateRejectedPhotoStatus,
          create(photopb.UpdateRejectedStatusRequestSchema, { ids }),
        );
      }
      // Leaving out the in-progress flag is what switches it off. The decided media stay in the
      // list; this step records the outcome and nothing else.
      yield (this.state as Success).copyWith(
        approve ? { isApproveMediasSuccess: true } : { isRejectedMediasSuccess: true },
      );
    } catch (error) {
      // The failure is kept beside the list in the field of its own decision, so the media remain
      // on show.
      yield (this.state as Success).copyWith(
        approve ? { approveMediasError: error } : { rejectedMediasError: error },
      );
    }
  }
}

/** `listed` followed by the media of `page` whose ids are not listed yet. */
function withoutRepeats(listed: readonly Media[], page: readonly Media[]): Media[] {
  // With 9, 8 listed and a page of 8, 7, 7 the result is 9, 8, 7.
  const seen = new Set(listed.map((media) => media.id));
  const result = [...listed];
  for (const media of page) {
    if (seen.has(media.id)) continue;
    // Recording the id here also catches a repeat within the page itself.
    seen.add(media.id);
    result.push(media);
  }
  return result;
}
