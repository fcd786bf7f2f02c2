/*
 * Drives the kid list screen through its real bloc, with the network, navigation, dialogs and
 * toasts replaced by recorders. Before each test the fakes are rebuilt and a user with role 0 is
 * signed in; a test then mounts the screen, pushes a signed-in global state and waits for the
 * rows. `loads` and `deleted` count what reached the network, which is how the tests tell a local
 * change of the list from a reload. Results of other pages are played by `pushNamedForResult`, so
 * a test has to set its return value before the press that opens the page.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { KidAddScreenArguments, KidInfoScreenArguments } from '../../app/route_arguments';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager, useLoadingHUD } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { KidItemSchema } from '../../data/remote/proto/v1/kid_pb';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { Kid } from '../../domain/vo/kid/kid';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { classroomOf } from '../home/home_screen';
import { teacherWithoutClass } from '../testing/users_without_class';
import { ADD_NOTICE_DELAY_MS, KidListScreen } from './kid_list_screen';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables whose names start with `mock`. The factory below reads this object inside a function,
 * so it is looked up at render time, when the constant already exists.
 */
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
// Runs the action at once, so a confirmed delete reaches the bloc without any connectivity check
// in between.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
// The confirm dialog is recorded and never answers by itself. A delete goes on when the test calls
// the recorded callback, which makes the moment before the confirmation observable.
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showConfirmDialog: jest.fn(), showPopup: jest.fn() },
  useLoadingHUD: jest.fn(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

const classroom = new Classroom({ id: 3, schoolID: 9, name: 'Bumblebees' });
/**
 * A function, so each load gets fresh messages. The third kid has an email but no name and is not
 * registered, which is the case of a row shown by its address.
 */
const kidItems = () => [
  create(KidItemSchema, { id: 1n, name: 'Minh Anh', isRegistered: true, parentName: 'Hoa Pham' }),
  create(KidItemSchema, { id: 2n, name: 'Gia Bao', isRegistered: true }),
  create(KidItemSchema, { id: 5n, email: 'new.parent@demo.zelvo.test', isRegistered: false }),
];

let fakes: Fakes;
let call: jest.Mock;
/**
 * These two are never called. The screen's code passes them to `call` as the operation, and the
 * fake tells a load from a delete by comparing identity.
 */
const operations = { getKidsInClass: jest.fn(), deleteKids: jest.fn() };
let loads: number;
let deleted: bigint[][];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a return value set with `mockReturnValue`
  // outlives its test. Tests that open a page therefore set their own.
  jest.clearAllMocks();
  loads = 0;
  deleted = [];
  // Whatever is not a load is taken for a delete and its ids are noted, one array per request.
  call = jest.fn(async (_bloc, operation, request) => {
    if (operation === operations.getKidsInClass) {
      loads += 1;
      return { kids: kidItems() };
    }
    deleted.push(request.ids);
    return {};
  });
  fakes = installFakes([[NetworkService, { call, ...operations }]]);
  fakes.userManager.setUser(new User({ id: 40, role: 0 }));
});

/**
 * Mounts the screen and returns after the first load has been drawn, so `loads` is 1 when a test
 * begins its own steps. The user must be set before this call, as the edit and add controls depend
 * on the role.
 */
async function start() {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<KidListScreen classroom={classroom} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  await waitFor(() => expect(screen.getByText('Minh Anh')).toBeTruthy());
  return globalBloc;
}

/**
 * Calls the second argument of the latest confirm dialog, the callback for accepting. It fails if
 * no dialog was asked for, so the delete button has to be pressed first.
 */
const confirmLastDialog = () =>
  act(async () => jest.mocked(DialogManager.showConfirmDialog).mock.lastCall![1]!());

describe('KidListScreen', () => {
  it('lists registered kids and pre-registered addresses, and opens only registered ones', async () => {
    await start();
    // The classroom's id is the number 3, and the request carries it as the bigint 3n.
    expect(call.mock.calls[0][2].classID).toBe(3n);
    expect(screen.getByText('new.parent@demo.zelvo.test')).toBeTruthy();
    expect(screen.getByText('Not registered')).toBeTruthy();
    // A promise that never settles stands for a profile that stays open, so no result comes back
    // during the test.
    mockResults.pushNamedForResult.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByText('new.parent@demo.zelvo.test'));
    expect(showToast).toHaveBeenCalledWith('This user is not registered');
    expect(mockResults.pushNamedForResult).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Minh Anh'));
    const [route, args] = mockResults.pushNamedForResult.mock.calls[0];
    expect(route).toBe('/kid_info');
    expect((args as KidInfoScreenArguments).kid.name).toBe('Minh Anh');
  });

  it('shows the kid saved in the profile in its row, without a reload', async () => {
    await start();
    mockResults.pushNamedForResult.mockResolvedValue(
      new Kid({ id: 2, name: 'Gia Bao Tran', isRegistered: true }),
    );
    await act(async () => fireEvent.press(screen.getByText('Gia Bao')));
    await waitFor(() => expect(screen.getByText('Gia Bao Tran')).toBeTruthy());
    // Still the first load: the new name came from the kid returned by the profile, put into the
    // row with the same id, 2.
    expect(loads).toBe(1);
  });

  it('deletes the selected kids only after the confirmation, without a reload', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByTestId('kid-list-edit')));
    expect(screen.queryByTestId('kid-list-add')).toBeNull();
    fireEvent.press(screen.getByText('Minh Anh'));
    // Three taps on the same row select, deselect and select it again. Together with the one tap
    // on Minh Anh the selection ends as ids 1 and 2, which the request must carry in that order.
    fireEvent.press(screen.getByText('Gia Bao'));
    fireEvent.press(screen.getByText('Gia Bao'));
    fireEvent.press(screen.getByText('Gia Bao'));
    fireEvent.press(screen.getByTestId('kid-list-delete'));
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(deleted).toEqual([]);
    // Holds the server's answer open, so the loading indicator can be seen on before the answer
    // and off after it.
    const accepted = deferred<object>();
    call.mockImplementation(async (_bloc, operation, request) => {
      if (operation === operations.getKidsInClass) return { kids: kidItems() };
      deleted.push(request.ids);
      return accepted.promise;
    });
    await confirmLastDialog();
    expect(jest.mocked(useLoadingHUD).mock.lastCall?.[0]).toBe(true);
    await act(async () => accepted.resolve({}));
    await waitFor(() => expect(screen.queryByText('Minh Anh')).toBeNull());
    expect(deleted).toEqual([[1n, 2n]]);
    expect(screen.queryByText('Gia Bao')).toBeNull();
    expect(loads).toBe(1);
    expect(screen.queryByTestId('kid-list-delete')).toBeNull();
    expect(jest.mocked(useLoadingHUD).mock.lastCall?.[0]).toBe(false);
    // Edit mode starts again with nothing selected.
    await act(async () => fireEvent.press(screen.getByTestId('kid-list-edit')));
    // With nothing selected the press returns early, so the dialog count stays at the 1 from the
    // first delete.
    fireEvent.press(screen.getByTestId('kid-list-delete'));
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and the selection after a failed delete, with the error toast', async () => {
    await start();
    const refused = deferred<object>();
    call.mockImplementation(async (_bloc, operation) =>
      operation === operations.getKidsInClass ? { kids: kidItems() } : refused.promise,
    );
    await act(async () => fireEvent.press(screen.getByTestId('kid-list-edit')));
    fireEvent.press(screen.getByText('Minh Anh'));
    fireEvent.press(screen.getByTestId('kid-list-delete'));
    await confirmLastDialog();
    // The refusal arrives after the confirmation has been handled, as a slow server's would.
    await act(async () => refused.reject(new Error('refused')));
    expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
      error: true,
    });
    expect(screen.getByText('Minh Anh')).toBeTruthy();
    // One checked row means that edit mode and the selection both survived, so the user can press
    // delete again at once.
    expect(screen.getAllByTestId('kid-row-checked')).toHaveLength(1);
  });

  it('after an add waits 500 ms, then shows the notice and reloads; going back shows nothing', async () => {
    // The fake clock has to be in place before the screen sets its timer, otherwise advancing it
    // would not fire the notice.
    jest.useFakeTimers();
    try {
      await start();
      // Undefined is what the add page gives when the user goes back. Even after the full delay no
      // notice may appear, since no timer was started.
      mockResults.pushNamedForResult.mockResolvedValueOnce(undefined);
      await act(async () => fireEvent.press(screen.getByTestId('kid-list-add')));
      await act(async () => jest.advanceTimersByTime(ADD_NOTICE_DELAY_MS));
      expect(DialogManager.showPopup).not.toHaveBeenCalled();

      mockResults.pushNamedForResult.mockResolvedValueOnce(true);
      await act(async () => fireEvent.press(screen.getByTestId('kid-list-add')));
      const [route, args] = mockResults.pushNamedForResult.mock.lastCall!;
      expect(route).toBe('/kid_add');
      expect((args as KidAddScreenArguments).classroom).toBe(classroom);
      // One millisecond short of the delay, 499 of 500, nothing may show; the next single
      // millisecond brings the notice.
      await act(async () => jest.advanceTimersByTime(ADD_NOTICE_DELAY_MS - 1));
      expect(DialogManager.showPopup).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(DialogManager.showPopup).toHaveBeenCalledWith(
        'assets/images/state/success.png',
        'Created successfully',
      );
      // The first load plus the reload that follows the notice.
      expect(loads).toBe(2);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('shows no notice when the list closed within 500 ms of an add', async () => {
    jest.useFakeTimers();
    try {
      await start();
      mockResults.pushNamedForResult.mockResolvedValueOnce(true);
      await act(async () => fireEvent.press(screen.getByTestId('kid-list-add')));
      // The add has already returned true and its timer is running. Unmounting clears it, so even
      // twice the delay brings neither the notice nor a second load.
      screen.unmount();
      await act(async () => jest.advanceTimersByTime(ADD_NOTICE_DELAY_MS * 2));
      expect(DialogManager.showPopup).not.toHaveBeenCalled();
      expect(loads).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a parent neither the edit action nor the add button', async () => {
    // Replaces the role 0 user from the setup; role 1 is not among those that may manage the list.
    fakes.userManager.setUser(new User({ id: 1, role: 1 }));
    await start();
    expect(screen.queryByTestId('kid-list-edit')).toBeNull();
    expect(screen.queryByTestId('kid-list-add')).toBeNull();
  });

  it("shows a teacher without a class the empty view of the home's kid list, without add or edit, asking nothing", async () => {
    const user = teacherWithoutClass();
    fakes.userManager.setUser(user);
    const globalBloc = new TestGlobalBloc();
    // `start` cannot be used here, as it waits for a kid's name and this list never loads one.
    renderScreen(<KidListScreen classroom={classroomOf(user)} />, { globalBloc });
    await act(async () => globalBloc.setState(signedInState()));
    expect(screen.getByTestId('kid-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('retry-widget')).toBeNull();
    expect(screen.queryByTestId('kid-list-add')).toBeNull();
    expect(screen.queryByTestId('kid-list-edit')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed load, which loads again', async () => {
    // Rejects the first call alone. The retry falls through to the implementation from the setup
    // and gets the three kids.
    call.mockRejectedValueOnce(new Error('down'));
    const globalBloc = new TestGlobalBloc();
    renderScreen(<KidListScreen classroom={classroom} />, { globalBloc });
    await act(async () => globalBloc.setState(signedInState()));
    await waitFor(() => expect(screen.getByTestId('retry-widget')).toBeTruthy());
    // Adding depends on the class and the role, not on a loaded list, so the button stays after a
    // failure. The edit action does need a loaded list.
    expect(screen.getByTestId('kid-list-add')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('retry-image')));
    await waitFor(() => expect(screen.getByText('Minh Anh')).toBeTruthy());
  });
});
