import { Code, ConnectError } from '@connectrpc/connect';
import type { NetworkService } from '../../../data/remote/network_service';
import { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import { recordStates, settle } from '../testing/bloc_test_utils';
import { ProfileUnavailableError } from './profile_unavailable_error';
import { SplashScreenBloc, type SessionProfileLoader } from './splash_screen_bloc';
import { CompleteGetProfile, GetProfile } from './splash_screen_event';
import { GetProfileError, GetProfileSuccess } from './splash_screen_state';
import type { SignedInHome } from '../signed_in_home/signed_in_home_record';

const networkService = {} as NetworkService;
const teacher = new User({ id: 1, name: 'Ms Lan', role: 0 });

/** A session whose access token names `role` (the stub reads the role straight from the text). */
function sessionOf(role: number): GlobalBloc {
  return { state: { authentication: { accessToken: `role-${role}` } } } as unknown as GlobalBloc;
}

function setup(load: SessionProfileLoader['getUserProfile'], kept?: SignedInHome) {
  const held: User[] = [];
  const loads: GlobalBloc[] = [];
  const readRoles: number[] = [];
  const bloc = new SplashScreenBloc(
    networkService,
    {
      getUserRole: (token) => {
        const match = /^role-(\d+)$/.exec(token ?? '');
        if (!match) throw new Error('no role');
        return Number(match[1]);
      },
      getUserProfile: (globalBloc, service) => {
        loads.push(globalBloc);
        expect(service).toBe(networkService);
        return load(globalBloc, service);
      },
    },
    { setUser: (user) => held.push(user) },
    {
      read: async (role) => {
        readRoles.push(role);
        return kept?.user.role === role ? kept : undefined;
      },
    },
  );
  return { bloc, held, loads, readRoles, ...recordStates(bloc) };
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

  describe('with the home the last run kept', () => {
    const kept: SignedInHome = { user: teacher, announcements: [] };

    it('holds the kept profile at once, without a call, and hands the home over', async () => {
      const { bloc, held, loads, readRoles, states, names } = setup(
        () => Promise.reject(new Error('no call expected')),
        kept,
      );
      bloc.add(new GetProfile(sessionOf(0)));
      await settle();
      expect(readRoles).toEqual([0]);
      expect(loads).toEqual([]);
      expect(held).toEqual([teacher]);
      expect(names()).toEqual(['GettingProfile', 'GetProfileSuccess']);
      expect((states[1] as GetProfileSuccess).stored).toBe(kept);
    });

    it.each([
      ['a token of another role', sessionOf(1)],
      ['a token without a role', { state: { authentication: { accessToken: 'x' } } }],
    ])('loads the profile for %s, as without a kept home', async (_case, session) => {
      const parent = new User({ id: 7, role: 1 });
      const { bloc, held, loads, states } = setup(() => Promise.resolve(parent), kept);
      bloc.add(new GetProfile(session as unknown as GlobalBloc));
      await settle();
      expect(loads).toHaveLength(1);
      expect(held).toEqual([parent]);
      expect((states[1] as GetProfileSuccess).stored).toBeUndefined();
    });

    it('leaves the shown profile held when the fresh one is the same, field for field', async () => {
      const same = new User({ id: 1, name: 'Ms Lan', role: 0 });
      const { bloc, held } = setup(() => Promise.resolve(same), kept);
      bloc.add(new GetProfile(sessionOf(0)));
      await settle();
      await expect(bloc.refreshProfile(sessionOf(0), teacher)).resolves.toBe(teacher);
      expect(held).toEqual([teacher]);
    });

    it('refreshes the profile when asked, even once the bloc is closed', async () => {
      const fresh = teacher.copyWith({ name: 'Ms Lan Anh' });
      const { bloc, held } = setup(() => Promise.resolve(fresh), kept);
      bloc.add(new GetProfile(sessionOf(0)));
      await settle();
      await bloc.close();
      await expect(bloc.refreshProfile(sessionOf(0), teacher)).resolves.toBe(fresh);
      expect(held).toEqual([teacher, fresh]);
    });
  });
});
