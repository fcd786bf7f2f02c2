import type { NetworkService } from '../../../../data/remote/network_service';
import type { PlannerCall } from '../../planner/planner_bloc';

/** What the media review blocs use of the network gateway. */
export type MediaReviewGateway = PlannerCall &
  Pick<
    NetworkService,
    | 'getAlbumsHaveWaitingPhotos'
    | 'getWaitingPhotos'
    | 'updateAvailablePhotoStatus'
    | 'updateRejectedPhotoStatus'
  >;
