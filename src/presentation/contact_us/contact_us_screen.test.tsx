/*
 * Drives the feedback form from the user's side, typing and pressing, and judges it by the network
 * call, the toast, the analytics event and what stays in the box. Each test sets how `call`
 * answers, opens the screen through `start` and acts through `submit`. The bloc is the real one;
 * the network service, the toast and the connectivity wrapper are faked.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { ContactUsScreen } from './contact_us_screen';

// Runs the action at once, so a press reaches the bloc within the same call.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

let fakes: Fakes;
let call: jest.Mock;
const createFeedback = jest.fn();

// `clearAllMocks` forgets recorded calls but keeps implementations. `call` is therefore made anew,
// so that a rejection set in one test cannot reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  call = jest.fn(async () => ({}));
  fakes = installFakes([[NetworkService, { call, createFeedback }]]);
});

async function start() {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<ContactUsScreen />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

/**
 * Without `text` the box is left as it is, which lets a test press again on what an earlier
 * submission left there.
 */
function submit(text?: string) {
  if (text !== undefined) fireEvent.changeText(screen.getByTestId('contact-us-input'), text);
  fireEvent.press(screen.getByTestId('contact-us-submit'));
}

describe('ContactUsScreen', () => {
  it.each(['', '   '])('asks for feedback instead of sending %j', async (text) => {
    await start();
    submit(text);
    expect(
      await screen.findByText('Please give your feedback', {
        exact: true,
        includeHiddenElements: false,
      }),
    ).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });

  it('thanks the user once per submission, whatever redraws follow, and keeps what is typed after it', async () => {
    const globalBloc = await start();
    submit('Great app');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Created successfully'));
    // The second argument names the server method and the third is the request.
    expect(call.mock.calls[0][1]).toBe(createFeedback);
    expect(call.mock.calls[0][2].content).toBe('Great app');
    // New tokens change the global state and redraw the screen after the success, which must not
    // repeat the toast or the event.
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
    );
    fireEvent.changeText(screen.getByTestId('contact-us-input'), 'Great app!');
    await act(async () => {});
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.track).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'send_feedback', value: '' });
    expect(screen.getByTestId('contact-us-input').props.value).toBe('Great app!');
  });

  it('empties the box once the feedback was sent, and keeps it when sending failed', async () => {
    // Only the first call is rejected; the second falls back to the default `{}` and succeeds.
    call.mockRejectedValueOnce(new ConnectError('down', Code.Unavailable));
    await start();
    submit('Great app');
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('contact-us-input').props.value).toBe('Great app');
    submit();
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith('Created successfully'));
    expect(screen.getByTestId('contact-us-input').props.value).toBe('');
    expect(screen.getByTestId('contact-us-input').props.maxLength).toBe(10_000);
  });

  it('ignores taps while a submission is being sent', async () => {
    // The reply stays open through all three presses, so the last two arrive while the first is
    // still being sent.
    const reply = deferred<object>();
    call.mockImplementation(() => reply.promise);
    await start();
    submit('Hello');
    submit();
    submit();
    await act(async () => reply.resolve({}));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'another failure',
      new ConnectError('down', Code.Unavailable),
      ['An error occurred. Please try again later.'],
    ],
    ['an expired session', new ConnectError('expired', Code.Unauthenticated), []],
  ])('after %s shows only its own notice', async (_case, error, toasts) => {
    call.mockRejectedValue(error);
    await start();
    submit('Hello');
    await waitFor(() => expect(call).toHaveBeenCalled());
    // Lets pending work finish, so that a late toast would be counted; the expired session expects
    // none.
    await act(async () => {});
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(fakes.analytics.track).not.toHaveBeenCalled();
  });
});
