/*
 * Runs the review screens against an in-memory server and a fake clock, and checks who gets in,
 * what is sent for each decision and how failures are told. A test builds a server, queues
 * failures on it, then renders with `showReview`, which also runs the first debounced requests. It
 * presses or scrolls, lets the blocs finish with `settle`, and reads the recorded requests, the
 * toast mock and the route mock. Those two mocks are shared by the whole module, so their calls
 * are cleared before each test.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Album } from '../../domain/vo/album/album';
import { Announcement, AnnouncementFile } from '../../domain/vo/announcement/announcement';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { Media, MediaStatus } from '../../domain/vo/media/media';
import { User } from '../../domain/vo/user/user';
import { showToast } from '../../core/helper/dialog/toast';
import { CheckAnnouncementDetailScreen } from './check_announcement_detail_screen';
import { CheckContentClassListScreen } from './check_content_class_list_screen';
import { CheckContentScreen } from './check_content_screen';
import { CheckGalleryScreen } from './check_gallery_screen';
import { CheckMediaScreen } from './check_media_screen';
import { photoSourceOf } from '../media/zoomable_photo';
import { dragTo, layOut, settle, showReview } from './testing/review_harness';
import { reviewServer } from './testing/review_server';
import { expectRetryPressWaits } from '../testing/retry_press_check';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use outer variables only under such names. The object is read when `useRouteResults`
 * is called, by which time it is set.
 */
const mockResults = {
  pushNamedForResult: jest.fn(async () => undefined),
  popWithResult: jest.fn(),
};
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
jest.mock('../../app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// Acts as if always online: the action runs at once, and the options with the offline callback are
// ignored.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showLoadingHUD: jest.fn(() => ({ dismiss: jest.fn() })), dismiss: jest.fn() },
  showToast: jest.fn(),
}));
// Draws every item at once, not just the current page, so a test can look at all the pages of the
// viewer together. `fitContainer` hands back the whole box whatever the ratio.
jest.mock('react-native-zoom-toolkit', () => ({
  Gallery: (props: any) => {
    // Required inside the factory because the lifted mock cannot use the file's own `View` import.
    const { View: MockView } = require('react-native');
    return props.data.map((item: string, index: number) => (
      <MockView key={index}>{props.renderItem(item, index)}</MockView>
    ));
  },
  fitContainer: (_ratio: number, box: { width: number; height: number }) => box,
}));
jest.mock('../media/video/video_view', () => ({ VideoView: () => null }));
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: any) => children,
}));

/**
 * A function, so each use gets a fresh error object.
 */
const sessionEnded = () => new ConnectError('expired', Code.Unauthenticated);
const errorToast = 'An error occurred. Please try again later.';
const classroom = new Classroom({ id: 101, schoolID: 4, name: 'Bumblebees' });
const album = new Album({ id: 9, name: 'Playground fun' });
/**
 * Without a name the media gets a web link built from its id; the viewer tests pass a bare file
 * name to reach the placeholder.
 */
const waiting = (id: number, imageName = `https://cdn.test/${id}.jpg`) =>
  new Media({ id, imageName, status: MediaStatus.WAITING });
const announcement = new Announcement({
  id: 31,
  schoolID: 4,
  classID: 101,
  announcementType: 3,
  title: 'Trip to the zoo',
  content: 'Bring a hat.',
  createdAt: 1_583_400_000,
  attachments: [
    new AnnouncementFile({ id: 5, name: 'plan.pdf', link: 'https://cdn.test/plan.pdf' }),
  ],
});

beforeEach(() => {
  // `settle` advances Jest's fake clock, so this must come before anything is rendered.
  jest.useFakeTimers();
  // Clears recorded calls only; the implementations given in the mock factories stay in force.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('who reaches the review screens', () => {
  // Each entry is a function so that every render gets its own new element.
  const SCREENS: [string, () => React.ReactElement][] = [
    ['the class list', () => <CheckContentClassListScreen />],
    ['the review tabs', () => <CheckContentScreen classroom={classroom} />],
    [
      'the announcement detail',
      () => <CheckAnnouncementDetailScreen announcement={announcement} />,
    ],
    ['the gallery', () => <CheckGalleryScreen album={album} />],
    ['the viewer', () => <CheckMediaScreen medias={[waiting(1)]} index={0} />],
  ];
  // Neither has the role of the harness's `ADMIN`, which is 2, so both must end at the retry view.
  const OTHERS = [
    new User({ role: 0, id: 2, schoolID: 4, classID: 101 }),
    new User({ role: 1, id: 3, schoolID: 4 }),
  ];

  it.each(SCREENS)(
    '%s shows a teacher or a parent nothing of the review and asks the server nothing',
    async (_name, ui) => {
      for (const user of OTHERS) {
        // The server has content to give, so an empty screen cannot be put down to empty lists.
        const server = reviewServer({ announcements: [1], medias: [{ id: 1 }] });
        const { unmount } = await showReview(ui(), server, user);
        expect(screen.getByTestId('review-not-allowed')).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
        // The server records a call before it answers or throws, and `showReview` has already run
        // past the 200 ms debounce. An empty list therefore means no request was made, not that
        // one failed or is still waiting.
        expect(server.calls).toEqual([]);
        // Takes this user's screen down before the next user's is rendered.
        unmount();
      }
    },
  );

  // No user is passed, so `showReview` signs in `ADMIN`.
  it('lets an administrator into the review tabs, which load the class', async () => {
    const server = reviewServer({ announcements: [3, 2, 1] });
    await showReview(<CheckContentScreen classroom={classroom} />, server);
    expect(screen.queryByTestId('review-not-allowed')).toBeNull();
    expect(screen.getByText('Waiting notice 3')).toBeTruthy();
  });
});

describe('the announcement review detail', () => {
  it('draws the type picture, title and text as the review gives them', async () => {
    await showReview(<CheckAnnouncementDetailScreen announcement={announcement} />, reviewServer());
    // Flattening merges nested style arrays into one object, so the checks hold however the
    // component composes its styles.
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('announcement-detail-type-picture')).toMatchObject({ width: 40, height: 40 });
    expect(style('announcement-detail-title')).toMatchObject({ fontSize: 16, fontWeight: 'bold' });
    expect(style('announcement-detail-content').color).toBe('#616161');
  });

  // Each row gives the button, the status sent, the server's outcome, the toast text and the toast
  // options. The test name uses the first four in that order, so a column moved here must move
  // there too.
  it.each([
    ['Approve', 0n, 'taken', 'Approve', undefined],
    ['Not Approve', 3n, 'taken', 'Not Approve', undefined],
    ['Approve', 0n, 'refused as the session ended', 'Error', { error: true }],
    ['Approve', 0n, 'refused as already reviewed', 'Error', { error: true }],
    [
      'Not Approve',
      3n,
      'refused as changed since it was opened',
      'This was changed after you opened it. Check it as it is now, then decide again.',
      { error: true },
    ],
  ])(
    '%s sends the announcement unchanged with status %s; %s: toast %s, then closes with true',
    async (button, status, outcome, toast, options) => {
      const server = reviewServer();
      // Both FailedPrecondition errors have the same code and differ only in their message, yet
      // the table expects a different toast for each.
      const refusals: Record<string, () => unknown> = {
        'refused as the session ended': sessionEnded,
        'refused as already reviewed': () =>
          new ConnectError('already reviewed', Code.FailedPrecondition),
        'refused as changed since it was opened': () =>
          new ConnectError('changed since it was opened', Code.FailedPrecondition),
      };
      // The failure is queued for this operation alone, so requests made while the screen loads
      // cannot use it up. 'taken' has no entry in `refusals` and must skip the lookup.
      if (outcome !== 'taken') server.failNext('updateAnnouncement', refusals[outcome]());
      await showReview(<CheckAnnouncementDetailScreen announcement={announcement} />, server);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The second press comes before the first request has settled; it must be ignored, which the
      // single recorded request proves.
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(server.requestsOf('updateAnnouncement')).toHaveLength(1);
      // Ids are plain numbers in the announcement but bigints in the request. `toMatchObject`
      // allows extra fields on the request, but `files` must hold exactly one entry.
      expect(server.requestsOf('updateAnnouncement')[0]).toMatchObject({
        id: 31n,
        schoolID: 4n,
        classID: 101n,
        announcementType: 3n,
        status,
        title: 'Trip to the zoo',
        content: 'Bring a hat.',
        files: [expect.objectContaining({ id: 5n, link: 'https://cdn.test/plan.pdf' })],
      });
      // Spreading one or two arguments makes a success expect a call with the text alone, rather
      // than with a second `undefined`.
      expect(showToast).toHaveBeenCalledWith(...(options ? [toast, options] : [toast]));
      // Expected on refusals as well: the screen closes with `true` whatever the outcome.
      expect(mockResults.popWithResult).toHaveBeenCalledWith(true);
    },
  );
});

describe('the review gallery', () => {
  // Ids run from 30 down to 1, the newest-first order that the server's paging relies on.
  const medias = Array.from({ length: 30 }, (_, index) => ({ id: 30 - index }));
  const open = async (server = reviewServer({ medias })) => {
    await showReview(<CheckGalleryScreen album={album} />, server);
    return server;
  };

  it('pages after the last media, and a short grid with a failing next page asks once per page', async () => {
    const server = await open();
    expect(server.requestsOf('getWaitingPhotos')[0]).toMatchObject({
      albumID: 9n,
      latestID: 0n,
      limitedNumber: 28n,
    });
    // The drag ends at 2500 + 600 = 3100, past the 3000 of content, so the next page is due. The
    // first page held 28 ids, 30 down to 3, hence `latestID` 3.
    await dragTo('check-gallery-grid', { viewport: 600, content: 3000, offset: 2500 });
    expect(server.requestsOf('getWaitingPhotos')[1]).toMatchObject({
      latestID: 3n,
      limitedNumber: 28n,
    });
    // The second page holds only ids 2 and 1, so this tile proves it was added to the grid.
    expect(screen.getByTestId('media-tile-1')).toBeTruthy();

    // Fails each request that has a `latestID`, not just one, so a grid that kept asking would
    // show up as extra requests.
    server.failNextPages('getWaitingPhotos', new Error('down'));
    // Content of 800 in a viewport of 2000 leaves the grid unfilled, which makes it ask for more
    // without a drag.
    await layOut('check-gallery-grid', { viewport: 2000, content: 800 });
    // Laying out the same sizes again must not repeat the failed request.
    for (let redraw = 0; redraw < 5; redraw++)
      await layOut('check-gallery-grid', { viewport: 2000, content: 800 });
    // Five more seconds would bring out a retry on a timer. The requests must still be 0, 3 and 1:
    // first page, second page, and the one failed try after id 1.
    await settle(5_000);
    expect(server.requestsOf('getWaitingPhotos').map((request) => request.latestID)).toEqual([
      0n,
      3n,
      1n,
    ]);
  });

  it('shows the retry view after a failed first page; Retry asks for it again 200 ms later', async () => {
    const server = reviewServer({ medias });
    // Only one failure is queued, so the first page fails and the retry is answered.
    server.failNext('getWaitingPhotos', new Error('down'));
    await open(server);
    expect(screen.getByText('Tap to Retry')).toBeTruthy();
    // The count is passed as a function so that it is read anew at each check.
    await expectRetryPressWaits(
      () => fireEvent.press(screen.getByText('Tap to Retry')),
      () => server.requestsOf('getWaitingPhotos').length,
    );
    await settle();
    expect(server.requestsOf('getWaitingPhotos')[1]).toMatchObject({ albumID: 9n, latestID: 0n });
    expect(screen.getByTestId('media-tile-30')).toBeTruthy();
  });

  it('decides the chosen media in the order chosen, and says so when it fails, also when the session ended', async () => {
    const server = await open();
    // The long press starts the selection with 28; the plain taps that follow add to it.
    fireEvent(screen.getByTestId('media-tile-28'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('media-tile-30'));
    fireEvent.press(screen.getByTestId('media-tile-29'));
    await settle();
    server.failNext('updateAvailablePhotoStatus', sessionEnded());
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await settle();
    // 28, 30, 29 is neither the grid's order nor sorted, so only the order of choosing can produce
    // it.
    expect(server.requestsOf('updateAvailablePhotoStatus')[0].ids).toEqual([28n, 30n, 29n]);
    expect(showToast).toHaveBeenCalledWith(errorToast, { error: true });
    // The selection and review mode stay for another try.
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await settle();
    expect(server.requestsOf('updateAvailablePhotoStatus')[1].ids).toEqual([28n, 30n, 29n]);
    // Checks the last call because the failure toast from the first try is still recorded.
    expect(showToast).toHaveBeenLastCalledWith('Approve');
  });
});

describe('the review viewer', () => {
  it('shows the placeholder for a photo that is not a web link, and still offers the decision', async () => {
    // One bare file name and one web link: with both pages drawn, exactly one placeholder shows
    // that only the first falls back.
    await showReview(
      <CheckMediaScreen medias={[waiting(1, 'photo.jpg'), waiting(2)]} index={0} />,
      reviewServer(),
    );
    expect(screen.getAllByTestId('photo-placeholder')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  it.each([
    ['https://cdn.test/a.jpg', 'ios', { uri: 'https://cdn.test/a.jpg' }],
    ['blob:http://app.test/1', 'web', { uri: 'blob:http://app.test/1' }],
    ['/var/mobile/a.jpg', 'ios', { uri: 'file:///var/mobile/a.jpg' }],
    ['/var/mobile/a.jpg', 'web', undefined],
    ['photo.jpg', 'web', undefined],
  ])('takes %s on %s from %o', (link, os, source) => {
    const platform = Platform.OS;
    // `configurable` lets the property be defined again, which the restore below needs.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(photoSourceOf(link)).toEqual(source);
    } finally {
      // Runs even when the expectation throws; otherwise later tests would see the wrong platform.
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    }
  });

  it.each([
    ['a refusal', new ConnectError('down', Code.Unavailable)],
    ['an ended session', sessionEnded()],
  ])('says so when the decision fails with %s', async (_name, error) => {
    const server = reviewServer();
    server.failNext('updateRejectedPhotoStatus', error);
    await showReview(<CheckMediaScreen medias={[waiting(1)]} index={0} />, server);
    fireEvent.press(screen.getByRole('button', { name: 'Not Approve' }));
    await settle();
    // 'Not Approve' goes to its own operation, with the id of the media on the page.
    expect(server.requestsOf('updateRejectedPhotoStatus')[0].ids).toEqual([1n]);
    expect(showToast).toHaveBeenCalledWith(errorToast, { error: true });
  });

  it('drops the buttons of a page once its media is decided', async () => {
    await showReview(<CheckMediaScreen medias={[waiting(1)]} index={0} />, reviewServer());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Approve' })));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Approve');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });
});
