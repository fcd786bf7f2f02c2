/*
 * Fetches the albums with waiting media for one owner in a single request, without paging. A Get
 * event moves the state to Loading and then to the loaded albums or to an error; the same event
 * serves for reloads and retries.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import * as albumpb from '../../../../data/remote/proto/v1/album_pb';
import { Album } from '../../../vo/album/album';
import { Get, type AlbumCheckEvent } from './album_check_event';
import {
  AlbumCheckError,
  AlbumCheckLoaded,
  AlbumCheckLoading,
  AlbumCheckUninitialized,
  type AlbumCheckState,
} from './album_check_state';
import { type MediaReviewGateway } from './review_gateway';
import { waitBeforeRetry } from '../../retry_wait';

/** The albums of one class that hold media waiting for review. */
export class AlbumCheckBloc extends Bloc<AlbumCheckEvent, AlbumCheckState> {
  constructor(
    private readonly networkService: MediaReviewGateway = container.resolve(NetworkService),
  ) {
    super(new AlbumCheckUninitialized());
  }

  override get typeName(): string {
    return 'AlbumCheckBloc';
  }

  protected async *mapEventToState(event: AlbumCheckEvent): AsyncGenerator<AlbumCheckState> {
    // A Get that comes during a load is dropped, so one load runs at a time.
    if (!(event instanceof Get) || this.state instanceof AlbumCheckLoading) return;
    yield new AlbumCheckLoading();
    try {
      await waitBeforeRetry(event.isRetry);
      // Built inside the try: BigInt throws on a fraction, and that too ends as AlbumCheckError
      // instead of leaving the state at Loading.
      const request = create(albumpb.GetWaitingAlbumsRequestSchema, {
        ownerID: BigInt(event.ownerID),
        ownerType: BigInt(event.ownerType),
      });
      const reply = await this.networkService.call(
        event.globalBloc,
        this.networkService.getAlbumsHaveWaitingPhotos,
        request,
      );
      // No waiting albums is a normal result: an empty list is loaded, not an error.
      yield new AlbumCheckLoaded(reply.albums.map((item) => Album.fromAlbumItem(item)));
    } catch (error) {
      yield new AlbumCheckError(error);
    }
  }
}
