/*
 * Drives the rendered registration form for each role and checks its field rules, the request it
 * sends and what follows a reply. The birthday dialog and the avatar picker are replaced by plain
 * pressables that hand back fixed values through the same callbacks, so the form's own handling of
 * them is still exercised. Submitting with a photo leads to an upload first, then the registration
 * carrying the resulting link, then the sign-in event and the move to the app. The server and
 * storage mocks are rebuilt before each test.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { ChangeAuthentication } from '../../../domain/bloc/global/global_event';
import { fakeProfileGateway } from '../../../domain/bloc/testing/profile_fixtures';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  TestGlobalBloc,
} from '../../testing/screen_test_harness';
import { RegisterInfoScreen } from './register_info_screen';

/**
 * The `mock` prefix is required: Jest lifts the factories above this line and rejects other outer
 * variables in them. `useAppNavigator` reads it only when called.
 */
const mockNav = mockNavigator();
jest.mock('../../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// Skips the connectivity check, so a valid submit goes straight on to the request.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../../core/helper/dialog_manager', () => ({
  DialogManager: { showConfirmDialog: jest.fn(), showPopup: jest.fn() },
}));
// The picker's dialog is the platform's; the test picks 1 May 2019 (local midnight) in its place.
jest.mock('../../../core/widget/birthday_picker/birthday_picker', () => {
  // Loaded inside the factory because a lifted factory may not use the file's imports.
  const { Pressable } = jest.requireActual('react-native');
  return {
    // Renders nothing while closed, so `pick-day` and `pick-cancel` can be found only after the
    // birthday field has opened the picker.
    BirthdayPicker: ({
      visible,
      onConfirm,
      onCancel,
    }: {
      visible: boolean;
      onConfirm: (d: Date) => void;
      onCancel: () => void;
    }) =>
      visible ? (
        <>
          <Pressable testID="pick-day" onPress={() => onConfirm(new Date(2019, 4, 1))} />
          <Pressable testID="pick-cancel" onPress={onCancel} />
        </>
      ) : null,
  };
});
jest.mock('../../../core/widget/image/app_avatar_image', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { localFile } = jest.requireActual('../../../core/helper/local_file');
  return {
    // A press delivers a local file at once, as if the user had chosen a photo. Tests that never
    // press it register without one.
    AppAvatarImage: ({ getImageCallBack }: { getImageCallBack: (file: unknown) => void }) => (
      <Pressable
        testID="avatar"
        onPress={() => getImageCallBack(localFile('file:///tmp/me.png'))}
      />
    ),
  };
});

let register: jest.Mock;
let upload: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // The refresh token is followed through to the sign-in event in the parent test, so the two
  // values must agree.
  register = jest.fn(async () => ({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
  // The name and the link differ on purpose: a request carrying `me.png` instead of the link would
  // be noticed.
  upload = jest.fn(async () => ({ name: 'me.png', link: 'https://storage.test/me_1.png' }));
  // The gateway is spread first so that the three registration mocks below replace any methods of
  // the same names.
  const { gateway } = fakeProfileGateway();
  installFakes([
    [
      NetworkService,
      {
        ...gateway,
        registerTeacherAccount: register,
        registerKidAccount: register,
        registerSchoolAdminAccount: register,
      },
    ],
    [StorageManager, { uploadFile: upload }],
  ]);
});

/**
 * The keys are test IDs and the values the texts to type, entered in the order written. An ID that
 * is not on the screen throws, so kid fields can be filled only for role 1.
 */
function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('RegisterInfoScreen', () => {
  it.each([
    [0, false],
    [2, false],
    [1, true],
  ])('role %i shows the kid fields: %s', (role, parent) => {
    renderScreen(<RegisterInfoScreen userRole={role} code="1234" email="new@school.test" />);
    // `queryByTestId` gives null for a missing field where `getByTestId` would throw, which allows
    // one test to cover both presence and absence.
    expect(screen.queryByTestId('register-kid-name') !== null).toBe(parent);
    expect(screen.queryByTestId('register-birthday') !== null).toBe(parent);
    expect(screen.getByTestId('register-name')).toBeTruthy();
    expect(screen.getByTestId('register-phone')).toBeTruthy();
  });

  it('checks the fields on submit and sends nothing while one fails', async () => {
    renderScreen(<RegisterInfoScreen userRole={1} code="1234" email="new@school.test" />);
    // Only the phone is filled, and wrongly, so all four checks fail in a single submit.
    fill({ 'register-phone': '+84 90' });
    fireEvent.press(screen.getByTestId('register-submit'));
    // Waits for the first message only. The others are then read without waiting, so they have to
    // appear together and not one per submit.
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByText("Please enter your kid's name")).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(screen.getByText('Please enter your birthday')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('counts a name of blanks as missing', async () => {
    renderScreen(<RegisterInfoScreen userRole={0} code="1234" email="new@school.test" />);
    // The phone is valid, so the blank name is the only thing that can hold the request back.
    fill({ 'register-name': '   ', 'register-phone': '0901234567' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it("clears a field's message once that field changes, and only that one", async () => {
    renderScreen(<RegisterInfoScreen userRole={1} code="1234" email="new@school.test" />);
    // Leaves all four fields in error; the steps below mend the phone and the birthday, and the
    // two name messages must remain.
    fill({ 'register-phone': '+84 90' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Please enter a valid phone number')).toBeTruthy();
    fill({ 'register-phone': '0901234567' });
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
    fireEvent.press(screen.getByTestId('register-birthday'));
    fireEvent.press(screen.getByTestId('pick-day'));
    expect(screen.queryByText('Please enter your birthday')).toBeNull();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText("Please enter your kid's name")).toBeTruthy();
  });

  it('stops the names and the phone at the lengths the server stores', () => {
    renderScreen(<RegisterInfoScreen userRole={1} code="1234" email="new@school.test" />);
    // The native field enforces the limit while typing, so the test checks the property passed to
    // it.
    expect(screen.getByTestId('register-name').props.maxLength).toBe(100);
    expect(screen.getByTestId('register-kid-name').props.maxLength).toBe(100);
    expect(screen.getByTestId('register-phone').props.maxLength).toBe(50);
  });

  it('sends the picked birthday it shows, and the photo link, then signs the parent in', async () => {
    // Created here and handed to the screen so that the events it received can be searched
    // afterwards.
    const globalBloc = new TestGlobalBloc();
    renderScreen(<RegisterInfoScreen userRole={1} code="1234" email="new@school.test" />, {
      globalBloc,
    });
    fill({ 'register-name': 'Mai', 'register-kid-name': 'Bao', 'register-phone': '0901234567' });
    fireEvent.press(screen.getByTestId('avatar'));
    fireEvent.press(screen.getByTestId('register-birthday'));
    // The picker gives local midnight. In a zone seven hours ahead of UTC that instant is still 30
    // April, 17:00 UTC, so the request cannot simply take the instant over; it has to carry the
    // calendar day, which is 1556668800 seconds for 1 May 2019.
    fireEvent.press(screen.getByTestId('pick-day'));
    // Day before month: 1 May reads 01/05/2019.
    expect(screen.getByTestId('register-birthday-text')).toHaveTextContent('01/05/2019');
    fireEvent.press(screen.getByTestId('register-submit'));

    // The move to the app follows the server's reply, so once it is seen the request can be read
    // from the mock.
    await waitFor(() =>
      expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', undefined, null),
    );
    const request = register.mock.calls[0][0];
    // For a parent `name` is the kid's name, and the parent's own goes into `parentName`; swapping
    // the two form fields would fail here.
    expect(request).toMatchObject({
      email: 'new@school.test',
      name: 'Bao',
      parentName: 'Mai',
      phone: '0901234567',
    });
    // The link returned by the upload, neither the local path of the chosen file nor its name.
    expect(request.imageName).toBe('https://storage.test/me_1.png');
    // The date itself, whatever the phone's zone: its midnight UTC.
    expect(Number(request.birthday.seconds)).toBe(Date.UTC(2019, 4, 1) / 1000);
    // `find` gives undefined if no such event was sent, and reading the token below would then
    // throw and fail the test.
    const auth = globalBloc.received.find(
      (event) => event instanceof ChangeAuthentication,
    ) as ChangeAuthentication;
    expect(auth.refreshToken).toBe('refresh-1');
  });

  it('keeps the earlier birthday when the picker is closed without a choice', () => {
    renderScreen(<RegisterInfoScreen userRole={1} code="1234" email="new@school.test" />);
    fireEvent.press(screen.getByTestId('register-birthday'));
    fireEvent.press(screen.getByTestId('pick-day'));
    fireEvent.press(screen.getByTestId('register-birthday'));
    // Cancelling comes after a day was already chosen, so this shows that closing neither clears
    // the value nor resets it.
    fireEvent.press(screen.getByTestId('pick-cancel'));
    expect(screen.getByTestId('register-birthday-text')).toHaveTextContent('01/05/2019');
  });

  it('says the account could not be registered and keeps the form', async () => {
    // The form is valid, so the failure comes from the server and not from the field checks.
    register.mockRejectedValue(new ConnectError('no grant', Code.FailedPrecondition));
    renderScreen(<RegisterInfoScreen userRole={0} code="1234" email="new@school.test" />);
    fill({ 'register-name': 'Lan', 'register-phone': '0901' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(DialogManager.showPopup).toHaveBeenCalledWith(
        'assets/images/state/error.png',
        'Can not register the account',
      ),
    );
    // The typed name is still in the field, so the user can submit again without filling in the
    // form anew.
    expect(screen.getByTestId('register-name').props.value).toBe('Lan');
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    // Without a photo the link is an empty string, not undefined, and nothing is uploaded.
    expect(register.mock.calls[0][0]).toMatchObject({ name: 'Lan', phone: '0901', imageName: '' });
    expect(upload).not.toHaveBeenCalled();
  });
});
