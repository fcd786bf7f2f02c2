import type { NetworkService, Operation } from '../../../data/remote/network_service';
import type { GlobalBloc } from '../global/global_bloc';

/** What the album blocs need of `NetworkService`; tests pass a fake. */
export interface AlbumGateway {
  call<Req, Rep>(globalBloc: GlobalBloc, operation: Operation<Req, Rep>, request: Req): Promise<Rep>;
  readonly getAlbums: NetworkService['getAlbums'];
  readonly createAlbum: NetworkService['createAlbum'];
  readonly updateAlbum: NetworkService['updateAlbum'];
  readonly deleteAlbum: NetworkService['deleteAlbum'];
  readonly getClassrooms: NetworkService['getClassrooms'];
}

