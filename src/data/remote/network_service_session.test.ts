/*
 * Runs NetworkService.call against a real GlobalBloc to check what a renewed access token does to
 * the session state and to the stored session. Both tests start from signedInBloc, which leaves
 * the bloc with a known token pair and `storedSessions` empty. The request is a stub that refuses
 * the first access token, so the call has to renew through the stubbed helper. One test lets the
 * renewal finish in a live session; the other holds it open until the sign-out is complete.
 */
import { Code, ConnectError, createRouterTransport } from '@connectrpc/connect';
import { filter, firstValueFrom } from 'rxjs';

import { SharedPreferencesManager } from '../../core/helper/shared_preferences_manager';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { ChangeAuthentication, LoggedOut, Logout } from '../../domain/bloc/global/global_event';
import { LoggingOut, type GlobalState } from '../../domain/bloc/global/global_state';
import { NetworkService } from './network_service';

// The session bloc itself, with the device store replaced: what reaches the store is what survives a restart.
let storedSessions: string[];

beforeEach(() => {
  storedSessions = [];
  jest.spyOn(SharedPreferencesManager, 'setAuthentication').mockImplementation(async (text) => {
    storedSessions.push(text);
    return true;
  });
  jest.spyOn(SharedPreferencesManager, 'setLanguage').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Resolves with the first matching state and then unsubscribes. If the stream completes without a
 * match, firstValueFrom rejects.
 */
function until(bloc: GlobalBloc, test: (state: GlobalState) => boolean): Promise<GlobalState> {
  return firstValueFrom(bloc.stream.pipe(filter(test)));
}

async function signedInBloc(): Promise<GlobalBloc> {
  const bloc = new GlobalBloc();
  bloc.add(new ChangeAuthentication({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
  await until(bloc, (state) => state.authentication.accessToken === 'access-1');
  // Drops what the sign-in itself stored, so the assertions see just the writes made by the
  // renewal.
  storedSessions.length = 0;
  return bloc;
}

/**
 * Decides by token, not by count: each call with `access-1` is refused, and a repeat succeeds only
 * if it carries another token.
 */
function refusedOnce(request: string, token: string): Promise<string> {
  return token === 'access-1'
    ? Promise.reject(new ConnectError('token expired', Code.Unauthenticated))
    : Promise.resolve(`${request} with ${token}`);
}

test('a renewal in a live session is kept by the session bloc: new access token, same refresh token', async () => {
  const bloc = await signedInBloc();
  const service = new NetworkService(
    createRouterTransport(() => {}),
    {
      refreshUserToken: () => Promise.resolve('access-2'),
    },
  );

  await expect(service.call(bloc, refusedOnce, 'req')).resolves.toBe('req with access-2');
  // The call can resolve before the bloc has handled the renewal event, so the state is awaited
  // before it is checked.
  await until(bloc, (state) => state.authentication.accessToken === 'access-2');

  expect(bloc.state.authentication.refreshToken).toBe('refresh-1');
  expect(storedSessions.map((text) => JSON.parse(text))).toEqual([
    { accessToken: 'access-2', refreshToken: 'refresh-1' },
  ]);
  bloc.close();
});

test('a renewal that finishes after the user signed out stores nothing: the next start stays signed out', async () => {
  const bloc = await signedInBloc();
  let finishRefresh!: (token: string) => void;
  const service = new NetworkService(
    createRouterTransport(() => {}),
    {
      refreshUserToken: () => new Promise<string>((resolve) => (finishRefresh = resolve)),
    },
  );

  const call = service.call(bloc, refusedOnce, 'req');
  // Yields until the service has asked for the refresh and `finishRefresh` is set. The sign-out
  // below then falls in the middle of the renewal.
  while (finishRefresh === undefined) await Promise.resolve();
  bloc.add(new Logout({ isSessionExpired: false }));
  await until(bloc, (state) => state instanceof LoggingOut);
  bloc.add(new LoggedOut());
  // Waits for both signs of a finished sign-out: the LoggingOut state is over and the refresh
  // token is gone.
  await until(
    bloc,
    (state) => !(state instanceof LoggingOut) && state.authentication.refreshToken === undefined,
  );
  finishRefresh('access-2');

  await expect(call).rejects.toThrow('The session ended while the call was under way');
  // A late event would be handled asynchronously, so it gets 10 ms to show itself before the test
  // asserts that nothing was stored.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(storedSessions).toEqual([]);
  expect(bloc.state.authentication.accessToken).toBeUndefined();
  bloc.close();
});
