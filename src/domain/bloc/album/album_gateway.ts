import { create } from '@bufbuild/protobuf';
import type { NetworkService } from '../../../data/remote/network_service';
import { GetAlbumsRequestSchema } from '../../../data/remote/proto/v1/album_pb';
import { Album } from '../../vo/album/album';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';

/** What the album blocs need of `NetworkService`; tests pass a fake. */
export type AlbumGateway = Pick<
  NetworkService,
  'call' | 'getAlbums' | 'createAlbum' | 'updateAlbum' | 'deleteAlbum' | 'getClassrooms'
>;

/** The albums of one owner (a school, a class or a kid), in the reply's order. */
export async function loadOwnerAlbums(
  gateway: Pick<NetworkService, 'call' | 'getAlbums'>,
  globalBloc: GlobalBloc,
  owner: { ownerID: number; ownerType: number },
): Promise<Album[]> {
  const reply = await gateway.call(
    globalBloc,
    gateway.getAlbums,
    create(GetAlbumsRequestSchema, {
      ownerIDs: [toWireInt(owner.ownerID, 'ownerID')],
      ownerType: toWireInt(owner.ownerType, 'ownerType'),
    }),
  );
  return reply.albums.map((item) => Album.fromAlbumItem(item));
}
