/*
 * Drives the gallery screen against a fake gateway and checks which calls it makes, what it shows
 * and what it saves, deletes or opens. Each test goes through `open`, which installs the fakes and
 * the user, renders the screen and waits for the first page. The gateway's operations are tagged
 * mocks, so `opsCalled` can read the order of loads and deletes from the recorded calls. Dialogs,
 * toasts and the navigator are replaced, so their effects are seen through mock calls instead of
 * on screen.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { container } from '../../core/di/container';
import { EventBus } from '../../core/event_bus/event_bus';
import { AlbumMediaAddedEvent } from '../../core/event_bus/events';
import { DialogManager } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { PhotoItemSchema } from '../../data/remote/proto/v1/photo_pb';
import { Album } from '../../domain/vo/album/album';
import { MediaStatus } from '../../domain/vo/media/media';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { GalleryScreen } from './gallery_screen';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer names
 * that begin with `mock`. The navigator is read when the hook is called, by which time this
 * constant is set.
 */
const mockNav = mockNavigator();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// Runs the action at once, with no connectivity check between a press and its effect.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/helper/platform/media_saver', () => ({ saveImageToGallery: jest.fn() }));
// FlatList stands in for FlashList in the grid tests; the factory has to `require` it, as imports
// are out of reach there.
jest.mock('@shopify/flash-list', () => ({ FlashList: require('react-native').FlatList }));

/**
 * Newest id first, with mixed letter cases in the extensions. The last id, 1, is the cursor the
 * next page is asked with, and only that item is a video.
 */
const photos = [
  create(PhotoItemSchema, {
    id: 3n,
    imageName: 'https://x/a.jpg',
    thumbnailImage: 'https://x/ta.jpg',
    status: BigInt(MediaStatus.WAITING),
  }),
  create(PhotoItemSchema, {
    id: 2n,
    imageName: 'https://x/B.JPG',
    thumbnailImage: 'https://x/tb.jpg',
  }),
  create(PhotoItemSchema, {
    id: 1n,
    imageName: 'https://x/c.MOV',
    thumbnailImage: 'https://x/tc.jpg',
  }),
];

let gateway: Record<string, jest.Mock>;
let confirm: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the shared navigator and toast mocks start
  // each test with no calls.
  jest.clearAllMocks();
  // Tags each operation with a name, because the screen's bloc hands the operation itself to
  // `call` and the assertions need to tell them apart.
  const op = (name: string) => Object.assign(jest.fn(), { opName: name });
  gateway = {
    getAvailablePhotos: op('available'),
    getWaitingAndAvailablePhotos: op('waiting'),
    createPhotos: op('create'),
    deletePhotos: op('delete'),
    call: jest.fn(async (_bloc, operation: { opName: string }) =>
      operation.opName === 'delete' ? {} : { photos },
    ),
  };
  // Confirms at once: a press on the delete button runs the positive callback before
  // `showConfirmDialog` returns.
  confirm = jest
    .spyOn(DialogManager, 'showConfirmDialog')
    .mockImplementation((_message, positive) => {
      positive?.();
      return { dismiss: jest.fn(), closed: Promise.resolve(), isOpen: false } as never;
    });
  jest
    .spyOn(DialogManager, 'showLoadingHUD')
    .mockImplementation(
      () => ({ dismiss: jest.fn(), closed: Promise.resolve(), isOpen: true }) as never,
    );
});

/**
 * Role and owner type decide what the screen offers. The user is set before rendering because the
 * screen picks its load call from the role; the defaults are an album of owner type 1 and a saver
 * that succeeds.
 */
async function open(role: number, ownerType = 1, saveImage: jest.Mock = jest.fn(async () => true)) {
  const fakes = installFakes([[NetworkService, gateway]]);
  fakes.userManager.setUser(new User({ id: 5, role, schoolID: 9, classID: 4 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(
    <GalleryScreen album={new Album({ id: 7, name: 'Fun', ownerType })} saveImage={saveImage} />,
    { globalBloc },
  );
  await act(async () => globalBloc.setState(signedInState()));
  // Waiting for a tile of the first page means every test starts with that load finished and
  // counted in `opsCalled`.
  await screen.findByTestId('media-tile-3');
  return { saveImage, fakes };
}

const opsCalled = () => gateway.call.mock.calls.map((c) => (c[1] as { opName: string }).opName);

describe('GalleryScreen', () => {
  // Only role 0 also sees media that still wait for approval.
  it.each([
    [0, 'waiting'],
    [1, 'available'],
    [2, 'available'],
  ])('role %i loads with the %s call, once', async (role, op) => {
    await open(role);
    expect(opsCalled()).toEqual([op]);
  });

  it('loads again when media are added to its album, also from a pick of an earlier visit, after a page that was loading', async () => {
    await open(1);
    const bus = container.resolve(EventBus);
    // The screen shows album 7, so an event for album 8 must not cause a load.
    await act(async () => bus.fire(new AlbumMediaAddedEvent(8)));
    expect(opsCalled()).toEqual(['available']);
    await act(async () => bus.fire(new AlbumMediaAddedEvent(7)));
    await waitFor(() => expect(opsCalled()).toEqual(['available', 'available']));

    // Added while a page is loading: that page may predate them, so one more load follows it.
    let answer: (value: unknown) => void = () => {};
    // Holds the third load open until `answer` is called, which keeps the bloc in its loading
    // state for the next event.
    gateway.call.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => bus.fire(new AlbumMediaAddedEvent(7)));
    expect(opsCalled()).toHaveLength(3);
    // This event arrives during the load, so it is only remembered: the count stays at 3 now and
    // reaches 4 once the page is answered.
    await act(async () => bus.fire(new AlbumMediaAddedEvent(7)));
    expect(opsCalled()).toHaveLength(3);
    await act(async () => answer({ photos }));
    await waitFor(() => expect(opsCalled()).toHaveLength(4));
  });

  it('tells photos and videos apart by extension in any letter case', async () => {
    await open(2);
    expect(screen.getByTestId('media-tile-2').props.accessibilityLabel).toBe('Photo');
    expect(screen.getByTestId('media-tile-1').props.accessibilityLabel).toBe('Video');
    // a.jpg and B.JPG are photos, so c.MOV gives the single badge.
    expect(screen.queryAllByTestId('media-video-badge')).toHaveLength(1);
  });

  it.each([
    ['a parent', 1, 1],
    ['a teacher in a school album', 0, 0],
    ['a teacher in a kid album', 0, 2],
  ])('gives %s no add button and no selection', async (_who, role, ownerType) => {
    await open(role, ownerType);
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    // The screen passes no long-press handler for these users. The empty `act` after it lets
    // pending updates settle, so the missing delete button is not just a matter of timing.
    fireEvent(screen.getByTestId('media-tile-3'), 'longPress');
    await act(async () => {});
    expect(screen.queryByTestId('gallery-delete')).toBeNull();
  });

  it('keeps the selection and says so when a photo is not saved', async () => {
    // The check is case-sensitive: the link ending in a.jpg is saved, while B.JPG returns false
    // and makes the second save fail.
    const saveImage = jest.fn(async (link: string) => link.endsWith('a.jpg'));
    await open(0, 1, saveImage);
    fireEvent(screen.getByTestId('media-tile-3'), 'longPress');
    await screen.findByTestId('gallery-download');
    fireEvent.press(screen.getByTestId('media-tile-2'));
    // A video cannot join a selection of photos.
    fireEvent.press(screen.getByTestId('media-tile-1'));
    await act(async () => {});
    expect(screen.queryAllByTestId('media-check')).toHaveLength(2);
    // Choosing, the tiles are check boxes that say whether they are chosen.
    expect(
      [3, 2, 1].map((id) => {
        const tile = screen.getByTestId(`media-tile-${id}`);
        return [tile.props.role, tile.props.accessibilityState?.checked];
      }),
    ).toEqual([
      ['checkbox', true],
      ['checkbox', true],
      ['checkbox', false],
    ]);
    fireEvent.press(screen.getByTestId('gallery-download'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Download failed'));
    // Links are saved in the order the tiles were chosen, 3 then 2, and the rejected video is not
    // among them.
    expect(saveImage.mock.calls.map((c) => c[0])).toEqual(['https://x/a.jpg', 'https://x/B.JPG']);
    expect(screen.queryAllByTestId('media-check')).toHaveLength(2);
    expect(screen.getByTestId('gallery-download')).toBeTruthy();
  });

  it('saves every selected photo in order, then leaves the selection', async () => {
    const { saveImage } = await open(0);
    fireEvent(screen.getByTestId('media-tile-3'), 'longPress');
    await screen.findByTestId('gallery-download');
    fireEvent.press(screen.getByTestId('media-tile-2'));
    fireEvent.press(screen.getByTestId('gallery-download'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Download complete'));
    expect(saveImage).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('gallery-download')).toBeNull());
  });

  it('asks before deleting, then deletes the selection and reloads', async () => {
    await open(0);
    // Starting with the video gives a selection of videos, which can be deleted but not
    // downloaded.
    fireEvent(screen.getByTestId('media-tile-1'), 'longPress');
    await screen.findByTestId('gallery-delete');
    expect(screen.queryByTestId('gallery-download')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-delete'));
    expect(confirm).toHaveBeenCalledWith(
      'Delete?',
      expect.any(Function),
      expect.objectContaining({ positiveTitle: 'Delete' }),
    );
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Delete successfully'));
    const deleted = gateway.call.mock.calls.find(
      (c) => (c[1] as { opName: string }).opName === 'delete',
    )![2];
    // The third argument of `call` is the request; it carries just the chosen item, with its id as
    // a bigint.
    expect(deleted.photos.map((p: { id: bigint }) => p.id)).toEqual([1n]);
    // The reload uses the same role-dependent call as the first load.
    await waitFor(() => expect(opsCalled()).toEqual(['waiting', 'delete', 'waiting']));
  });

  it('opens the viewer on the tapped item with every link', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('media-tile-2'));
    // The index is the position in the list, not the id: item 2 is second, hence 1.
    expect(mockNav.pushNamed).toHaveBeenCalledWith(
      '/photo_view',
      expect.objectContaining({ index: 1, urls: photos.map((p) => p.imageName) }),
    );
  });

  it('asks a grid shorter than its screen once for each page, and after a failed page only at the next drag', async () => {
    const more = [
      create(PhotoItemSchema, {
        id: 9n,
        imageName: 'https://x/d.jpg',
        thumbnailImage: 'https://x/td.jpg',
      }),
    ];
    let failing = true;
    // Answers by cursor: 0 is the first page, 1 the page after the last photo, which throws while
    // `failing` is set, and later cursors end the list.
    gateway.call.mockImplementation(async (_bloc, _operation, request: { latestID: bigint }) => {
      if (request.latestID === 0n) return { photos };
      if (failing) throw new Error('down');
      return { photos: request.latestID === 1n ? more : [] };
    });
    await open(2);
    const pages = () => gateway.call.mock.calls.map((c) => (c[2] as { latestID: bigint }).latestID);
    // A viewport of 2000 over content of 100 leaves the end of the list in view from the start, so
    // layout alone asks for the next page.
    const tall = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2000 } } };
    const layOut = async () =>
      act(async () => {
        fireEvent(screen.getByTestId('media-grid'), 'layout', tall);
        fireEvent(screen.getByTestId('media-grid-scroll'), 'contentSizeChange', 400, 100);
      });
    await layOut();
    await waitFor(() => expect(pages()).toEqual([0n, 1n]));
    // Repeated layouts and a 300 ms wait give an unwanted retry of the failed page time to show
    // up.
    for (let redraw = 0; redraw < 5; redraw++) await layOut();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(pages()).toEqual([0n, 1n]);

    failing = false;
    await act(async () =>
      fireEvent(screen.getByTestId('media-grid-scroll'), 'scrollEndDrag', {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 100 },
          layoutMeasurement: { width: 400, height: 2000 },
        },
      }),
    );
    // The failed page added no items, so the drag asks with the same cursor, 1, again.
    await waitFor(() => expect(pages()).toEqual([0n, 1n, 1n]));
  });
});
