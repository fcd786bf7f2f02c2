/*
 * Drives the pre-registration form through its text field and submit button, with a real bloc
 * whose sending function is a mock. Routing, toasts and the connectivity check are replaced at
 * module level, so the tests can see what was sent, whether the screen closed and which notice
 * appeared. `start` must run before `submit`, since it renders the form and then signs the user
 * in. Replies are resolved or rejected by each test, which covers success, a request still under
 * way and failures.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../../core/helper/dialog/toast';
import type { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { deferred } from '../../../domain/bloc/testing/bloc_test_utils';
import {
  PreRegisterBloc,
  type PreRegistration,
} from '../../../domain/bloc/pre_register/pre_register_bloc';
import { Classroom } from '../../../domain/vo/classroom/classroom';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../../testing/screen_test_harness';
import { PreRegisterScreen } from './pre_register_screen';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outer variables named this way. The object is read when the hook is
 * called, by which time it exists.
 */
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../../app/route_result', () => ({ useRouteResults: () => mockResults }));
// Runs the action straight away, so no test depends on a network state.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

const classroom = new Classroom({ id: 3, schoolID: 9, name: 'Bees' });
let fakes: Fakes;
let send: jest.Mock<Promise<unknown>, [GlobalBloc, PreRegistration]>;

beforeEach(() => {
  // Clears the recorded calls of the shared mocks, without which the "called once" checks would
  // count earlier tests.
  jest.clearAllMocks();
  fakes = installFakes();
  // Succeeds by default; tests that need another reply replace the implementation before
  // submitting.
  send = jest.fn(
    async (_globalBloc: GlobalBloc, _registration: PreRegistration): Promise<unknown> => ({}),
  );
});

async function start() {
  const globalBloc = new TestGlobalBloc();
  renderScreen(
    <PreRegisterScreen
      title="Add teacher"
      classroom={classroom}
      createBloc={() => new PreRegisterBloc(send)}
      analyticKey="add_teacher"
      testID="form"
    />,
    { globalBloc },
  );
  // The signed-in state arrives after the first render, and `act` lets the resulting redraws
  // finish before the test goes on.
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('form-email'), text);
  // The async `act` also lets an already settled reply work its way through the bloc and the
  // screen, so callers can check the outcome directly.
  await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
}

describe('PreRegisterScreen', () => {
  // Blanks alone get the same message as an empty field, not the one for a malformed address.
  it.each([
    ['', 'Please enter email address'],
    ['abc', 'Please enter a valid email address'],
    ['   ', 'Please enter email address'],
  ])('refuses %j with its message and sends nothing', async (text, message) => {
    await start();
    await submit(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the address as typed with the class, logs the event and closes once with true', async () => {
    const globalBloc = await start();
    await submit(' New@Demo.test');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(globalBloc);
    // The leading blank and the capitals survive, and both IDs come from the class given to the
    // screen.
    expect(send.mock.calls[0][1]).toEqual({ email: ' New@Demo.test', classID: 3, schoolID: 9 });
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'add_teacher', value: '' });
    expect(mockResults.popWithResult).toHaveBeenCalledTimes(1);
    expect(mockResults.popWithResult).toHaveBeenCalledWith(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('ignores presses while the request is out', async () => {
    // Keeps the request open until the test resolves it, so the second press falls while it is
    // pending.
    const reply = deferred<unknown>();
    send.mockImplementation(() => reply.promise);
    await start();
    await submit('a@b.co');
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await act(async () => reply.resolve({}));
    // A press after the success must not send or close again either.
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(send).toHaveBeenCalledTimes(1);
    expect(mockResults.popWithResult).toHaveBeenCalledTimes(1);
  });

  // A null notice means no toast may appear.
  it.each<[string, unknown, string | null]>([
    ['a known address', new ConnectError('exists', Code.AlreadyExists), 'This user is existed'],
    ['an ended session', new ConnectError('expired', Code.Unauthenticated), null],
    ['any other error', new Error('boom'), 'An error occurred. Please try again later.'],
  ])('after %s keeps the form and shows the right notice', async (_case, error, notice) => {
    // The rejected promise is created only when the form sends, so it never sits unhandled
    // beforehand.
    send.mockImplementation(() => Promise.reject(error));
    await start();
    await submit('known@b.co');
    if (notice === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(notice);
    expect(mockResults.popWithResult).not.toHaveBeenCalled();
    // The typed address must survive a failure so that the user can correct it or send it again.
    expect(screen.getByTestId('form-email').props.value).toBe('known@b.co');
  });
});
