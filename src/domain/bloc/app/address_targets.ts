import { container } from '../../../core/di/container';
import { NetworkService, type SessionBloc } from '../../../data/remote/network_service';
import { Album } from '../../vo/album/album';
import { Classroom } from '../../vo/classroom/classroom';

export type TargetGateway = Pick<NetworkService, 'call' | 'getClassroomDetail' | 'getAlbumDetail'>;

/** A page opened by a reference (a web address, a push message) fetches what it shows: a class by its id. */
export async function loadClassroom(
  globalBloc: SessionBloc,
  id: number,
  gateway: TargetGateway = container.resolve(NetworkService),
): Promise<Classroom> {
  const reply = await gateway.call(globalBloc, gateway.getClassroomDetail, { id: BigInt(id) });
  return Classroom.fromClassItem(present(reply.classroom, 'class'));
}

/** An album by its id. */
export async function loadAlbum(
  globalBloc: SessionBloc,
  id: number,
  gateway: TargetGateway = container.resolve(NetworkService),
): Promise<Album> {
  const reply = await gateway.call(globalBloc, gateway.getAlbumDetail, { id: BigInt(id) });
  return Album.fromAlbumItem(present(reply.album, 'album'));
}

export function present<T>(item: T | undefined, what: string): T {
  if (item === undefined) throw new Error(`the server answered without the ${what}`);
  return item;
}
