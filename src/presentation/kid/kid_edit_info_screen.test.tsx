/*
 * Drives the kid editor through its rendered fields and checks three outcomes: the request sent,
 * the kid handed back to the opener, and the signed-in user afterwards. The network and storage
 * are fakes installed before each test, while the form, its validation and its bloc run for real.
 * A test signs a user in with start, types or picks, presses save, and reads the request through
 * sent. Connectivity, the toast, the birthday picker and the avatar are mocked, so a pick takes
 * one press with fixed data.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { Config, TeacherConfig } from '../../domain/vo/config/config';
import { Kid } from '../../domain/vo/kid/kid';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { KidEditInfoScreen } from './kid_edit_info_screen';

/**
 * Jest moves jest.mock calls above the other statements and lets their factories refer to outer
 * variables only if the name starts with mock. The hook reads this object when it is called, by
 * which time it is assigned.
 */
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
// Runs the action at once, so a save reaches the bloc without a connectivity check.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// The button exists only while visible is true, so a test has to open the picker through the
// birthday row first. The month counts from 0: the day confirmed is 15 March 1950, local time.
jest.mock('../../core/widget/birthday_picker/birthday_picker', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    BirthdayPicker: ({ visible, onConfirm }: { visible: boolean; onConfirm: (d: Date) => void }) =>
      visible ? (
        <Pressable testID="pick-day" onPress={() => onConfirm(new Date(1950, 2, 15))} />
      ) : null,
  };
});
jest.mock('../../core/widget/image/app_avatar_image', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { localFile: makeFile } = jest.requireActual('../../core/helper/local_file');
  return {
    AppAvatarImage: ({ getImageCallBack }: { getImageCallBack?: (file: unknown) => void }) => (
      <Pressable
        testID="pick-photo"
        onPress={() => getImageCallBack?.(makeFile('file:///tmp/kid.png', { name: 'kid.png' }))}
      />
    ),
  };
});

/**
 * Math.fround gives the nearest 32-bit float, about 18.2000008, as a float field would deliver it;
 * the screen has to show 18.2 all the same.
 */
const kid = new Kid({
  id: 11,
  name: 'Minh Anh',
  birthday: new Date(2020, 4, 14).getTime() / 1000,
  weight: Math.fround(18.2),
  height: 105,
  note: 'Allergic to peanuts.',
  parentName: 'Hoa Pham',
  phone: '0901234567',
  email: 'parent@demo.zelvo.test',
  photo: 'https://storage.test/zelvo/minh.png',
  isRegistered: true,
});
/**
 * Shares id 11 with the kid and has role 1, which makes this user the kid's own parent: a
 * successful save has to update it too.
 */
const parent = new User({
  id: 11,
  role: 1,
  name: 'Minh Anh',
  note: 'Allergic to peanuts.',
  weight: 18.2,
});

let fakes: Fakes;
let call: jest.Mock;
const operations = { updateKidProfile: jest.fn() };
const uploadFile = jest.fn(async () => ({
  name: 'kid.png',
  link: 'https://storage.test/zelvo/kid-1.png',
}));

// clearAllMocks forgets recorded calls but keeps implementations, so uploadFile still answers with
// its link. The call mock is built anew, so a rejection or a held reply set by one test can't leak
// into the next.
beforeEach(() => {
  jest.clearAllMocks();
  call = jest.fn(async () => ({}));
  fakes = installFakes([
    [NetworkService, { call, ...operations }],
    [StorageManager, { uploadFile }],
  ]);
});

/**
 * The user is set before rendering, so the first render already has the role that decides which
 * fields are shown or locked.
 */
async function start(user: User = parent) {
  fakes.userManager.setUser(user);
  const globalBloc = new TestGlobalBloc();
  renderScreen(<KidEditInfoScreen kid={kid} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
}

const value = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.value;
/**
 * The async act lets promises that are ready settle after the press, so the request and its
 * outcome can be checked straight away.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('kid-edit-save')));
/**
 * The request is the third argument of each call; an empty list means nothing was sent.
 */
const sent = () => call.mock.calls.map((args) => args[2]);

describe('KidEditInfoScreen', () => {
  it('opens with the kid’s values, measures in short form', async () => {
    await start();
    expect(value('kid-edit-name')).toBe('Minh Anh');
    expect(screen.getByTestId('kid-edit-birthday-text')).toHaveTextContent('14/05/2020');
    expect(value('kid-edit-weight')).toBe('18.2');
    expect(value('kid-edit-height')).toBe('105.0');
    expect(value('kid-edit-email')).toBe('parent@demo.zelvo.test');
    expect(screen.getByTestId('kid-edit-email').props.editable).toBe(false);
  });

  it('saves the parent’s edit, then shows it to the profile and the home card', async () => {
    await start();
    // A decimal comma is accepted: 18,5 is sent as the number 18.5.
    fireEvent.changeText(screen.getByTestId('kid-edit-weight'), '18,5');
    fireEvent.changeText(screen.getByTestId('kid-edit-note'), 'No peanuts, no shellfish.');
    fireEvent.changeText(screen.getByTestId('kid-edit-phone'), '0909 000 111');
    await save();
    expect(sent()[0]).toMatchObject({
      id: 11n,
      weight: 18.5,
      height: 105,
      note: 'No peanuts, no shellfish.',
      phone: '0909 000 111',
    });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Updated successfully');
    const saved = mockResults.popWithResult.mock.calls[0][0] as Kid;
    expect(saved).toBeInstanceOf(Kid);
    expect(saved.weight).toBe(18.5);
    expect(fakes.userManager.user).toMatchObject({
      weight: 18.5,
      note: 'No peanuts, no shellfish.',
      phone: '0909 000 111',
    });
    expect(mockResults.popWithResult).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: no number at all, two decimal points, and a number that parses but lies
  // above the weight limit.
  it.each([
    ['abc', 'kid-edit-weight', 'Please enter weight (kg)'],
    ['12.5.1', 'kid-edit-height', 'Please enter height (cm)'],
    ['600', 'kid-edit-weight', 'Please enter weight (kg)'],
  ])('refuses %j with the field message and sends nothing', async (text, field, message) => {
    await start();
    fireEvent.changeText(screen.getByTestId(field), text);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });

  it('asks for both names, blanks allowed', async () => {
    await start();
    fireEvent.changeText(screen.getByTestId('kid-edit-name'), '');
    fireEvent.changeText(screen.getByTestId('kid-edit-parent-name'), ' ');
    await save();
    // One message for two name fields: the empty name is refused, while the single blank of the
    // parent's name passes. That one error is enough to stop the request.
    expect(screen.getAllByText('Please enter your name')).toHaveLength(1);
    expect(call).not.toHaveBeenCalled();
  });

  it('keeps the form and changes nothing elsewhere after a refused save', async () => {
    call.mockRejectedValueOnce(new ConnectError('refused', Code.InvalidArgument));
    await start();
    fireEvent.changeText(screen.getByTestId('kid-edit-name'), 'Minh Anh Pham');
    await save();
    expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
      error: true,
    });
    expect(mockResults.popWithResult).not.toHaveBeenCalled();
    // toBe compares identity, so this also fails if an equal copy of the user was stored.
    expect(fakes.userManager.user).toBe(parent);
    expect(value('kid-edit-name')).toBe('Minh Anh Pham');
  });

  it('shows no toast when the session ended', async () => {
    call.mockRejectedValueOnce(new ConnectError('expired', Code.Unauthenticated));
    await start();
    await save();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('uploads a picked photo and sends its link; a second press while saving does nothing', async () => {
    // The reply is held open until both presses are done, so the second one meets the loading
    // state.
    const reply = deferred<object>();
    call.mockImplementation(() => reply.promise);
    await start();
    fireEvent.press(screen.getByTestId('pick-photo'));
    await save();
    await save();
    await act(async () => reply.resolve({}));
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(sent()[0].imageName).toBe('https://storage.test/zelvo/kid-1.png');
    expect(fakes.userManager.user?.imageName).toBe('https://storage.test/zelvo/kid-1.png');
  });

  it('sends the picked birthday as the date itself, its midnight UTC', async () => {
    await start();
    fireEvent.press(screen.getByTestId('kid-edit-birthday'));
    fireEvent.press(screen.getByTestId('pick-day'));
    expect(screen.getByTestId('kid-edit-birthday-text')).toHaveTextContent('15/03/1950');
    await save();
    // The mocked picker confirms local midnight, yet the request must hold midnight UTC of the
    // same calendar day, -624844800 seconds, in whatever time zone the test runs.
    expect(sent()[0].birthday.seconds).toBe(BigInt(Date.UTC(1950, 2, 15) / 1000));
  });

  it('lets a teacher change neither the note nor an unseen phone, and sends both unchanged', async () => {
    // With the kid's id but role 0, this user shows that a matching id alone doesn't make a
    // parent.
    const teacher = new User({
      id: 11,
      role: 0,
      config: new Config({ teacherConfig: new TeacherConfig({ canViewParentPhoneNumber: false }) }),
    });
    await start(teacher);
    expect(screen.getByTestId('kid-edit-note').props.editable).toBe(false);
    expect(screen.queryByTestId('kid-edit-phone')).toBeNull();
    await save();
    expect(sent()[0]).toMatchObject({ note: 'Allergic to peanuts.', phone: '0901234567' });
    // A teacher whose id happens to be the kid's is not the kid's parent account.
    expect(fakes.userManager.user).toBe(teacher);
  });

  // Accepted phones are sent exactly as typed, dots and dashes included, and an empty one passes
  // because the editor treats the phone as optional.
  it.each([
    ['abc', 'Please enter a valid phone number', false],
    ['+84 901 234', 'Please enter a valid phone number', false],
    ['0901.234.567', null, true],
    ['0901-234-567', null, true],
    ['', null, true],
  ])('the parent phone %j: message %j, saved %s', async (phone, message, saved) => {
    await start();
    fireEvent.changeText(screen.getByTestId('kid-edit-phone'), phone);
    await save();
    if (message === null) expect(screen.queryByTestId('kid-edit-phone-error')).toBeNull();
    else expect(screen.getByTestId('kid-edit-phone-error')).toHaveTextContent(message);
    expect(sent()).toHaveLength(saved ? 1 : 0);
    if (saved) expect(sent()[0]).toMatchObject({ phone });
  });

  it("clears a field's message when that field changes, and only that one", async () => {
    await start();
    fireEvent.changeText(screen.getByTestId('kid-edit-name'), '');
    fireEvent.changeText(screen.getByTestId('kid-edit-weight'), 'heavy');
    fireEvent.changeText(screen.getByTestId('kid-edit-phone'), 'abc');
    await save();
    expect(screen.getByTestId('kid-edit-name-error')).toBeTruthy();
    expect(screen.getByTestId('kid-edit-weight-error')).toBeTruthy();
    expect(screen.getByTestId('kid-edit-phone-error')).toBeTruthy();
    // The new text is no better than the old one: typing clears the message without checking, and
    // the next save checks again.
    fireEvent.changeText(screen.getByTestId('kid-edit-phone'), 'abcd');
    expect(screen.queryByTestId('kid-edit-phone-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kid-edit-name'), 'M');
    expect(screen.queryByTestId('kid-edit-name-error')).toBeNull();
    expect(screen.getByTestId('kid-edit-weight-error')).toBeTruthy();
    expect(sent()).toEqual([]);
  });
});
