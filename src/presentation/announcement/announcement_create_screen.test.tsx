/*
 * Tests the create screen from the typed form to the closing of the route, with the network call,
 * dialogs, toasts and route results replaced by mocks. Most tests go through start, which renders
 * the screen for a role, and fillAndSave, which types and presses Save. Since the confirm dialog
 * is a mock, a test answers "Yes" by calling the callback that the dialog received. What the fake
 * network call returns then decides which toast appears and whether the screen closes. The last
 * tables check the title and analytics helpers without rendering.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TEXT_LIMITS } from '../../core/constant/text_limits';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { CreateAnnouncementReplySchema } from '../../data/remote/proto/v1/announcement_pb';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { item } from '../../domain/bloc/announcement/testing/announcement_test_gateway';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import {
  AnnouncementCreateScreen,
  createAnalyticValue,
  createPageTitle,
} from './announcement_create_screen';

/**
 * The name must begin with "mock": Jest hoists jest.mock above the other statements and lets a
 * factory refer only to outer variables named that way. It is read when the hook runs, by which
 * time it has been assigned.
 */
const mockClose = jest.fn();
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ popWithResult: mockClose }),
}));
// Runs the action at once, so the confirm dialog has already been requested when the press on Save
// returns.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// These mocks only record their arguments. No answer is given unless a test takes the callback out
// of the recorded call and runs it.
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showConfirmDialog: jest.fn(), showPickerModalSheet: jest.fn() },
}));

const confirm = DialogManager.showConfirmDialog as jest.Mock;
let fakes: Fakes;
let call: jest.Mock;

beforeEach(() => {
  // Clears the recorded calls of the module-level mocks, which the call counts below rely on. The
  // network mock is built anew for each test, so queued answers don't leak from one test into the
  // next.
  jest.clearAllMocks();
  call = jest.fn();
  fakes = installFakes([
    [NetworkService, { call, createAnnouncement: jest.fn() }],
    [StorageManager, { uploadFile: jest.fn() }],
  ]);
});

/**
 * The defaults describe a class announcement: school 4, class 7, type 3. The user is set before
 * the render, and the signed-in state arrives after it inside act, so the resulting redraw is
 * finished before a test goes on.
 */
async function start(role: number, props = { schoolId: 4, classId: 7, announcementType: 3 }) {
  fakes.userManager.setUser(new User({ role, id: 1, schoolID: 4, classID: 7 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AnnouncementCreateScreen {...props} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

/**
 * Gets as far as the confirm dialog when the input is valid; nothing is sent until the test runs
 * the dialog's callback.
 */
function fillAndSave(title = 'Zoo trip', content = 'On Monday') {
  fireEvent.changeText(screen.getByTestId('announcement-title-input'), title);
  fireEvent.changeText(screen.getByTestId('announcement-content-input'), content);
  fireEvent.press(screen.getByTestId('announcement-save'));
}

/**
 * A server reply holding announcement 9 with the given status. In these tests status 0 leads to
 * the published toast and status 2 to the one about waiting for approval.
 */
const reply = (status: number) =>
  create(CreateAnnouncementReplySchema, { announcementItem: item(9, { status }) });

describe('AnnouncementCreateScreen', () => {
  it('asks before it sends, ignores Save while the create runs, and closes once with the stored announcement', async () => {
    // The promise stays open until the test resolves it, which gives a stretch of time in which
    // the create is still running.
    const answer = deferred<unknown>();
    call.mockReturnValue(answer.promise);
    await start(0);
    fillAndSave();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0]).toBe(
      'This announcement will be sent to class.\n\nDo you want to create it ?',
    );
    await act(async () => confirm.mock.calls[0][1]());
    // The second press falls while the request is pending; the dialog count staying at 1 shows
    // that it was ignored.
    fireEvent.press(screen.getByTestId('announcement-save'));
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(reply(2)));
    expect(call).toHaveBeenCalledTimes(1);
    // The third argument of the network call is the request message. Its ids are 64-bit fields, so
    // class 7 is compared as the bigint 7n.
    expect(call.mock.calls[0][2]).toMatchObject({
      title: 'Zoo trip',
      content: 'On Monday',
      classID: 7n,
      announcementType: 3n,
    });
    expect(showToast).toHaveBeenCalledWith(
      'Created successfully. Please wait school admins to approve this announcement!',
    );
    expect(fakes.analytics.track).toHaveBeenCalledWith({
      key: 'create_announcement',
      value: 'class',
    });
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(mockClose.mock.calls[0][0].id).toBe(9);
  });

  // Role 0 would get the waiting text if the role decided, so this pins that the stored status
  // comes first.
  it('tells what the server stored: a published post gets "Created successfully" whoever wrote it', async () => {
    call.mockResolvedValue(reply(0));
    await start(0);
    fillAndSave();
    await act(async () => confirm.mock.calls[0][1]());
    expect(showToast).toHaveBeenCalledWith('Created successfully');
  });

  it('shows the field message for an empty title and asks nothing', async () => {
    await start(2);
    fillAndSave('', 'Text');
    expect(screen.getByText('Please enter title')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a lost connection',
      new ConnectError('down', Code.Unavailable),
      'An error occurred. Please try again later.',
    ],
    [
      'a refusal of the input',
      new ConnectError('content is longer than 10000 characters', Code.InvalidArgument),
      'The announcement was not accepted. Shorten the title or the content, or take out unusual characters, then save again.',
    ],
  ])(
    'shows a failure (%s) once with its message, keeps the form, and lets the user save again',
    async (_, error, message) => {
      // The first attempt fails and the second succeeds, so one test covers both the failure and
      // the way out of it.
      call.mockRejectedValueOnce(error).mockResolvedValueOnce(reply(0));
      const globalBloc = await start(2, { schoolId: 4, classId: 0, announcementType: 1 });
      fillAndSave();
      expect(confirm.mock.calls[0][0]).toBe(
        'This announcement will be sent to school.\n\nDo you want to create it ?',
      );
      await act(async () => confirm.mock.calls[0][1]());
      // New tokens make the global state change while the failure is still the bloc's last state.
      // The toast count of 1 checks that such a redraw doesn't announce the failure again.
      await act(async () =>
        globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
      );
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(message, { error: true });
      expect(screen.getByTestId('announcement-title-input').props.value).toBe('Zoo trip');
      expect(screen.getByTestId('announcement-content-input').props.value).toBe('On Monday');
      fireEvent.press(screen.getByTestId('announcement-save'));
      // Index 1 is the second dialog: saving again has to ask again, which also proves that the
      // failure released the save lock.
      await act(async () => confirm.mock.calls[1][1]());
      expect(call).toHaveBeenCalledTimes(2);
      expect(mockClose).toHaveBeenCalledTimes(1);
    },
  );

  it('stops the title and the content at the lengths the server stores', async () => {
    await start(2);
    expect(screen.getByTestId('announcement-title-input').props.maxLength).toBe(150);
    expect(screen.getByTestId('announcement-content-input').props.maxLength).toBe(
      TEXT_LIMITS.longText,
    );
  });

  // Type 7 is not one of the handled types and falls back to the same title as type 0.
  it.each([
    [3, 'Create Class Announcement'],
    [1, 'Create Syllabus'],
    [2, 'Create Food Menu'],
    [0, 'Create School Announcement'],
    [7, 'Create School Announcement'],
  ])('titles type %i "%s"', (type, title) => {
    expect(createPageTitle(type)).toBe(title);
  });

  // The last row has a class but no school, and the missing school wins: nothing is logged as the
  // value.
  it.each([
    [4, 0, 'school'],
    [4, 7, 'class'],
    [0, 7, undefined],
  ])('logs school %i, class %i as %s', (schoolId, classId, value) => {
    expect(createAnalyticValue(schoolId, classId)).toBe(value);
  });
});
