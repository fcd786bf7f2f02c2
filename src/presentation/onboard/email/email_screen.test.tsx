/*
 * Drives the rendered e-mail step through its field and button and observes what leaves it: calls
 * to the server, analytics, navigation and dialogs. The bloc between them is not mocked in this
 * file, so each test covers the whole path from tap to outcome. The server mock and the fakes are
 * made anew for each test, while the navigator and dialog mocks live for the whole file and only
 * have their calls cleared.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { EmailVerifyCodeScreenArguments } from '../../../app/route_arguments';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { deferred } from '../../../domain/bloc/testing/bloc_test_utils';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  type Fakes,
} from '../../testing/screen_test_harness';
import { EmailScreen } from './email_screen';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets a factory refer to an outer
 * variable only if its name starts with `mock`. The factory below reads it inside a function, so
 * it is needed only once a screen renders.
 */
const mockNav = mockNavigator();
jest.mock('../../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// Runs the action at once, so a press reaches the bloc without a connectivity check.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../../core/helper/dialog_manager', () => ({
  DialogManager: { showConfirmDialog: jest.fn(), showPopup: jest.fn() },
}));

let fakes: Fakes;
let verify: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; a new mock keeps a rejection set by
  // one test out of the next.
  verify = jest.fn(async () => ({}));
  // One mock answers for all three roles, so these tests see that a check was sent, not which of
  // the three methods sent it.
  fakes = installFakes([
    [
      NetworkService,
      { verifyTeacherEmail: verify, verifyKidEmail: verify, verifySchoolAdminEmail: verify },
    ],
  ]);
});

/**
 * The change is rendered before the press, so the button's handler already sees the new text.
 */
function typeAndSubmit(text: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), text);
  fireEvent.press(screen.getByTestId('email-next'));
}

describe('EmailScreen', () => {
  it.each([
    ['', 'Please enter email address'],
    ['abc', 'Please enter a valid email address'],
  ])('shows the validator message for %j and sends nothing', async (text, message) => {
    renderScreen(<EmailScreen userRole={1} />);
    typeAndSubmit(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
    expect(fakes.analytics.track).not.toHaveBeenCalled();
  });

  it('opens the code screen with the address that was checked, even if the field changed meanwhile', async () => {
    // Holding the reply back leaves the check running while the field is edited below.
    const reply = deferred<object>();
    verify.mockImplementation(() => reply.promise);
    renderScreen(<EmailScreen userRole={2} />);
    typeAndSubmit('admin@school.test');
    fireEvent.changeText(screen.getByTestId('email-input'), 'other@school.test');
    await act(async () => reply.resolve({}));
    await waitFor(() => expect(mockNav.pushNamed).toHaveBeenCalled());
    expect(mockNav.pushNamed).toHaveBeenCalledWith(
      '/email_verify_code',
      new EmailVerifyCodeScreenArguments({ userRole: 2, email: 'admin@school.test' }),
    );
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'type_email', value: 'school' });
    // The address is personal, so no tracked call may contain it; an `@` anywhere in the arguments
    // would give it away.
    expect(JSON.stringify(fakes.analytics.track.mock.calls)).not.toContain('@');
  });

  it('shows the not-approved screen only for an address the server does not know', async () => {
    verify.mockRejectedValue(new ConnectError('not registered', Code.NotFound));
    renderScreen(<EmailScreen userRole={0} />);
    typeAndSubmit('nobody@school.test');
    await waitFor(() => expect(mockNav.pushNamed).toHaveBeenCalledWith('/email_invalid'));
    expect(DialogManager.showConfirmDialog).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an unreachable server',
      new ConnectError('down', Code.Unavailable),
      "Can't connect. Please check your internet connection and try again",
    ],
    [
      'a timed-out call',
      new ConnectError('deadline', Code.DeadlineExceeded),
      "Can't connect. Please check your internet connection and try again",
    ],
    [
      'any other failure',
      new ConnectError('boom', Code.Internal),
      'An error occurred. Please try again later.',
    ],
  ])(
    'offers a retry after %s instead of the not-approved screen',
    async (_case, error, message) => {
      // Only the first call fails. The second falls back to the default reply from `beforeEach`,
      // which lets the retry succeed.
      verify.mockRejectedValueOnce(error);
      renderScreen(<EmailScreen userRole={1} />);
      typeAndSubmit('parent@school.test');
      await waitFor(() => expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1));
      expect(mockNav.pushNamed).not.toHaveBeenCalledWith('/email_invalid');
      const [shown, retry, options] = jest.mocked(DialogManager.showConfirmDialog).mock.calls[0];
      expect(shown).toBe(message);
      expect(options).toMatchObject({ positiveTitle: 'Retry', negativeTitle: 'Cancel' });

      // The dialog is a mock and shows no button, so the test calls the retry callback it was
      // handed.
      await act(async () => retry!());
      await waitFor(() =>
        expect(mockNav.pushNamed).toHaveBeenCalledWith('/email_verify_code', expect.anything()),
      );
      expect(verify).toHaveBeenCalledTimes(2);
      // The retry must repeat the address of the failed check.
      expect(verify.mock.calls[1][0].email).toBe('parent@school.test');
    },
  );

  it('sends one check however often Next is tapped while it runs', async () => {
    const reply = deferred<object>();
    verify.mockImplementation(() => reply.promise);
    renderScreen(<EmailScreen userRole={1} />);
    typeAndSubmit('parent@school.test');
    // The first check is still unanswered, so these two presses meet a button in progress and must
    // add no call.
    fireEvent.press(screen.getByTestId('email-next'));
    fireEvent.press(screen.getByTestId('email-next'));
    await act(async () => reply.resolve({}));
    await waitFor(() => expect(mockNav.pushNamed).toHaveBeenCalledTimes(1));
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
