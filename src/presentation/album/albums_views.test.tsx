/*
 * Tests the album lists and the creation screen against a fake network gateway, with the real
 * blocs behind the rendered views. A test first sets the answers by operation name, then renders
 * through one helper that signs a user in, and afterwards checks the screen, the toasts and the
 * recorded gateway calls. Navigation, the connectivity check and the toast are replaced for the
 * whole file, and the gateway and its answers are built anew before each test.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { AlbumItemSchema } from '../../data/remote/proto/v1/album_pb';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { parentWithoutClass, teacherWithoutClass } from '../testing/users_without_class';
import { AlbumsCreateScreen } from './albums_create_screen';
import { AlbumsScreen } from './albums_screen';
import { AlbumsOneClass } from './fragment/albums_one_class';
import { AlbumsSchool } from './fragment/albums_school';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the name begins with "mock". This one is read when a component calls the hook, by which
 * time it is set.
 */
const mockNav = mockNavigator();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// The rest of the library stays real; only useNavigation is replaced, so the views render without
// a navigation container. Its addListener drops the handler, so a focus event never fires here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: () => () => {} }),
}));
// Runs the action at once, so a press reaches the bloc without a connectivity check.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

let gateway: Record<string, jest.Mock>;
/**
 * Maps an operation name to a function making the reply, so each call gets a fresh promise and a
 * test can change the reply midway.
 */
let answers: Record<string, () => Promise<unknown>>;

beforeEach(() => {
  // Clears the recorded calls of the navigator and the toast, which live for the whole file;
  // implementations set by spies stay in place.
  jest.clearAllMocks();
  // These functions serve as labels: the code under test passes one to gateway.call, which picks
  // the answer by its opName. An operation without an answer resolves to an empty object.
  const op = (name: string) => Object.assign(jest.fn(), { opName: name });
  answers = {};
  gateway = {
    getAlbums: op('getAlbums'),
    createAlbum: op('createAlbum'),
    updateAlbum: op('updateAlbum'),
    deleteAlbum: op('deleteAlbum'),
    getClassrooms: op('getClassrooms'),
    call: jest.fn((_bloc, operation: { opName: string }) =>
      (answers[operation.opName] ?? (() => Promise.resolve({})))(),
    ),
  };
});

/**
 * A plain role number becomes a user of school 9 and class 4, the ids the tests look for in
 * requests; a ready-made User is taken as it is. The fakes and the user must be in place before
 * rendering, while the signed-in state arrives after it, inside act so that the resulting updates
 * settle.
 */
async function show(element: React.ReactElement, role: number | User) {
  const fakes = installFakes([[NetworkService, gateway]]);
  fakes.userManager.setUser(
    role instanceof User ? role : new User({ id: 5, role, schoolID: 9, classID: 4 }),
  );
  const globalBloc = new TestGlobalBloc();
  renderScreen(element, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

/**
 * Each recorded call holds the bloc, the operation and the request in that order, which is why the
 * tests read the request at index 2.
 */
const calls = (name: string) =>
  gateway.call.mock.calls.filter((c) => (c[1] as { opName: string }).opName === name);
/**
 * Id 1n gives the tile the test id "album-tile-1"; the cover address is checked again in the
 * rename test.
 */
const withAlbums = () =>
  Promise.resolve({
    albums: [create(AlbumItemSchema, { id: 1n, name: 'Trip', imageName: 'https://x/cover.png' })],
  });

describe('the school albums', () => {
  it.each([
    [0, 'No media', false],
    [1, 'No media', false],
    [2, 'No media\nClick here to add', true],
  ])('role %i sees an empty list as %j, with an add button: %s', async (role, text, add) => {
    answers.getAlbums = () => Promise.resolve({ albums: [] });
    await show(<AlbumsSchool />, role);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('albums-empty-add') !== null).toBe(add);
    // The floating button is absent even for role 2, since the empty school list offers its add
    // button inside the empty view.
    expect(screen.queryByTestId('albums-add')).toBeNull();
  });

  it('loads once, whatever redraws follow', async () => {
    answers.getAlbums = withAlbums;
    const globalBloc = await show(<AlbumsSchool />, 1);
    await screen.findByText('Trip');
    // Renewed tokens change the global state and redraw the list without giving it a new reason to
    // load.
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'r' })),
    );
    expect(calls('getAlbums')).toHaveLength(1);
    expect(calls('getAlbums')[0][2].ownerIDs).toEqual([9n]);
  });
});

describe("a class's albums", () => {
  it('keeps the grid and shows the error toast once when a rename fails', async () => {
    answers.getAlbums = withAlbums;
    answers.updateAlbum = () => Promise.reject(new Error('refused'));
    // Stands in for the dialog by confirming a new name as soon as it is asked to open.
    jest.spyOn(DialogManager, 'showAlbumActionPicker').mockImplementation(({ renameCallBack }) => {
      renameCallBack('New name');
      return { dismiss: jest.fn(), closed: Promise.resolve(), isOpen: false } as never;
    });
    await show(<AlbumsOneClass classID={4} />, 0);
    fireEvent(await screen.findByTestId('album-tile-1'), 'longPress');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
        error: true,
      }),
    );
    expect(screen.getByText('Trip')).toBeTruthy();
    // A rename sends the existing cover along with the new name.
    expect(calls('updateAlbum')[0][2].imageName).toBe('https://x/cover.png');
    // Lets pending updates finish first, so that a repeated toast would be counted.
    await act(async () => {});
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['teacher', teacherWithoutClass],
    ['parent', parentWithoutClass],
  ])(
    'shows a %s without a class the empty Class tab without an add button, and asks for no class albums',
    async (_who, user) => {
      answers.getAlbums = () => Promise.resolve({ albums: [] });
      await show(<AlbumsScreen />, user());
      fireEvent.press(screen.getByTestId('albums-tab-1'));
      expect(await screen.findByTestId('albums-class-empty')).toBeTruthy();
      expect(screen.queryByTestId('albums-add')).toBeNull();
      expect(screen.queryByTestId('retry-widget')).toBeNull();
      // The one request has owner type 0, from the school tab shown first; the class tab has no
      // owner id and sends none.
      expect(calls('getAlbums').map((call) => call[2].ownerType)).toEqual([0n]);
    },
  );

  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('role %i has the add button while loading: %s', async (role, add) => {
    // A promise that never settles holds the list in its loading state.
    answers.getAlbums = () => new Promise(() => {});
    await show(<AlbumsOneClass classID={4} />, role);
    expect(screen.queryByTestId('albums-add') !== null).toBe(add);
  });
});

describe('both album lists', () => {
  // The manager is the role used to act on each list: 2 for the school's, 0 for a class's.
  const lists = {
    school: { ui: () => <AlbumsSchool />, manager: 2 },
    class: { ui: () => <AlbumsOneClass classID={4} />, manager: 0 },
  };

  it.each([
    ['school', 'rename'],
    ['school', 'delete'],
    ['class', 'rename'],
    ['class', 'delete'],
  ] as const)(
    'the %s list is loaded again once a %s is done, and its manager has the floating add button over the grid',
    async (list, action) => {
      answers.getAlbums = withAlbums;
      jest
        .spyOn(DialogManager, 'showAlbumActionPicker')
        .mockImplementation(({ album, renameCallBack, deleteCallBack }) => {
          if (action === 'rename') renameCallBack('New name');
          else deleteCallBack(album);
          return { dismiss: jest.fn(), closed: Promise.resolve(), isOpen: false } as never;
        });
      await show(lists[list].ui(), lists[list].manager);
      expect(screen.getByTestId('albums-add')).toBeTruthy();
      fireEvent(await screen.findByTestId('album-tile-1'), 'longPress');
      // Two loads: the first one, and the one that follows the finished rename or delete.
      await waitFor(() => expect(calls('getAlbums')).toHaveLength(2));
      expect(await screen.findByText('Trip')).toBeTruthy();
      expect(calls(action === 'rename' ? 'updateAlbum' : 'deleteAlbum')).toHaveLength(1);
    },
  );
});

describe('album creation', () => {
  it('sends nothing for an empty or blank name, sends the name trimmed, ignores presses while creating, and toasts each failure once', async () => {
    // Keeps the first creation open until the test rejects it, so the second press falls while it
    // is running.
    const reply = deferred<unknown>();
    answers.createAlbum = () => reply.promise;
    await show(<AlbumsCreateScreen ownerID={4} ownerType={1} />, 0);
    for (const typed of ['', ' \t ']) {
      fireEvent.changeText(screen.getByTestId('album-name-input'), typed);
      fireEvent.press(screen.getByTestId('album-create-button'));
      expect(screen.getByTestId('album-name-error')).toBeTruthy();
    }
    expect(calls('createAlbum')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('album-name-input'), '  Trip ');
    fireEvent.press(screen.getByTestId('album-create-button'));
    await act(async () => {});
    expect(screen.queryByTestId('album-name-error')).toBeNull();
    fireEvent.press(screen.getByTestId('album-create-button'));
    await act(async () => {});
    expect(calls('createAlbum')).toHaveLength(1);
    expect(calls('createAlbum')[0][2].name).toBe('Trip');

    await act(async () => reply.reject(new Error('down')));
    expect(showToast).toHaveBeenCalledWith('Error', { error: true });
    // Typing redraws the screen while the bloc still holds the failure, which must not bring the
    // toast back.
    fireEvent.changeText(screen.getByTestId('album-name-input'), 'Trip');
    await act(async () => {});
    expect(showToast).toHaveBeenCalledTimes(1);

    answers.createAlbum = () => Promise.reject(new Error('down again'));
    fireEvent.press(screen.getByTestId('album-create-button'));
    // A second failure is a new event and earns its own toast, making two in total.
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
  });

  // Nothing has called awaitCreatedAlbum here, so the hand-over returns false and the screen has
  // to pop itself.
  it('closes when there is no opener waiting for the album', async () => {
    answers.createAlbum = () =>
      Promise.resolve({
        album: create(AlbumItemSchema, { id: 8n, name: 'Trip', ownerID: 4n, ownerType: 1n }),
      });
    await show(<AlbumsCreateScreen ownerID={4} ownerType={1} />, 0);
    fireEvent.changeText(screen.getByTestId('album-name-input'), 'Trip');
    fireEvent.press(screen.getByTestId('album-create-button'));
    await waitFor(() => expect(mockNav.pop).toHaveBeenCalled());
  });
});
