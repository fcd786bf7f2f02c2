import { create } from '@bufbuild/protobuf';
import { AlbumItemSchema } from '../../../../data/remote/proto/v1/album_pb';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { KidAlbumBloc, type KidAlbumGateway } from './kid_album_bloc';
import { GetKidAlbum } from './kid_album_event';
import { Failure, Success } from './kid_album_state';

const globalBloc = {} as GlobalBloc;

function setup(answer: () => Promise<unknown>) {
  const requests: { ownerIDs: bigint[]; ownerType: bigint }[] = [];
  const getAlbums = jest.fn();
  const gateway = {
    getAlbums,
    call: (_bloc: unknown, operation: unknown, request: never) => {
      expect(operation).toBe(getAlbums);
      requests.push(request);
      return answer();
    },
  } as unknown as KidAlbumGateway;
  const bloc = new KidAlbumBloc(gateway);
  return { bloc, requests, ...recordStates(bloc) };
}

describe('KidAlbumBloc', () => {
  it('asks for the albums the kid owns and keeps the reply order', async () => {
    const albums = [
      create(AlbumItemSchema, { id: 8n, name: 'Minh Anh', ownerID: 11n, ownerType: 2n }),
      create(AlbumItemSchema, { id: 4n }),
    ];
    const { bloc, requests, names } = setup(async () => ({ albums }));
    bloc.add(new GetKidAlbum({ globalBloc, ownerID: 11 }));
    await settle();
    expect(requests).toEqual([expect.objectContaining({ ownerIDs: [11n], ownerType: 2n })]);
    expect(names()).toEqual(['Loading', 'Success']);
    expect((bloc.state as Success).albums.map((album) => album.id)).toEqual([8, 4]);
  });

  it('fails with the error, drops a fetch asked for during one, and fetches again after', async () => {
    const reply = deferred<unknown>();
    let answer = () => reply.promise;
    const { bloc, requests, names } = setup(() => answer());
    bloc.add(new GetKidAlbum({ globalBloc, ownerID: 11 }));
    bloc.add(new GetKidAlbum({ globalBloc, ownerID: 11 }));
    await settle();
    const error = new Error('down');
    reply.reject(error);
    await settle();
    expect((bloc.state as Failure).error).toBe(error);
    answer = async () => ({ albums: [] });
    bloc.add(new GetKidAlbum({ globalBloc, ownerID: 11 }));
    await settle();
    expect(requests).toHaveLength(2);
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Success']);
  });
});
