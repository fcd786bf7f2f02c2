import { Code, ConnectError } from '@connectrpc/connect';
import type { NetworkService } from '../../../data/remote/network_service';
import { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import { recordStates, settle } from '../testing/bloc_test_utils';
import { ProfileUnavailableError } from './profile_unavailable_error';
import { SplashScreenBloc, type SessionProfileLoader } from './splash_screen_bloc';
import { CompleteGetProfile, GetProfile } from './splash_screen_event';
import { GetProfileError } from './splash_screen_state';

const networkService = {} as NetworkService;
const teacher = new User({ id: 1, name: 'Ms Lan', role: 0 });

function setup(load: SessionProfileLoader['getUserProfile']) {
  const held: User[] = [];
  const loads: GlobalBloc[] = [];
  const bloc = new SplashScreenBloc(
    networkService,
    {
      getUserProfile: (globalBloc, service) => {
        loads.push(globalBloc);
        expect(service).toBe(networkService);
        return load(globalBloc, service);
      },
    },
    { setUser: (user) => held.push(user) },
  );
  return { bloc, held, loads, ...recordStates(bloc) };
}

describe('SplashScreenBloc', () => {
  it('holds the loaded user before it reports success', async () => {
    const globalBloc = {} as GlobalBloc;
    const { bloc, held, loads, names } = setup(() => Promise.resolve(teacher));
    const seenAtSuccess: number[] = [];
    bloc.stream.subscribe((state) => {
      if (state.typeName === 'GetProfileSuccess') seenAtSuccess.push(held.length);
    });
    bloc.add(new GetProfile(globalBloc));
    await settle();
    expect(loads).toEqual([globalBloc]);
    expect(held).toEqual([teacher]);
    expect(seenAtSuccess).toEqual([1]);
    expect(names()).toEqual(['GettingProfile', 'GetProfileSuccess']);
    bloc.add(new CompleteGetProfile());
    await settle();
    expect(names()).toEqual(['GettingProfile', 'GetProfileSuccess', 'CompleteProfileSuccess']);
  });

  it.each([
    [
      'a failed call',
      () => Promise.reject(new ConnectError('down', Code.Unavailable)),
      ConnectError,
    ],
    [
      'a token of no known role (no user)',
      () => Promise.resolve(undefined),
      ProfileUnavailableError,
    ],
  ])('reports %s as a profile error and holds nothing', async (_case, load, errorType) => {
    const { bloc, held, states } = setup(load);
    bloc.add(new GetProfile({} as GlobalBloc));
    await settle();
    expect(held).toHaveLength(0);
    expect(states[1]).toBeInstanceOf(GetProfileError);
    expect((states[1] as GetProfileError).error).toBeInstanceOf(errorType);
  });

  it('loads again after a failure was acknowledged (Retry)', async () => {
    let fail = true;
    const { bloc, names } = setup(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve(teacher),
    );
    bloc.add(new GetProfile({} as GlobalBloc));
    await settle();
    bloc.add(new CompleteGetProfile());
    fail = false;
    bloc.add(new GetProfile({} as GlobalBloc));
    await settle();
    expect(names()).toEqual([
      'GettingProfile',
      'GetProfileError',
      'CompleteProfileSuccess',
      'GettingProfile',
      'GetProfileSuccess',
    ]);
  });
});
