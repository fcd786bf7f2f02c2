import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { loadOwnerAlbums } from '../../album/album_gateway';
import { BusyGate } from '../../../../core/bloc/busy_gate';
import { GetKidAlbum, type KidAlbumEvent } from './kid_album_event';
import { Failure, Loading, Success, Uninitialized, type KidAlbumState } from './kid_album_state';

export type KidAlbumGateway = Pick<NetworkService, 'call' | 'getAlbums'>;

/** The albums a kid owns, for the album row of the kid's profile. A fetch asked for during one is dropped. */
export class KidAlbumBloc extends Bloc<KidAlbumEvent, KidAlbumState> {
  private readonly gate = new BusyGate();

  constructor(private readonly gateway: KidAlbumGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'KidAlbumBloc';
  }

  protected override transformEvents(events: Observable<KidAlbumEvent>): Observable<KidAlbumEvent> {
    return events.pipe(filter((event) => event instanceof GetKidAlbum && this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: KidAlbumEvent): AsyncGenerator<KidAlbumState> {
    if (!(event instanceof GetKidAlbum)) return;
    try {
      yield new Loading();
      try {
        yield new Success(await loadOwnerAlbums(this.gateway, event.globalBloc, event));
      } catch (error) {
        yield new Failure(error);
      }
    } finally {
      this.gate.leave();
    }
  }
}
