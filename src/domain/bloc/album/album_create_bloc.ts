/*
 * Turns the wish for a new album into a run of states: in progress, then either the album the
 * server answered with or the error. Ids and owner types are converted to wire integers on the way
 * out and back to numbers on return. A helper then reshapes the success state into the `Album`
 * that the app's lists use.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import { CreateAlbumRequestSchema } from '../../../data/remote/proto/v1/album_pb';
import { Album } from '../../vo/album/album';
import { fromWireInt, toWireInt } from '../../vo/wire_values';
import type { AlbumGateway } from './album_gateway';
import { Create, type AlbumEvent } from './album_event';
import {
  AlbumCreateError,
  AlbumCreateSuccess,
  AlbumCreateUninitialized,
  AlbumCreating,
  type AlbumCreateState,
} from './album_create_state';

/** Creates one album; the screen refuses presses while a create runs. */
export class AlbumCreateBloc extends Bloc<AlbumEvent, AlbumCreateState> {
  /**
   * The default is evaluated only when no gateway is passed, so a test that hands in a fake does
   * not touch the container.
   */
  constructor(
    private readonly gateway: Pick<AlbumGateway, 'call' | 'createAlbum'> = container.resolve(
      NetworkService,
    ),
  ) {
    super(new AlbumCreateUninitialized());
  }

  override get typeName(): string {
    return 'AlbumCreateBloc';
  }

  protected async *mapEventToState(event: AlbumEvent): AsyncGenerator<AlbumCreateState> {
    // `AlbumEvent` also covers loading, renaming and deleting; those end here without a state.
    if (!(event instanceof Create)) return;
    yield new AlbumCreating();
    try {
      const reply = await this.gateway.call(
        event.globalBloc,
        this.gateway.createAlbum,
        create(CreateAlbumRequestSchema, {
          name: event.name,
          ownerID: toWireInt(event.ownerID, 'ownerID'),
          ownerType: toWireInt(event.ownerType, 'ownerType'),
        }),
      );
      const album = reply.album;
      // Thrown inside the `try`, so a reply without an album ends in `AlbumCreateError`, just as a
      // refused call does.
      if (!album) throw new Error('The server created no album');
      yield new AlbumCreateSuccess(
        fromWireInt(album.id, 'album id'),
        album.name,
        fromWireInt(album.ownerID, 'album ownerID'),
        fromWireInt(album.ownerType, 'album ownerType'),
      );
    } catch (error) {
      yield new AlbumCreateError(error);
    }
  }
}

/** The album a create screen hands back: the server's values, no cover yet. */
export function albumOf(success: AlbumCreateSuccess): Album {
  return new Album({
    id: success.id,
    name: success.name,
    ownerID: success.ownerID,
    ownerType: success.ownerType,
  });
}
