/*
 * Runs the same three scenarios against the teacher's and the administrator's editors of their own
 * profile. Each test calls `start` with the answer the fake network call should give. `start`
 * installs the fakes, signs in a user, renders the editor and types a new name, so the form is
 * already changed when a test presses save. The outcome is read from the route-result and toast
 * mocks and from the fake user manager.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { SchoolAdmin } from '../../domain/vo/school_admin/school_admin';
import { Teacher } from '../../domain/vo/teacher/teacher';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { SchoolAdminEditInfoScreen } from '../school_admin/school_admin_edit_info_screen';
import { TeacherEditInfoScreen } from './teacher_edit_info_screen';

/**
 * Jest lifts `jest.mock` above the constants and lets a factory use an outer variable only if its
 * name begins with `mock`. The object is read when the hook is called, by which time it has been
 * set.
 */
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
jest.mock('../../core/helper/connectivity_helper', () => ({
  // Runs the action at once, so that no connectivity check stands between a press and the save.
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

/**
 * The profile and the signed-in user carry the same photo link. No test picks a new photo, so the
 * link must come back unchanged from a save.
 */
const link = 'https://storage.test/me.png';
/**
 * `role` is given to the signed-in user and has to fit the editor that `render` builds. `render`
 * is a function so that each test gets a fresh element and profile.
 */
const editors = [
  {
    name: 'the teacher editor',
    role: 0,
    render: () => (
      <TeacherEditInfoScreen
        teacher={
          new Teacher({
            id: 7,
            name: 'Lan',
            phone: '0902',
            email: 'lan@school.test',
            className: 'Bumblebees',
            imageName: link,
          })
        }
      />
    ),
  },
  {
    name: "the administrator's editor",
    role: 2,
    render: () => (
      <SchoolAdminEditInfoScreen
        schoolAdmin={
          new SchoolAdmin({
            id: 7,
            name: 'Lan',
            phone: '0902',
            email: 'lan@school.test',
            imageName: link,
          })
        }
      />
    ),
  },
];

describe.each(editors)('$name', ({ role, render }) => {
  let call: jest.Mock;
  let user: User;
  let fakes: ReturnType<typeof installFakes>;

  async function start(answer: () => Promise<unknown>) {
    // The module-level mocks outlive a test. Without this, calls from an earlier test would count
    // towards the next one's `popWithResult` and toast checks.
    jest.clearAllMocks();
    call = jest.fn(answer);
    fakes = installFakes([
      [
        NetworkService,
        { call, updateTeacherProfile: jest.fn(), updateSchoolAdminProfile: jest.fn() },
      ],
      [StorageManager, { uploadFile: jest.fn() }],
    ]);
    user = new User({ id: 7, role, name: 'Lan', phone: '0902', imageName: link, schoolID: 9 });
    fakes.userManager.setUser(user);
    const globalBloc = new TestGlobalBloc();
    renderScreen(render(), { globalBloc });
    // The signed-in state arrives after the first render, inside `act`, so that the updates it
    // causes are applied before the name is typed.
    await act(async () => globalBloc.setState(signedInState()));
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Lan Thi');
  }

  it('saves once for a double press, then updates the signed-in user and closes once with the saved profile', async () => {
    // The reply is held back so that the second press falls while the first save is still running.
    const reply = deferred<unknown>();
    await start(() => reply.promise);
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await act(async () => reply.resolve({}));
    await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Updated successfully');
    const saved = mockResults.popWithResult.mock.calls[0][0] as { name: string; imageName: string };
    expect([saved.name, saved.imageName]).toEqual(['Lan Thi', link]);
    // The name must follow the save, while the phone, which was not edited, and the role must
    // survive it.
    expect([
      fakes.userManager.user?.name,
      fakes.userManager.user?.phone,
      fakes.userManager.user?.role,
    ]).toEqual(['Lan Thi', '0902', role]);
  });

  it('keeps the typed values and the signed-in user as they were after a refused save', async () => {
    await start(() => Promise.reject(new ConnectError('refused', Code.Internal)));
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
        error: true,
      }),
    );
    expect(mockResults.popWithResult).not.toHaveBeenCalled();
    // `toBe` compares identity, so even an equal copy of the user would fail here.
    expect(fakes.userManager.user).toBe(user);
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Lan Thi');
  });

  it('asks for a name and sends nothing without one', async () => {
    await start(async () => ({}));
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), '');
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    // Waiting for the message first makes sure the press has been handled before the check that
    // nothing was sent.
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });
});
