/*
 * Tests the settings screen from the outside: it renders the screen with a fake network service,
 * presses its entries and checks which server operation was chosen, what the switch shows and
 * which events the global bloc received. The server is one `call` mock whose reply each test can
 * hold back, so the state before and after an answer can be checked apart. Navigation, dialogs,
 * toasts and the connectivity check are mocked, and a dialog is confirmed by running the callback
 * that was handed to its mock.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { Logout } from '../../domain/bloc/global/global_event';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { SettingScreen } from './setting_screen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`. The value is read inside the inner arrow, when the screen
 * asks for the navigator, because it is not yet set when the factory runs.
 */
const mockNav = mockNavigator();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
const mockDoAction = jest.fn((_caller: object, action: () => void) => action());
// The extra arrow delays the lookup of mockDoAction until the first call; handing the mock over
// directly would read it before it has been created.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (caller: object, action: () => void) => mockDoAction(caller, action),
}));
/** Offline, the connectivity check shows its dialog and never runs the action. */
const mockOffline = () => mockDoAction.mockImplementation(() => undefined);
// `closed` never settles, so for the screen the dialog stays open after the first press, and a
// second press on sign-out in the same test would open no other.
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: {
    showConfirmDialog: jest.fn(() => ({ closed: new Promise(() => {}), dismiss: jest.fn() })),
  },
  useLoadingHUD: jest.fn(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

let fakes: Fakes;
let call: jest.Mock;
/**
 * These functions serve as identity marks: the tests compare the operation passed to `call` with
 * toBe, which tells the kid operations from those of the other roles.
 */
const operations = {
  updateKidPushEnable: jest.fn(),
  updateTeacherPushEnable: jest.fn(),
  updateSchoolAdminPushEnable: jest.fn(),
  logoutKid: jest.fn(),
  logoutTeacher: jest.fn(),
  logoutSchoolAdmin: jest.fn(),
};

// clearAllMocks forgets recorded calls but keeps implementations, so the running version of
// mockDoAction is put back here after a test made it offline. `call` is created anew, which keeps
// a rejection from reaching the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mockDoAction.mockImplementation((_caller, action) => action());
  call = jest.fn(async () => ({}));
  fakes = installFakes([[NetworkService, { call, ...operations }]]);
  // The assertions below expect the kid operations for role 1, and the flag starts as false so
  // that an accepted change is visible.
  fakes.userManager.setUser(new User({ id: 5, role: 1, pushEnabled: false }));
});

/**
 * The signed-in state is set after rendering, inside act, so the updates it causes are applied
 * before a test goes on.
 */
async function start() {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<SettingScreen />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

const switchValue = () => screen.getByTestId('setting-push-switch').props.value;

describe('SettingScreen push switch', () => {
  // With the reply held back, one call carrying `pushEnabled` true has gone out while the switch
  // and the stored user both still say false; resolving the reply turns both to true.
  it('opens at the user flag and moves only once the server accepted the change', async () => {
    const reply = deferred<object>();
    call.mockImplementation(() => reply.promise);
    await start();
    expect(switchValue()).toBe(false);
    fireEvent(screen.getByTestId('setting-push-switch'), 'valueChange', true);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call.mock.calls[0][1]).toBe(operations.updateKidPushEnable);
    expect(call.mock.calls[0][2].pushEnabled).toBe(true);
    expect(switchValue()).toBe(false);
    expect(fakes.userManager.user?.pushEnabled).toBe(false);

    await act(async () => reply.resolve({}));
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(fakes.userManager.user?.pushEnabled).toBe(true);
  });

  it('tells the user when the change failed and keeps the old setting', async () => {
    call.mockRejectedValue(new ConnectError('down', Code.Unavailable));
    await start();
    fireEvent(screen.getByTestId('setting-push-switch'), 'valueChange', true);
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledWith(
      "Can't connect. Please check your internet connection and try again",
      { error: true },
    );
    expect(switchValue()).toBe(false);
    expect(fakes.userManager.user?.pushEnabled).toBe(false);
  });

  it('leaves an expired session to the sign-out notice', async () => {
    call.mockRejectedValue(new ConnectError('expired', Code.Unauthenticated));
    await start();
    fireEvent(screen.getByTestId('setting-push-switch'), 'valueChange', true);
    await waitFor(() => expect(call).toHaveBeenCalled());
    // An empty async act lets pending promise callbacks run. Without it the check below could pass
    // merely because a toast had not had time to appear.
    await act(async () => {});
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('SettingScreen sign-out', () => {
  it('asks first; Cancel sends nothing', async () => {
    const globalBloc = await start();
    fireEvent.press(screen.getByTestId('setting-logout'));
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledWith(
      'Do you want to logout?',
      expect.any(Function),
      {
        positiveTitle: 'Yes',
        negativeTitle: 'Cancel',
      },
    );
    expect(call).not.toHaveBeenCalled();
    expect(globalBloc.received).toHaveLength(0);
  });

  // Each case supplies only the way the held reply finally settles; the steps and the expected
  // result are the same for success and failure.
  it.each([
    [
      'the server signs the user out',
      (reply: ReturnType<typeof deferred<object>>) => reply.resolve({}),
    ],
    [
      'the server fails',
      (reply: ReturnType<typeof deferred<object>>) =>
        reply.reject(new ConnectError('down', Code.Unavailable)),
    ],
  ])(
    'ends the session on the device at once, without waiting for the server, when %s',
    async (_case, answer) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const reply = deferred<object>();
      call.mockImplementation(() => reply.promise);
      const globalBloc = await start();
      fireEvent.press(screen.getByTestId('setting-logout'));
      // The second argument of the dialog call is the confirm callback; running it stands for a
      // press on "Yes".
      const confirm = jest.mocked(DialogManager.showConfirmDialog).mock.calls[0][1]!;
      await act(async () => confirm());
      expect(call.mock.calls[0][1]).toBe(operations.logoutKid);
      await waitFor(() =>
        expect(globalBloc.received.some((event) => event instanceof Logout)).toBe(true),
      );
      expect(
        (globalBloc.received.find((event) => event instanceof Logout) as Logout).isSessionExpired,
      ).toBe(false);
      // The reply settles only now, after Logout was seen, which proves that the event did not
      // wait for it. The count of one below shows that the late answer adds no second Logout.
      await act(async () => answer(reply));
      expect(globalBloc.received.filter((event) => event instanceof Logout)).toHaveLength(1);
    },
  );

  // doAction now drops its action, so the dialog can appear only if sign-out does not pass through
  // it.
  it('asks for confirmation offline too: no connectivity check stands before sign-out', async () => {
    mockOffline();
    await start();
    fireEvent.press(screen.getByTestId('setting-logout'));
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledWith(
      'Do you want to logout?',
      expect.any(Function),
      expect.anything(),
    );
  });

  it('opens the language list and answers the terms entry with a notice', async () => {
    await start();
    fireEvent.press(screen.getByTestId('setting-language'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/select_language');
    fireEvent.press(screen.getByTestId('setting-terms'));
    expect(showToast).toHaveBeenCalledWith('Will have in next version');
  });
});
