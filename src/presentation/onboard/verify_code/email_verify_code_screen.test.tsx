/*
 * Drives the code step through its rendered field and button, against a network service built from
 * jest mocks and a navigator that only records its calls. The tests type a code, mostly press the
 * button as well, and then check what the screen handed on: the request, the session event, the
 * route or the dialog. `verify` and `profileFails` are shared and set again before each test, so a
 * test changes them in its own body. Outcomes that come through promises are awaited, while the
 * field's value is read at once.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RegisterInfoScreenArguments } from '../../../app/route_arguments';
import { startSignedInHome, usePreparedSignedInShell } from '../../../app/signed_in_shell';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { ChangeAuthentication } from '../../../domain/bloc/global/global_event';
import { fakeProfileGateway } from '../../../domain/bloc/testing/profile_fixtures';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  TestGlobalBloc,
  type Fakes,
} from '../../testing/screen_test_harness';
import { EmailVerifyCodeScreen } from './email_verify_code_screen';

const mockNav = mockNavigator();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". `mockNav` is read when the hook runs, not when the factory does, so it
// has its value by then.
jest.mock('../../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../../app/signed_in_shell', () => ({
  usePreparedSignedInShell: jest.fn(),
  startSignedInHome: jest.fn(),
}));
// The action runs at once inside the button press, so these tests do not depend on the connection.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../../core/helper/dialog_manager', () => ({
  DialogManager: { showConfirmDialog: jest.fn(), showPopup: jest.fn() },
}));

let fakes: Fakes;
let verify: jest.Mock;
let profileFails: boolean;

beforeEach(() => {
  // Clears recorded calls, so that call counts and `mock.calls[0]` start afresh in each test. It
  // does not remove implementations given to a mock.
  jest.clearAllMocks();
  profileFails = false;
  // A new mock each time, so a rejection set by one test does not reach the next. Unless a test
  // says otherwise, the account is registered.
  verify = jest.fn(async () => ({
    registered: true,
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
  }));
  // The flag is read when the callback runs, so a test can fail the first profile load and let the
  // retry through.
  const { gateway } = fakeProfileGateway(() =>
    profileFails ? Promise.reject(new ConnectError('down', Code.Unavailable)) : undefined,
  );
  // One mock answers for all three roles, so a test sees that a code was checked but not through
  // which role's method. These entries come after the spread so that they win over the gateway's
  // own.
  fakes = installFakes([
    [
      NetworkService,
      {
        ...gateway,
        verifyTeacherCode: verify,
        verifyKidCode: verify,
        verifySchoolAdminCode: verify,
      },
    ],
  ]);
});

/**
 * The text goes through the field's digit filter before the press, so the screen validates and
 * sends what was kept, not what was typed.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.press(screen.getByTestId('code-next'));
}

describe('EmailVerifyCodeScreen', () => {
  // The filter runs before validation: '12a4' becomes '124' and '-123' becomes '123', both one
  // digit short, so they get the same message as '123'.
  it.each([
    ['', 'Please enter verification code'],
    ['123', 'Please enter a valid verification code'],
    ['12a4', 'Please enter a valid verification code'],
    ['-123', 'Please enter a valid verification code'],
  ])('refuses %j with its message, sending and logging nothing', async (code, message) => {
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />);
    enterCode(code);
    expect(await screen.findByText(message)).toBeTruthy();
    // Validation returns before the step that both tracks the event and asks for the check, so
    // neither may have happened.
    expect(verify).not.toHaveBeenCalled();
    expect(fakes.analytics.track).not.toHaveBeenCalled();
  });

  // Non-digits are dropped before the cut to four: 'a1b2c3d4e5' gives '12345', then '1234'.
  // Cutting first would leave only '12'.
  it.each([
    ['a1b2c3d4e5', '1234'],
    [' 12 34 ', '1234'],
    ['abcd', ''],
    ['98765', '9876'],
  ])('keeps only digits of %j, at most four: %j', (typed, kept) => {
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />);
    fireEvent.changeText(screen.getByTestId('code-input'), typed);
    expect(screen.getByTestId('code-input').props.value).toBe(kept);
  });

  it('clears the message when the code changes', async () => {
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />);
    enterCode('12');
    expect(await screen.findByText('Please enter a valid verification code')).toBeTruthy();
    // '123' is still too short, so the message goes because the text changed, not because it
    // became valid; the next check waits for the button.
    fireEvent.changeText(screen.getByTestId('code-input'), '123');
    expect(screen.queryByText('Please enter a valid verification code')).toBeNull();
  });

  it('signs a registered account in: user held, token pair to the session, main screen alone on the stack', async () => {
    const globalBloc = new TestGlobalBloc();
    renderScreen(<EmailVerifyCodeScreen userRole={1} email="p@school.test" />, { globalBloc });
    enterCode('1234');
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    expect(fakes.userManager.user?.role).toBe(1);
    const auth = globalBloc.received.find(
      (event) => event instanceof ChangeAuthentication,
    ) as ChangeAuthentication;
    expect([auth.accessToken, auth.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(verify.mock.calls[0][0]).toMatchObject({ email: 'p@school.test', code: '1234' });
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'verify_code', value: '' });
    expect(usePreparedSignedInShell).toHaveBeenCalledWith(1);
  });

  it('starts the home with the session in place before opening the main screen, spinner kept till then', async () => {
    const globalBloc = new TestGlobalBloc();
    // Order cannot be read from the mocks afterwards, so the checks run inside the call itself. If
    // one throws, the screen never reaches the line that schedules the navigation, and the wait
    // below fails.
    jest.mocked(startSignedInHome).mockImplementation((bloc) => {
      expect(bloc.state.authentication.accessToken).toBe('access-1');
      expect(fakes.userManager.user?.role).toBe(0);
      expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    });
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />, { globalBloc });
    enterCode('1234');
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    expect(startSignedInHome).toHaveBeenCalledWith(globalBloc);
    // The page is replaced now: its button does not turn back into "Next" on the way out.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('progress-button-spinner')).toBeTruthy();
    // The screen drops its waiting flag before it starts the home, so a later session state cannot
    // start it a second time.
    expect(startSignedInHome).toHaveBeenCalledTimes(1);
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it("opens the main screen only once the home's request, several promise steps long, has left", async () => {
    let requestLeft = false;
    jest.mocked(startSignedInHome).mockImplementationOnce(() => {
      void (async () => {
        // All twenty awaits are microtasks, which finish before the next timer fires. The screen
        // navigates from a zero-delay timer and so finds `requestLeft` true; navigating directly
        // would record false.
        for (let step = 0; step < 20; step += 1) await Promise.resolve();
        requestLeft = true;
      })();
    });
    const leftWhenOpened: boolean[] = [];
    mockNav.pushNamedAndRemoveUntil.mockImplementationOnce(() => {
      leftWhenOpened.push(requestLeft);
    });
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />, {
      globalBloc: new TestGlobalBloc(),
    });
    enterCode('1234');
    await waitFor(() => expect(leftWhenOpened).toEqual([true]));
  });

  it('sends an account that is not registered yet to the registration form with the typed code', async () => {
    verify.mockResolvedValue({ registered: false, accessToken: '', refreshToken: '' });
    const globalBloc = new TestGlobalBloc();
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="new@school.test" />, { globalBloc });
    // Differs from the code used in the other tests, so the route arguments below must come from
    // this field.
    enterCode('4321');
    await waitFor(() => expect(mockNav.pushNamed).toHaveBeenCalled());
    expect(mockNav.pushNamed).toHaveBeenCalledWith(
      '/register_info',
      new RegisterInfoScreenArguments({ userRole: 0, code: '4321', email: 'new@school.test' }),
    );
    // An unregistered account must leave the session untouched: no event goes to the global bloc,
    // and without a new session the home is not started.
    expect(globalBloc.received).toHaveLength(0);
    expect(startSignedInHome).not.toHaveBeenCalled();
  });

  it('shows "Invalid Code" for a wrong code and keeps the typed text', async () => {
    verify.mockRejectedValue(new ConnectError('invalid code', Code.InvalidArgument));
    renderScreen(<EmailVerifyCodeScreen userRole={2} email="a@school.test" />);
    enterCode('9999');
    await waitFor(() =>
      expect(DialogManager.showPopup).toHaveBeenCalledWith(
        'assets/images/state/error.png',
        'Invalid Code',
      ),
    );
    // The text stays in the field so that the user can correct it instead of typing it all again.
    expect(screen.getByTestId('code-input').props.value).toBe('9999');
    expect(DialogManager.showConfirmDialog).not.toHaveBeenCalled();
  });

  it('says "try again later", not "Invalid Code", when the server takes no more codes for now', async () => {
    verify.mockRejectedValue(
      new ConnectError('too many attempts; try again later', Code.ResourceExhausted),
    );
    renderScreen(<EmailVerifyCodeScreen userRole={2} email="a@school.test" />);
    enterCode('9999');
    await waitFor(() =>
      expect(DialogManager.showPopup).toHaveBeenCalledWith(
        'assets/images/state/error.png',
        'Too many attempts, try again later.',
      ),
    );
    // Exactly one popup: the message for too many attempts replaces the wrong-code one and does
    // not follow it.
    expect(DialogManager.showPopup).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code-input').props.value).toBe('9999');
  });

  it('does not call a server failure "Invalid Code"', async () => {
    // Neither a wrong code nor too many attempts, so the screen falls through to the dialog that
    // offers a retry.
    verify.mockRejectedValue(new ConnectError('down', Code.Unavailable));
    renderScreen(<EmailVerifyCodeScreen userRole={2} email="a@school.test" />);
    enterCode('1234');
    await waitFor(() => expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1));
    expect(DialogManager.showPopup).not.toHaveBeenCalled();
  });

  it('retries only the profile after a failed profile load, without a second code check', async () => {
    profileFails = true;
    const globalBloc = new TestGlobalBloc();
    renderScreen(<EmailVerifyCodeScreen userRole={0} email="t@school.test" />, { globalBloc });
    enterCode('1234');
    await waitFor(() => expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1));
    // The second argument is the dialog's retry action. The screen gives it the same `verify` step
    // as the button, so skipping the second code check is up to the bloc.
    const [message, retry] = jest.mocked(DialogManager.showConfirmDialog).mock.calls[0];
    expect(message).toBe('Could not load user profile. Please try again');
    // The code was accepted, yet no token pair may reach the session until the profile has loaded.
    expect(globalBloc.received).toHaveLength(0);

    // Must change before the retry runs, or the second load would fail like the first.
    profileFails = false;
    await act(async () => retry!());
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
