/*
 * Exercises editing an announcement at two levels: the whole update screen over a fake network,
 * and the editable form alone with a fake attachment source. Screen tests mount through `start`
 * and read what reached the network, the toast, the event bus and the route result; form tests
 * mount through `render` and read the save callback and the dialogs. The fakes are renewed before
 * each test, while the module mocks live for the whole run. A picked photo can be held in
 * preparation, so a test can press Save in the middle of it.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { EventBus } from '../../core/event_bus/event_bus';
import { AnnouncementUpdatedEvent } from '../../core/event_bus/events';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { localFile } from '../../core/helper/local_file';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { UpdateAnnouncementReplySchema } from '../../data/remote/proto/v1/announcement_pb';
import { item } from '../../domain/bloc/announcement/testing/announcement_test_gateway';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { Announcement, AnnouncementFile } from '../../domain/vo/announcement/announcement';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { AnnouncementUpdateScreen } from './announcement_update_screen';
import { AnnouncementEditableContent } from './widget/announcement_editable_content';
import { ButtonState } from '../../core/widget/button/progress_button';
import { heldPromise } from '../testing/held_promise';

/**
 * The `mock` prefix lets Jest accept this variable inside the hoisted factory below. The factory
 * reads it only when a component calls `useRouteResults`, by which time it has been assigned.
 */
const mockClose = jest.fn();
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ popWithResult: mockClose }),
}));
// Runs the action at once, so a tap on Save reaches the bloc without a connectivity check in
// between.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showPickerModalSheet: jest.fn(), showPopup: jest.fn() },
}));

// The device's gallery; a wide picture is narrowed by the image library below, held until released.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * Read each time `renderAsync` runs, so a test must replace it before it picks the photo. The
 * per-test setup does not put it back.
 */
let mockPreparation: Promise<void> = Promise.resolve();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // `resize` returns this same object, so chained calls end at the one `renderAsync` that
      // waits for the gate.
      const context = {
        resize: () => context,
        renderAsync: async () => {
          // A rejection of the held promise surfaces here as a failed render, which is how a test
          // makes the preparation fail.
          await mockPreparation;
          return { saveAsync: async () => ({ uri: `${uri}-narrowed.jpg` }) };
        },
      };
      return context;
    },
  },
}));

let fakes: Fakes;
let call: jest.Mock;
let uploadFile: jest.Mock;
let bus: EventBus;

/**
 * Status 3 is neither of the statuses the save test expects (2 and 0), so a request that merely
 * copied the old status would fail. The two saved files leave room for three more before the form
 * reaches five.
 */
const editing = new Announcement({
  id: 8,
  schoolID: 4,
  classID: 7,
  announcementType: 3,
  status: 3,
  title: 'Old',
  content: 'Text',
  attachments: [
    new AnnouncementFile({ id: 1, name: 'one.pdf', link: 'https://f.test/one.pdf' }),
    new AnnouncementFile({ id: 2, name: 'two.pdf', link: 'https://f.test/two.pdf' }),
  ],
});

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a return value set on a module mock
  // outlives its test. `call` and `uploadFile` are created anew instead.
  jest.clearAllMocks();
  call = jest.fn();
  uploadFile = jest.fn();
  bus = new EventBus();
  fakes = installFakes([
    [NetworkService, { call, updateAnnouncement: jest.fn() }],
    [StorageManager, { uploadFile }],
    [EventBus, bus],
  ]);
});

/**
 * Puts the user in place before the screen mounts, because the status sent depends on the role.
 * The signed-in state follows inside `act`, so the redraws it causes are finished when the caller
 * goes on.
 */
async function start(role: number) {
  fakes.userManager.setUser(new User({ role, id: 1 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AnnouncementUpdateScreen announcement={editing} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
}

describe('AnnouncementUpdateScreen', () => {
  // Each row is a role and the status its save must carry: role 0 sends 2, role 2 sends 0.
  it.each([
    [0, 2n],
    [2, 0n],
  ])(
    'role %i sends status %s once however often Save is tapped, announces the server copy and closes with it',
    async (role, status) => {
      // The answer is held back so that the second tap falls while the first request is still
      // open.
      const answer = deferred<unknown>();
      call.mockReturnValue(answer.promise);
      const heard: unknown[] = [];
      bus.on(AnnouncementUpdatedEvent).subscribe((event) => heard.push(event.announcement));
      await start(role);
      fireEvent.changeText(screen.getByTestId('announcement-title-input'), 'New');
      fireEvent.press(screen.getByTestId('announcement-save'));
      fireEvent.press(screen.getByTestId('announcement-save'));
      await act(async () =>
        answer.resolve(
          create(UpdateAnnouncementReplySchema, {
            announcementItem: item(8, { title: 'New', status: Number(status) }),
          }),
        ),
      );
      // One turn of the timer queue lets the promise steps that follow the reply run out before
      // anything is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(call).toHaveBeenCalledTimes(1);
      // The third argument of `call` is the request. Its ids and numbers are bigints, hence 8n for
      // the announcement's id 8.
      expect(call.mock.calls[0][2]).toMatchObject({
        id: 8n,
        schoolID: 4n,
        classID: 7n,
        announcementType: 3n,
        status,
        title: 'New',
      });
      // Files saved earlier go out with their own ids and in their old order.
      expect(call.mock.calls[0][2].files.map((file: { id: bigint }) => file.id)).toEqual([1n, 2n]);
      expect(showToast).toHaveBeenCalledWith('Updated successfully');
      expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'update_announcement', value: '' });
      expect(mockClose).toHaveBeenCalledTimes(1);
      const returned = mockClose.mock.calls[0][0] as Announcement;
      expect(returned.title).toBe('New');
      // The bus heard exactly one event, and it carries the same content the screen closed with.
      expect(heard).toEqual([returned]);
      // The announcement handed to the screen keeps its title; the new one exists only in the
      // returned copy.
      expect(editing.title).toBe('Old');
    },
  );
});

describe('a Save pressed while a picked photo is being prepared', () => {
  const reply = create(UpdateAnnouncementReplySchema, { announcementItem: item(8) });
  // Call this before `pickWidePhoto`: the image library mock looks up the promise when it starts
  // to render.
  const holdPreparation = () => {
    const held = heldPromise();
    mockPreparation = held.promise;
    return held;
  };
  // The sheet is mocked, so its gallery callback is called by hand. That callback must not return
  // a promise that waits for the preparation, or this `act` would not finish while the photo is
  // held.
  const pickWidePhoto = async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/zoo.jpg', fileName: 'zoo.jpg', width: 4000, height: 3000 }],
    });
    fireEvent.press(screen.getByTestId('announcement-add-attachment'));
    const sheet = DialogManager.showPickerModalSheet as jest.Mock;
    await act(async () => sheet.mock.lastCall[0].galleryCallback());
  };
  // Real time, not fake timers: 50 ms for the chain of preparation, upload and request to run as
  // far as it can.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  beforeEach(() => {
    // Echoes the file's name, so a name in the request can be traced back to the picked photo.
    uploadFile.mockImplementation(async (file: { name: string }) => ({
      name: file.name,
      link: `https://f.test/${file.name}`,
    }));
    call.mockResolvedValue(reply);
  });

  it('shows the photo being prepared, and saves once it is in the list, with it', async () => {
    await start(0);
    const preparation = holdPreparation();
    await pickWidePhoto();
    expect(screen.getByRole('progressbar', { name: 'Preparing photo' })).toBeTruthy();
    // This press is remembered rather than refused: the spinner shows, yet no request leaves while
    // the photo is held.
    fireEvent.press(screen.getByTestId('announcement-save'));
    await settle();
    expect(screen.getByTestId('progress-button-spinner')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();

    // Nobody presses Save again; the release alone must set off the single request.
    await preparation.release();
    await settle();
    expect(call).toHaveBeenCalledTimes(1);
    // The new upload comes after the saved files in the request, although the form lists the
    // newest first.
    expect(
      call.mock.calls[0][2].files.map((file: { name: string; link: string }) => file.name),
    ).toEqual(['one.pdf', 'two.pdf', 'zoo.jpg']);
    expect(showToast).toHaveBeenCalledWith('Updated successfully');
  });

  it('drops that save when the preparation fails: "Device Error", nothing sent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start(0);
    const preparation = holdPreparation();
    await pickWidePhoto();
    fireEvent.press(screen.getByTestId('announcement-save'));
    // Rejects the promise the render is waiting for, with the save still pending.
    await preparation.fail(new Error('out of memory'));
    await settle();
    expect(DialogManager.showPopup).toHaveBeenCalledWith(
      'assets/images/state/error.png',
      'Device Error',
    );
    expect(screen.queryByRole('progressbar', { name: 'Preparing photo' })).toBeNull();
    // No spinner means the waiting save was given up, not left to start with a later photo.
    expect(screen.queryByTestId('progress-button-spinner')).toBeNull();
    expect(call).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('AnnouncementEditableContent', () => {
  it('lists the newest attachment first, hides the add row at five and shows it again after a removal', async () => {
    // Each way of adding yields a different file, so the order of the names shows the order of the
    // picks.
    const source = {
      takePhoto: jest.fn(async () => localFile('file:///tmp/1718000000000.jpg')),
      pickImage: jest.fn(async () => localFile('file:///tmp/park.png')),
      pickDocument: jest.fn(async () => localFile('file:///tmp/menu.docx')),
    };
    const saved = jest.fn();
    render(editing, source, saved);
    const sheet = DialogManager.showPickerModalSheet as jest.Mock;
    // Two saved files and three picks make five, which removes the add row. The row must still be
    // there at the start of each round, with two, three and four files.
    for (const callback of ['galleryCallback', 'cameraCallBack', 'fileCallback']) {
      fireEvent.press(screen.getByTestId('announcement-add-attachment'));
      expect(sheet.mock.lastCall[0].isShowFileExplorer).toBe(true);
      await act(async () => sheet.mock.lastCall[0][callback]());
    }
    expect(screen.queryByTestId('announcement-add-attachment')).toBeNull();
    // File names are found by their extension. Each pick goes to the front: gallery, camera, file
    // gives menu.docx, the camera's jpg, park.png, then the saved two.
    expect(screen.getAllByText(/\.(pdf|png|jpg|docx)$/).map((node) => node.props.children)).toEqual(
      ['menu.docx', '1718000000000.jpg', 'park.png', 'one.pdf', 'two.pdf'],
    );
    // Index 3 is one.pdf, behind the three picks. Removing it leaves four files, so the add row
    // returns.
    fireEvent.press(screen.getAllByTestId('announcement-remove-attachment')[3]);
    expect(screen.getByTestId('announcement-add-attachment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcement-save'));
    // The callback's arguments are title, content and attachments, in that order.
    const handed = saved.mock.calls[0];
    expect([handed[0], handed[1]]).toEqual(['Old', 'Text']);
    expect(handed[2].map((file: AnnouncementFile) => file.name)).toEqual([
      'menu.docx',
      '1718000000000.jpg',
      'park.png',
      'two.pdf',
    ]);
    // A picked file travels with its local file, which is still to be uploaded.
    expect(handed[2][0].localFile.uri).toBe('file:///tmp/menu.docx');
    // The form works on its own list; the announcement it was given still has its two files.
    expect(editing.attachments).toHaveLength(2);
  });

  // The last column is the number of popups expected. The second and third rows use the same
  // callback and the same error class, so only the message tells a cancelled picker from a broken
  // one.
  it.each([
    ['a refused camera', 'cameraCallBack', new Error('No permission for the camera'), 1],
    ['a failing gallery', 'galleryCallback', new Error('The picker broke'), 1],
    ['a closed picker', 'galleryCallback', new Error('User cancelled the picker'), 0],
  ])(
    'adds nothing for %s and says "Device Error" unless the user backed out',
    async (_case, callback, failure, popups) => {
      const fail = jest.fn(async () => Promise.reject(failure));
      render(editing, { takePhoto: fail, pickImage: fail, pickDocument: fail }, jest.fn());
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const sheet = DialogManager.showPickerModalSheet as jest.Mock;
      fireEvent.press(screen.getByTestId('announcement-add-attachment'));
      await act(async () => sheet.mock.lastCall[0][callback]());
      // Just the two saved PDFs remain, so the failed pick left no entry behind.
      expect(screen.getAllByText(/\.pdf$/)).toHaveLength(2);
      expect((DialogManager.showPopup as jest.Mock).mock.calls).toEqual(
        popups ? [['assets/images/state/error.png', 'Device Error']] : [],
      );
    },
  );

  it('hands a title of blanks over as typed and refuses an empty content', () => {
    const saved = jest.fn();
    // An empty announcement starts with no content, so the first Save has to stop at the content
    // check.
    render(new Announcement(), undefined, saved);
    fireEvent.changeText(screen.getByTestId('announcement-title-input'), '   ');
    fireEvent.press(screen.getByTestId('announcement-save'));
    expect(screen.getByText('Please enter content')).toBeTruthy();
    // Three blanks count as a title: the title is neither trimmed nor refused.
    expect(screen.queryByText('Please enter title')).toBeNull();
    expect(saved).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('announcement-content-input'), 'x');
    fireEvent.press(screen.getByTestId('announcement-save'));
    // Leaves out the third argument, the attachments, which this test does not concern.
    expect(saved.mock.calls[0].slice(0, 2)).toEqual(['   ', 'x']);
  });
});

/**
 * Mounts the form without the update screen, so no bloc takes part and the button state stays
 * normal whatever is pressed.
 */
function render(announcement: Announcement, attachmentSource: any, saveCallback: jest.Mock) {
  renderScreen(
    <AnnouncementEditableContent
      announcement={announcement}
      buttonState={ButtonState.normal}
      saveCallback={saveCallback}
      attachmentSource={attachmentSource}
    />,
  );
}
