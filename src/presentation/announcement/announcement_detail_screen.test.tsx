/*
 * Tests the detail screen: who sees the edit button, where attachments open, and what follows an
 * edit or a delete. Navigation, route results, toasts and the edit-or-delete picker are mocks,
 * while the screen and its bloc run against a fake network service. The helper start renders the
 * screen for a role, and edit presses the button and returns the callbacks given to the picker,
 * which the tests run in place of a user's choice. An edit's outcome is set through the value that
 * the opened route resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { MediaViewArguments, WebViewScreenArguments } from '../../app/route_arguments';
import { AppConfig, buildConfigMaps } from '../../core/constant/app_config';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import {
  Announcement,
  AnnouncementFile,
  AnnouncementStatus,
} from '../../domain/vo/announcement/announcement';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { AnnouncementDetailScreen } from './announcement_detail_screen';
import { documentViewerAddress } from './document_viewer';

/**
 * Created before the tests run and read by the mocked hook only on render. The "mock" prefix is
 * what allows the hoisted jest.mock factory below to refer to it.
 */
const mockNav = mockNavigator();
const mockOpen = jest.fn();
const mockClose = jest.fn();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ pushNamedForResult: mockOpen, popWithResult: mockClose }),
}));
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// The picker shows nothing and just keeps its argument, the object with the update and delete
// callbacks.
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showEditOrDeletePicker: jest.fn() },
}));

const picker = DialogManager.showEditOrDeletePicker as jest.Mock;
let fakes: Fakes;
let call: jest.Mock;

/**
 * A class announcement whose three files cover different paths: a picture with an upper-case
 * extension, a document whose link holds spaces, "&" and "#", and a file with no link.
 */
const shown = new Announcement({
  id: 5,
  announcementType: 3,
  title: 'Raincoats',
  content: 'Pack one.',
  createdAt: 1_583_400_000,
  attachments: [
    new AnnouncementFile({ id: 1, name: 'park.PNG', link: 'https://files.test/park.PNG' }),
    new AnnouncementFile({
      id: 2,
      name: 'plan & map.pdf',
      link: 'https://files.test/plan & map.pdf#p2',
    }),
    new AnnouncementFile({ id: 3, name: 'none' }),
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
  // Every network call succeeds with an empty reply unless a test queues something else, so a
  // delete works by default.
  call = jest.fn(async () => ({}));
  fakes = installFakes([[NetworkService, { call, deleteAnnouncement: jest.fn() }]]);
  AppConfig.useMapForTests(
    buildConfigMaps({
      serverAddress: '',
      serverPort: '',
      bucketName: '',
      serviceJson: '',
      serviceUrl: '',
      storageBaseUrl: '',
    }).stagingConstants,
  );
});

/**
 * The role has to be in place before the render because it decides whether there is an edit button
 * at all.
 */
async function start(role: number, announcement = shown) {
  fakes.userManager.setUser(new User({ role, id: 1 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AnnouncementDetailScreen announcement={announcement} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

/**
 * Takes the latest picker call, not the first, because the delete test presses Edit twice and
 * needs the callbacks of the current render.
 */
async function edit() {
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  return picker.mock.calls[picker.mock.calls.length - 1][0] as {
    updateCallBack: () => void;
    deleteCallBack: () => void;
  };
}

describe('AnnouncementDetailScreen', () => {
  // Role 2 gets the button on types 0 and 2 alike, role 0 on type 3 but not on 0 or 1, and role 1
  // not even on type 3.
  it.each([
    [1, 3, false],
    [0, 3, true],
    [0, 0, false],
    [0, 1, false],
    [2, 0, true],
    [2, 2, true],
  ])('role %i on type %i: edit button %s', async (role, announcementType, visible) => {
    // The copy changes only the type, leaving the shared fixture as it was for the other tests.
    await start(role, shown.copyWith({ announcementType }));
    expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(visible);
  });

  it('opens a picture in the viewer and a document in the web view by its own link; a file without a link does nothing', async () => {
    await start(1);
    expect(screen.getByText('Raincoats')).toBeTruthy();
    expect(screen.getByText('Pack one.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'park.PNG' }));
    expect(mockNav.pushNamed).toHaveBeenLastCalledWith(
      '/photo_view',
      new MediaViewArguments({ urls: ['https://files.test/park.PNG'], index: 0 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'plan & map.pdf' }));
    expect(mockNav.pushNamed).toHaveBeenLastCalledWith(
      '/webview',
      new WebViewScreenArguments({ url: 'https://files.test/plan & map.pdf#p2' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'none' }));
    // Still 2 after three presses: the picture and the document each opened a route, the file
    // without a link none.
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(2);
  });

  // Left unencoded, the "&" in the link would end the viewer's url parameter and the "#" would
  // start a fragment. Encoded, a space becomes %20, "&" becomes %26 and "#" becomes %23.
  it('hands a document to the viewer URL-encoded', () => {
    expect(
      documentViewerAddress('https://files.test/a b&c.pdf#x', 'https://viewer.test/v?url='),
    ).toBe('https://viewer.test/v?url=https%3A%2F%2Ffiles.test%2Fa%20b%26c.pdf%23x');
    expect(documentViewerAddress('https://files.test/a.pdf', '')).toBe('https://files.test/a.pdf');
  });

  it("shows an administrator's published edit at once and stays", async () => {
    // Stands for the update screen closing with the stored announcement, here already published.
    mockOpen.mockResolvedValue(
      shown.copyWith({ title: 'Raincoats and boots', status: AnnouncementStatus.AVAILABLE }),
    );
    await start(2);
    const sheet = await edit();
    await act(async () => sheet.updateCallBack());
    expect(mockOpen.mock.calls[0][0]).toBe('/announcement_update');
    // Compared by identity: the update route receives the very object on display, not a copy.
    expect(mockOpen.mock.calls[0][1].announcement).toBe(shown);
    expect(screen.getByText('Raincoats and boots')).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
  });

  it("closes with true after a teacher's edit that waits for review", async () => {
    // The same path as the test before, but the waiting status makes the screen close instead of
    // showing the result.
    mockOpen.mockResolvedValue(shown.copyWith({ status: AnnouncementStatus.WAITING }));
    await start(0);
    await act(async () => (await edit()).updateCallBack());
    expect(showToast).toHaveBeenCalledWith('Waiting for approval');
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  it('toasts a failed delete once whatever redraws follow, then deletes and closes with true', async () => {
    // Only the first call fails; the second falls back to the succeeding default set before each
    // test.
    call.mockRejectedValueOnce(new Error('down'));
    const globalBloc = await start(2);
    await act(async () => (await edit()).deleteCallBack());
    // A redraw caused by renewed tokens, with the failed delete still the bloc's last state; the
    // toast must not come a second time.
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
    );
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
      error: true,
    });
    await act(async () => (await edit()).deleteCallBack());
    // Both attempts carry the fixture's id 5, as the bigint 5n that the request message uses.
    expect(call.mock.calls.map((args) => args[2].id)).toEqual([5n, 5n]);
    expect(showToast).toHaveBeenLastCalledWith('Delete successfully');
    expect(mockClose).toHaveBeenCalledWith(true);
  });
});
