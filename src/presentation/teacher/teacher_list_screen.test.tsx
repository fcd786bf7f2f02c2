/*
 * Renders the teacher list over a fake network service that answers with the same two teachers
 * each time: a registered one with id 7 and an unregistered one with id 8. `start` signs in a user
 * of the given role and renders the screen; the tests then set the signed-in state and look for
 * the rows. Navigation, dialogs and toasts are mocks, so a test checks what the screen asked for
 * rather than what would open.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TeacherAddScreenArguments, TeacherInfoScreenArguments } from '../../app/route_arguments';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import {
  GetTeachersInClassReplySchema,
  TeacherItemSchema,
} from '../../data/remote/proto/v1/teacher_pb';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { TEACHER_ADDED_NOTICE_DELAY_MS, TeacherListScreen } from './teacher_list_screen';

/**
 * The names begin with `mock` because the lifted `jest.mock` factories below may use no other
 * outer variables.
 */
const mockNav = mockNavigator();
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
jest.mock('../../core/helper/connectivity_helper', () => ({
  // Runs the action at once, so a confirmed deletion goes straight to the bloc.
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// Keeps the real module except for `useNavigation`, so that code asking for it works without a
// real navigator around the screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const classroom = new Classroom({ id: 4, schoolID: 9, name: 'Bumblebees' });
/**
 * The ids are bigints in these messages. The second teacher has no name, so the tests find that
 * row by its e-mail address.
 */
const reply = create(GetTeachersInClassReplySchema, {
  teachers: [
    create(TeacherItemSchema, {
      id: 7n,
      name: 'Lan Tran',
      email: 'lan@school.test',
      isRegistered: true,
    }),
    create(TeacherItemSchema, { id: 8n, email: 'new@school.test', isRegistered: false }),
  ],
});

let call: jest.Mock;

function start(role: number) {
  // Loading and deleting both go through `call`, so the tests tell them apart by the number of
  // calls and their arguments.
  call = jest.fn(async () => reply);
  const { userManager } = installFakes([
    [NetworkService, { call, getTeachersInClass: jest.fn(), deleteTeachers: jest.fn() }],
  ]);
  userManager.setUser(new User({ id: 3, role, schoolID: 9 }));
  const globalBloc = new TestGlobalBloc();
  const view = renderScreen(<TeacherListScreen classroom={classroom} />, { globalBloc });
  return { view, globalBloc };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Neither dialog opens in these tests. A confirmation is played by running the callback that was
  // passed to the dialog.
  jest.spyOn(DialogManager, 'showPopup').mockImplementation(() => ({}) as never);
  jest.spyOn(DialogManager, 'showConfirmDialog').mockImplementation(() => ({}) as never);
});

describe('TeacherListScreen', () => {
  it('gives a teacher the list and profiles but neither edit mode nor the add button', async () => {
    const { globalBloc } = start(0);
    await act(async () => globalBloc.setState(signedInState()));
    expect(await screen.findByText('Lan Tran')).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Add teacher')).toBeNull();
    fireEvent.press(screen.getByText('Lan Tran'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith(
      '/teacher_info',
      expect.any(TeacherInfoScreenArguments),
    );
    fireEvent.press(screen.getByText('new@school.test'));
    expect(showToast).toHaveBeenCalledWith('This user is not registered');
  });

  it('lets the administrator select teachers and asks before deleting them', async () => {
    const { globalBloc } = start(2);
    await act(async () => globalBloc.setState(signedInState()));
    await screen.findByText('Lan Tran');
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(await screen.findByTestId('teacher-list-delete')).toBeTruthy();
    expect(screen.queryByLabelText('Add teacher')).toBeNull();
    // Nothing is selected yet, so this press must not even ask.
    fireEvent.press(screen.getByTestId('teacher-list-delete'));
    expect(DialogManager.showConfirmDialog).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('new@school.test'));
    fireEvent.press(screen.getByTestId('teacher-list-delete'));
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1);
    // Only the first load has reached the network so far: selecting a teacher and asking for
    // confirmation send nothing.
    expect(call).toHaveBeenCalledTimes(1);
    // The second argument of the dialog is the callback that runs on confirmation.
    const [, confirm] = (DialogManager.showConfirmDialog as jest.Mock).mock.calls[0];
    await act(async () => confirm());
    expect(call).toHaveBeenCalledTimes(2);
    // The second call is the deletion and its third argument is the request. It must name only the
    // teacher that was tapped, with the id as a bigint.
    expect([...call.mock.calls[1][2].ids]).toEqual([8n]);
  });

  // The columns are the title, the result of the add page, whether the list is unmounted before
  // the wait ends, and how many notices are expected.
  it.each([
    ['says so and reloads half a second after a teacher was added', true, false, 1],
    ['does nothing when the add page was left without adding', undefined, false, 0],
    ['does nothing once the list has closed', true, true, 0],
  ])('%s', async (_case, result, closeFirst, notices) => {
    jest.useFakeTimers();
    try {
      const { view, globalBloc } = start(2);
      await act(async () => globalBloc.setState(signedInState()));
      // Lets the timers and promises of the first load run before the add button is pressed.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      mockResults.pushNamedForResult.mockResolvedValueOnce(result);
      await act(async () => fireEvent.press(screen.getByLabelText('Add teacher')));
      expect(mockResults.pushNamedForResult).toHaveBeenCalledWith(
        '/teacher_add',
        expect.any(TeacherAddScreenArguments),
      );
      if (closeFirst) view.unmount();
      // With a delay of 500 this advances 499 ms, when no notice may have appeared. The single
      // millisecond that follows reaches the limit.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TEACHER_ADDED_NOTICE_DELAY_MS - 1);
      });
      expect(DialogManager.showPopup).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(DialogManager.showPopup).toHaveBeenCalledTimes(notices);
      // One call for the first load and one for each notice, since the two go together: 2 after an
      // addition, 1 in the other cases.
      expect(call).toHaveBeenCalledTimes(1 + notices);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the error view when opened without its class', async () => {
    // No user or network service is set up, because without a class the screen returns the error
    // page before the list is created.
    installFakes();
    renderScreen(<TeacherListScreen />);
    expect(await screen.findByText('An error occurred.')).toBeTruthy();
  });
});
