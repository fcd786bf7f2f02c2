/*
 * Turns an approve or reject event into one server call for one media, and reports it as states:
 * first in progress, then success or error. Both later states are built from the state read at the
 * start, and the map of decided ids in that state keeps an accepted media from being sent again.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import * as photopb from '../../../../data/remote/proto/v1/photo_pb';
import { MediaStatus } from '../../../vo/media/media';
import {
  UpdateAvailableStatus,
  UpdateRejectedStatus,
  type MediaCheckEvent,
} from './media_check_event';
import { Success, type MediaCheckState } from './media_check_state';
import type { MediaReviewGateway } from './review_gateway';

/**
 * Approves or rejects the one media shown in the review viewer. A media counts as decided only once
 * the server has accepted the decision; after a failure it still waits.
 */
export class MediaCheckBloc extends Bloc<MediaCheckEvent, MediaCheckState> {
  constructor(
    private readonly networkService: MediaReviewGateway = container.resolve(NetworkService),
  ) {
    super(new Success());
  }

  override get typeName(): string {
    return 'MediaCheckBloc';
  }

  protected async *mapEventToState(event: MediaCheckEvent): AsyncGenerator<MediaCheckState> {
    const approve = event instanceof UpdateAvailableStatus;
    if (!approve && !(event instanceof UpdateRejectedStatus)) return;
    const { globalBloc, media } = event as UpdateAvailableStatus | UpdateRejectedStatus;
    const start = this.state as Success;
    const id = media.id;
    // An id of 0 passes, since the test is for undefined and not for a falsy value. A media
    // already in the map ends here, with no state and no call.
    if (id === undefined || start.decided.has(id)) return;
    yield start.copyWith(approve ? { isApprovingMedias: true } : { isRejectingMedias: true });
    try {
      // BigInt throws on a number that is not whole, such as 1.5. Inside the try that becomes an
      // error state, so the in-progress state does not stay up.
      const ids = [BigInt(id)];
      if (approve) {
        await this.networkService.call(
          globalBloc,
          this.networkService.updateAvailablePhotoStatus,
          create(photopb.UpdateAvailableStatusRequestSchema, { ids }),
        );
      } else {
        await this.networkService.call(
          globalBloc,
          this.networkService.updateRejectedPhotoStatus,
          create(photopb.UpdateRejectedStatusRequestSchema, { ids }),
        );
      }
      // A copy, because the old map still belongs to the states already yielded. The entry is made
      // after the await, so a failed call leaves none.
      const decided = new Map(start.decided).set(
        id,
        approve ? MediaStatus.AVAILABLE : MediaStatus.REJECTED,
      );
      yield start.copyWith(
        approve ? { isApproveMediasSuccess: true } : { isRejectedMediasSuccess: true },
        decided,
      );
    } catch (error) {
      yield start.copyWith(
        approve ? { approveMediasError: error } : { rejectedMediasError: error },
      );
    }
  }
}
