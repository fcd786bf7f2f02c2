import { Code, ConnectError } from '@connectrpc/connect';
import { localFile } from '../../../../core/helper/local_file';
import { Kid } from '../../../vo/kid/kid';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { KidEditInfoBloc, type KidEditInfoGateway, type PhotoUploader } from './kid_edit_info_bloc';
import { Update } from './kid_edit_info_event';
import { Failure, Success } from './kid_edit_info_state';
import { MAX_HEIGHT_CM, MAX_WEIGHT_KG, parseMeasure } from './kid_measure';

const globalBloc = {} as GlobalBloc;
const kid = new Kid({
  id: 11,
  name: 'Minh Anh',
  parentName: 'Hoa Pham',
  phone: '0901234567',
  birthday: new Date(1950, 2, 15).getTime() / 1000,
  weight: 18.5,
  height: 105,
  note: 'Allergic to peanuts.',
  photo: 'https://storage.test/zelvo/minh.png',
});

function setup(answer: () => Promise<unknown> = async () => ({})) {
  const requests: Record<string, unknown>[] = [];
  const updateKidProfile = jest.fn();
  const gateway = {
    updateKidProfile,
    call: (bloc: unknown, operation: unknown, request: never) => {
      expect(bloc).toBe(globalBloc);
      expect(operation).toBe(updateKidProfile);
      requests.push(request);
      return answer();
    },
  } as unknown as KidEditInfoGateway;
  const uploadFile = jest.fn(async () => ({
    name: 'new.png',
    link: 'https://storage.test/zelvo/new-1.png',
  }));
  const bloc = new KidEditInfoBloc(gateway, { uploadFile } as PhotoUploader);
  return { bloc, requests, uploadFile, ...recordStates(bloc) };
}

describe('KidEditInfoBloc', () => {
  it('sends every field, a remote photo as it is, and uploads nothing', async () => {
    const { bloc, requests, uploadFile, names } = setup();
    bloc.add(new Update({ globalBloc, kid }));
    await settle();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(requests[0]).toMatchObject({
      id: 11n,
      name: 'Minh Anh',
      parentName: 'Hoa Pham',
      phone: '0901234567',
      note: 'Allergic to peanuts.',
      weight: 18.5,
      height: 105,
      imageName: 'https://storage.test/zelvo/minh.png',
    });
    const birthday = requests[0].birthday as { seconds: bigint; nanos: number };
    expect(birthday.seconds).toBe(BigInt(kid.birthday!));
    expect(birthday.seconds < 0n).toBe(true);
    expect(birthday.nanos).toBe(0);
    expect(names()).toEqual(['Loading', 'Success']);
    expect((bloc.state as Success).kid).toEqual(kid);
  });

  it('sends no photo link for a kid without a photo', async () => {
    const { bloc, requests } = setup();
    bloc.add(new Update({ globalBloc, kid: kid.copyWith({ photo: '' }) }));
    await settle();
    expect(requests[0].imageName).toBe('');
  });

  it('uploads a picked photo once, also when the first save was refused, and hands back its link', async () => {
    let answer: () => Promise<unknown> = () =>
      Promise.reject(new ConnectError('refused', Code.InvalidArgument));
    const { bloc, requests, uploadFile, names } = setup(() => answer());
    const photo = localFile('file:///tmp/pick.png', { name: 'pick.png' });
    bloc.add(new Update({ globalBloc, kid, photo }));
    await settle();
    expect(bloc.state).toBeInstanceOf(Failure);
    answer = async () => ({});
    bloc.add(new Update({ globalBloc, kid, photo }));
    await settle();
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(requests.map((request) => request.imageName)).toEqual([
      'https://storage.test/zelvo/new-1.png',
      'https://storage.test/zelvo/new-1.png',
    ]);
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Success']);
    expect((bloc.state as Success).kid.photo).toBe('https://storage.test/zelvo/new-1.png');
  });

  it('fails without a request when the upload fails', async () => {
    const { bloc, requests, uploadFile } = setup();
    const error = new Error('storage down');
    uploadFile.mockRejectedValueOnce(error);
    bloc.add(
      new Update({
        globalBloc,
        kid,
        photo: localFile('file:///tmp/pick.png', { name: 'pick.png' }),
      }),
    );
    await settle();
    expect(requests).toHaveLength(0);
    expect((bloc.state as Failure).error).toBe(error);
  });

  it('drops a save while one runs and every save after a success', async () => {
    const reply = deferred<unknown>();
    const { bloc, requests } = setup(() => reply.promise);
    bloc.add(new Update({ globalBloc, kid }));
    bloc.add(new Update({ globalBloc, kid }));
    await settle();
    reply.resolve({});
    await settle();
    bloc.add(new Update({ globalBloc, kid }));
    await settle();
    expect(requests).toHaveLength(1);
  });
});

describe('parseMeasure', () => {
  it.each<[string, number, number | null]>([
    ['18,5', MAX_WEIGHT_KG, 18.5],
    ['18.5', MAX_WEIGHT_KG, 18.5],
    [' 12 ', MAX_WEIGHT_KG, 12],
    ['', MAX_WEIGHT_KG, 0],
    [',5', MAX_WEIGHT_KG, 0.5],
    ['500', MAX_WEIGHT_KG, 500],
    ['500.1', MAX_WEIGHT_KG, null],
    ['301', MAX_HEIGHT_CM, null],
    ['abc', MAX_WEIGHT_KG, null],
    ['-1', MAX_WEIGHT_KG, null],
    ['1,2,3', MAX_WEIGHT_KG, null],
    ['1e3', MAX_WEIGHT_KG, null],
    ['12kg', MAX_WEIGHT_KG, null],
  ])('%j (at most %d) reads as %p', (text, max, value) => {
    expect(parseMeasure(text, max)).toBe(value);
  });
});
