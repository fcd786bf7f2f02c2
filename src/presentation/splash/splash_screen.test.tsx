/*
 * Tests where the splash screen leads once the saved session is known: to the role choice without
 * usable tokens, to the main screen after the profile was loaded and stored, or to a dialog when
 * that fails. Each test sets a state on a fake global bloc and then watches the mocked navigator.
 * Several tests hold a promise open, for the profile, the e-mail step's code or the language
 * texts, to prove that navigation waits for it. The shell, dialog and connectivity modules are
 * mocked, so their calls can be counted and their order checked.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager } from '../../core/helper/dialog_manager';
import { UserHelper } from '../../core/helper/user_helper';
import { NetworkService } from '../../data/remote/network_service';
import { preloadSignedInShell, startSignedInHome } from '../../app/signed_in_shell';
import { EmailScreen } from '../../app/sign_in_screens';
import { holdFirstPaintForRoleTap } from '../../core/helper/first_paint/first_paint_handoff';
import { Logout } from '../../domain/bloc/global/global_event';
import { loadEnglish, loadedEnglish } from '../../generated/intl/english_loader';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { exitAction, SplashScreen } from './splash_screen';

const mockNav = mockNavigator();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// Both stubs do nothing, so a test sees only whether and when the splash screen calls them.
jest.mock('../../app/signed_in_shell', () => ({
  preloadSignedInShell: jest.fn(),
  startSignedInHome: jest.fn(),
}));
jest.mock('../../app/sign_in_screens', () => ({ EmailScreen: { preload: jest.fn() } }));
// By default the hold returns undefined, which stands for no role having been tapped; one test
// overrides this for a single call.
jest.mock('../../core/helper/first_paint/first_paint_handoff', () => ({
  releaseFirstPaint: jest.fn(),
  holdFirstPaintForRoleTap: jest.fn(),
}));
// Runs the action at once, as when online. The number of calls therefore tells how often the
// profile check was started.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: jest.fn((_caller: object, action: () => void) => action()),
}));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: {
    showConfirmDialog: jest.fn(() => ({ dismiss: jest.fn() })),
    showPopup: jest.fn(),
  },
}));

// The factory fetches the real messages itself, since it runs before the imports. Both loaders
// give the same texts, so by default the language counts as loaded from the first render.
jest.mock('../../generated/intl/english_loader', () => {
  const english = jest.requireActual('../../generated/intl/messages_en');
  return { loadedEnglish: jest.fn(() => english), loadEnglish: jest.fn(async () => english) };
});

let fakes: Fakes;
let getUserProfile: jest.Mock;
/**
 * One shared instance, so the tests can use toBe to check that the stored user is the very object
 * the profile request returned.
 */
const teacher = new User({ id: 1, name: 'Ms Lan', role: 0 });

// Calls are cleared but implementations stay, so a test that replaces a module mock lastingly has
// to put it back itself; getUserProfile is made anew each time. Real timers are needed by the
// Retry test, which waits in real time.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  getUserProfile = jest.fn(async () => teacher);
  fakes = installFakes([
    [NetworkService, {}],
    [UserHelper, { getUserProfile }],
  ]);
});

/**
 * Without a state the bloc stays as it was created, which is the case of a session still being
 * read.
 */
async function start(state?: ReturnType<typeof signedInState>) {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<SplashScreen />, { globalBloc });
  if (state) await act(async () => globalBloc.setState(state));
  return globalBloc;
}

describe('SplashScreen', () => {
  it('waits while the saved session is being read', async () => {
    await start();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(getUserProfile).not.toHaveBeenCalled();
  });

  // An empty access token counts as missing even beside a refresh token, and an access token alone
  // is not enough either. In none of the three cases may a profile be requested or the main
  // screen's code be fetched.
  it.each([
    ['no tokens', {}],
    ['an empty access token', { accessToken: '', refreshToken: 'refresh' }],
    ['no refresh token', { accessToken: 'access' }],
  ])('goes to the role choice with %s', async (_case, tokens) => {
    await start(signedInState(tokens));
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/select_role', undefined, null),
    );
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(preloadSignedInShell).not.toHaveBeenCalled();
  });

  // `load` decides how the preload ends after it has been released. Both cases expect the same
  // navigation, so a failed download must not keep the user on the splash screen.
  it.each([
    ['arrives', () => Promise.resolve()],
    ['fails to arrive', () => Promise.reject(new Error('offline'))],
  ])(
    'with a role tapped on the page’s drawing, opens the role choice once the e-mail step’s code %s',
    async (_case, load) => {
      jest.mocked(holdFirstPaintForRoleTap).mockReturnValueOnce('role-school');
      // `arrive` is captured from the promise, and `load` is chained behind it. The preload thus
      // stays pending until the test calls `arrive`, which leaves room to check that nothing has
      // been opened yet.
      let arrive!: () => void;
      jest
        .mocked(EmailScreen.preload)
        .mockReturnValueOnce(
          new Promise<void>((resolve) => (arrive = resolve)).then(load) as never,
        );
      await start(signedInState({}));
      await waitFor(() => expect(EmailScreen.preload).toHaveBeenCalled());
      expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      await act(async () => arrive());
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/select_role', undefined, null);
    },
  );

  // The profile request stays open until `answer` is called, which separates the two steps: the
  // shell's code is fetched while waiting, but the home starts only with the profile in hand.
  it('fetches the main screen while the profile loads, and starts the home before opening it', async () => {
    let answer: (user: User) => void = () => undefined;
    getUserProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const globalBloc = await start(signedInState());
    expect(preloadSignedInShell).toHaveBeenCalledTimes(1);
    expect(startSignedInHome).not.toHaveBeenCalled();

    // The checks sit inside the stub because only there can the order be seen; after the test both
    // calls have happened and would look alike.
    jest.mocked(startSignedInHome).mockImplementation(() => {
      // The home's request reads the held profile; the main screen has not been asked for yet.
      expect(fakes.userManager.user).toBe(teacher);
      expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    });
    await act(async () => answer(teacher));
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    expect(startSignedInHome).toHaveBeenCalledWith(globalBloc, undefined);
    expect(startSignedInHome).toHaveBeenCalledTimes(1);
  });

  it('shows no text and opens the role choice only once the texts of the language are there', async () => {
    const english = jest.requireActual('../../generated/intl/messages_en');
    let loaded: unknown;
    let finish!: () => void;
    // Reads `loaded` anew on each call, so the same mock reports no texts first and the English
    // ones later.
    jest.mocked(loadedEnglish).mockImplementation(() => loaded as never);
    // The argument of `resolve` is evaluated first, so `loaded` is already set when the code
    // waiting on the promise continues and asks loadedEnglish again.
    jest
      .mocked(loadEnglish)
      .mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve((loaded = english)))));
    await start(signedInState({}));
    expect(screen.queryByText('Đang tải')).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/select_role', undefined, null);
    // Puts the default back for the following tests, because clearAllMocks would keep this
    // replacement.
    jest.mocked(loadedEnglish).mockImplementation(() => english);
  });

  it('loads and holds the profile of a saved session, then opens the main screen alone', async () => {
    const globalBloc = await start(signedInState());
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    expect(getUserProfile).toHaveBeenCalledWith(globalBloc, expect.anything());
    expect(fakes.userManager.user).toBe(teacher);
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  // Only the first request is rejected; the retry falls through to the default implementation and
  // gets the teacher, so the second check succeeds.
  it('offers Retry and Logout when the profile cannot be loaded; Retry checks again after 200 ms', async () => {
    getUserProfile.mockRejectedValueOnce(new ConnectError('down', Code.Unavailable));
    const globalBloc = await start(signedInState());
    await waitFor(() => expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1));
    const [message, retry, options] = jest.mocked(DialogManager.showConfirmDialog).mock.calls[0];
    expect(message).toBe('Could not load user profile. Please try again');
    expect(options).toMatchObject({
      dismissible: false,
      positiveTitle: 'Retry',
      negativeTitle: 'Logout',
    });
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

    // 250 ms of real time outlasts the 200 ms delay before the new check. The wait is inside act
    // so that the updates it causes are applied.
    await act(async () => {
      retry!();
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    // One call for the first check and one for the retry.
    expect(doAction).toHaveBeenCalledTimes(2);

    // The callback captured from the first dialog is run directly. The Logout it sends must not be
    // marked as an expired session, since the user chose it.
    options!.negativeCallback!();
    const logout = globalBloc.received.find((event) => event instanceof Logout) as Logout;
    expect(logout.isSessionExpired).toBe(false);
  });

  // A profile request that resolves to undefined is no rejection, yet it must end in the same
  // dialog, with neither the home started nor the main screen opened.
  it('treats a session of no known role as a profile error instead of opening the main screen', async () => {
    getUserProfile.mockResolvedValue(undefined);
    await start(signedInState());
    await waitFor(() => expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1));
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(startSignedInHome).not.toHaveBeenCalled();
  });

  it('gives the offline dialog "Exit", which closes the app only where an app can close itself', async () => {
    await start(signedInState());
    await waitFor(() => expect(doAction).toHaveBeenCalled());
    // The third argument of doAction carries the options for the offline dialog.
    expect(jest.mocked(doAction).mock.calls[0][2]).toMatchObject({ negativeTitle: 'Exit' });

    // The spy replaces the real exit with an empty function. For 'android' exitAction returns a
    // function that calls it once; for 'ios' and 'web' it returns undefined, so there is no action
    // to run.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitAction('android')!();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exitAction('ios')).toBeUndefined();
    expect(exitAction('web')).toBeUndefined();
  });
});
