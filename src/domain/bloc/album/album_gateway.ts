import type { NetworkService } from '../../../data/remote/network_service';

/** What the album blocs need of `NetworkService`; tests pass a fake. */
export type AlbumGateway = Pick<
  NetworkService,
  'call' | 'getAlbums' | 'createAlbum' | 'updateAlbum' | 'deleteAlbum' | 'getClassrooms'
>;
