/*
 * Drives `DailyUpdateScreen` as a teacher, parent or administrator against a fake server and fake
 * storage, checking both what is drawn and which requests go out. A test calls `setup` first, then
 * `start`, and then lets the load debounce pass, either in real time through `settleDebounce` or
 * with fake timers. `setup` refills the shared `fakes`, `server` and `uploads` variables, which
 * the assertions read afterwards. Device pickers, image processing, toasts and navigation are
 * replaced by mocks, so photo preparation can be held back or made to fail at a chosen moment.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { TEXT_LIMITS } from '../../core/constant/text_limits';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager } from '../../core/helper/dialog_manager';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { LOAD_DEBOUNCE_MS } from '../../domain/bloc/daily_update/daily_update_bloc';
import { RETRY_WAIT_MS } from '../../domain/bloc/retry_wait';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { expectRetryPressWaits } from '../testing/retry_press_check';
import { DailyUpdateScreen } from './daily_update_screen';
import {
  fakeServer,
  fakeStorage,
  type FakeKid,
  type FakeReport,
} from './testing/daily_update_fakes';
import { DailyUpdateImagePicker } from './widget/daily_update_image_picker';
import { heldPromise } from '../testing/held_promise';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The object is read when the hook is called, by which time
 * it is initialised.
 */
const mockNav = {
  pushNamed: jest.fn(),
  replace: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  popUntil: jest.fn(),
  pop: jest.fn(),
};
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// Runs the action immediately, so no test depends on the connectivity of the machine.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
// Toasts become recorded calls; the tests read the message and the error flag from them instead of
// looking for text on the screen.
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// Both pickers do nothing until a test gives them an implementation: either hand-made images or,
// in the photo-preparation tests, the real functions.
jest.mock('./widget/daily_update_image_picker', () => ({
  DailyUpdateImagePicker: { takePhoto: jest.fn(), pickFromGallery: jest.fn() },
}));
// The device's pickers; their photos are prepared by the image library below, held until released.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * Every fake rendering waits for the promise held here at that moment. It starts out resolved, so
 * photos are ready at once unless a test swaps in a held promise.
 */
let mockPreparation: Promise<void> = Promise.resolve();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Records the operations so that the resulting file name shows them: crop followed by resize
      // ends in `-crop-resize.jpg`, and no operation at all ends in `-copy.jpg`.
      const steps: string[] = [];
      const context = {
        // The comma expression records the step and then returns the context, which keeps calls
        // chainable.
        crop: () => (steps.push('crop'), context),
        resize: () => (steps.push('resize'), context),
        renderAsync: async () => {
          // The variable is read when rendering begins, so a promise has to be swapped in before
          // the photo is picked.
          await mockPreparation;
          return {
            width: 4000,
            height: 3000,
            saveAsync: async () => ({ uri: `${uri}-${steps.join('-') || 'copy'}.jpg` }),
          };
        },
      };
      return context;
    },
  },
}));
// The list itself is the platform's; here every row is drawn.
jest.mock('@shopify/flash-list', () => jest.requireActual('../testing/flash_list_every_row'));

/**
 * Kid 1 matches the default signed-in user's id, name and note. Kid 3 is not registered and must
 * not get a card, which leaves three visible kids.
 */
const KIDS: FakeKid[] = [
  { id: 1, name: 'Minh Anh', note: 'Allergic to peanuts.' },
  { id: 2, name: 'Gia Bao' },
  { id: 3, name: 'Pre Registered', isRegistered: false },
  { id: 4, name: 'Khanh Linh' },
];

/**
 * Assigned anew by `setup`, so requests and uploads recorded in one test do not count in the next.
 */
let fakes: Fakes;
let server: ReturnType<typeof fakeServer>;
let uploads: ReturnType<typeof fakeStorage>;

/**
 * Must run before `start`, because the screen reads the signed-in user and reaches the services
 * through what is installed here.
 */
function setup({
  role,
  kids = KIDS,
  reports = [] as FakeReport[],
  user = {} as Partial<ConstructorParameters<typeof User>[0]>,
}: {
  role: number;
  kids?: FakeKid[];
  reports?: FakeReport[];
  user?: object;
}) {
  server = fakeServer({
    kids,
    reports,
    classes: [{ id: 2, name: 'Bumblebees', yearOfClass: '2025-2026' }],
  });
  uploads = fakeStorage();
  fakes = installFakes([
    [NetworkService, server.gateway],
    [StorageManager, uploads.storage],
  ]);
  // `user` is spread last, so it overrides the defaults, even with an explicit undefined: `{ note:
  // undefined }` removes the note.
  fakes.userManager.setUser(
    new User({
      id: 1,
      role,
      classID: 2,
      schoolID: 1,
      name: 'Minh Anh',
      note: 'Allergic to peanuts.',
      ...user,
    }),
  );
}

/**
 * Draws the screen and flushes pending promises only. The debounce has not passed on return, so a
 * test that needs loaded data still has to wait for it.
 */
async function start() {
  const globalBloc = new TestGlobalBloc();
  globalBloc.setState(signedInState());
  renderScreen(<DailyUpdateScreen />, { globalBloc });
  await act(async () => {});
  return globalBloc;
}

/** Lets the request's debounce pass and its answer arrive (the progress indicator is gone). */
async function settleDebounce(): Promise<void> {
  // This is real time, so it cannot be used under fake timers; those tests advance the clock by
  // `LOAD_DEBOUNCE_MS` instead.
  await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
  await waitFor(() => expect(screen.queryByTestId('daily-update-progress')).toBeNull(), {
    timeout: 5000,
  });
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a picker or spy set up in one test may
  // still be active in the next; tests that rely on one set their own.
  jest.clearAllMocks();
});

describe('DailyUpdateScreen', () => {
  it.each([
    [0, 'daily-update-teacher-screen'],
    [1, 'daily-update-parent-screen'],
    [2, 'daily-update-school-screen'],
  ])('shows role %i its own screen', async (role, testID) => {
    setup({ role });
    await start();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // Neither number has a case in the role switch, so the default branch is taken and none of the
  // three screens may appear.
  it.each([3, -1])('shows nothing for role %i', async (role) => {
    setup({ role });
    await start();
    for (const testID of [
      'daily-update-teacher-screen',
      'daily-update-parent-screen',
      'daily-update-school-screen',
    ]) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });
});

describe('the teacher screen', () => {
  // The second report belongs to kid 99, who is not in `KIDS`; it has to vanish instead of
  // producing a card without a kid.
  const reports: FakeReport[] = [
    { id: 10, kidID: 1, comment: 'Painted the sun', status: 0 },
    { id: 11, kidID: 99, comment: 'Not of this class' },
  ];

  it('lists registered kids only, split into the two tabs, and asks for the day once despite redraws', async () => {
    setup({ role: 0, reports });
    const globalBloc = await start();
    await settleDebounce();
    // New tokens change the global state and redraw the screen after the load. The second wait
    // gives an unwanted repeat request enough time to show up in the count below.
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'a2', refreshToken: 'refresh' })),
    );
    await settleDebounce();
    expect(server.callsOf('getCreatedDailyUpdates')).toHaveLength(1);
    // Ids travel as bigint in requests, hence `2n` for the user's class 2.
    expect(server.callsOf('getKidsInClass')[0].request.classID).toBe(2n);

    // Of four kids, kid 1 has a report and sits under the other tab, and kid 3 is unregistered;
    // kids 2 and 4 remain, in roster order.
    const cards = screen.getAllByTestId('daily-update-create');
    expect(within(cards[0]).getByText('Gia Bao')).toBeTruthy();
    expect(within(cards[1]).getByText('Khanh Linh')).toBeTruthy();
    expect(screen.queryByText('Pre Registered')).toBeNull();
    // A new card starts with every rating at Good, so a teacher only has to change the exceptions.
    for (const label of ['Eating', 'Sleeping', 'Physical', 'Status', 'Study']) {
      expect(
        within(cards[0]).getByLabelText(`${label}: Good`).props.accessibilityState.checked,
      ).toBe(true);
      expect(
        within(cards[0]).getByLabelText(`${label}: Bad`).props.accessibilityState.checked,
      ).toBe(false);
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    // Two reports were served but one view is drawn, as the report for kid 99 has no kid to be
    // paired with.
    expect(screen.getAllByTestId('daily-update-view')).toHaveLength(1);
    expect(screen.getByText('Painted the sun')).toBeTruthy();
    expect(screen.queryByText('Not of this class')).toBeNull();
  });

  it('refuses an empty comment, keeps everything after a failed upload, and sends one request on the next save', async () => {
    // A single kid without a report gives exactly one card, which lets the `getByTestId` lookups
    // below stay unambiguous.
    setup({ role: 0, kids: [KIDS[1]] });
    (DailyUpdateImagePicker.pickFromGallery as jest.Mock).mockImplementation(
      async (limit: number, onPicked: (image: object) => void) => {
        // With no photo attached yet, the card offers the picker room for four.
        expect(limit).toBe(4);
        onPicked({
          name: 'a.jpg',
          path: 'file:///cache/a.jpg',
          thumbnailPath: 'file:///cache/thumbnail_a.jpg',
        });
        onPicked({
          name: 'b.jpg',
          path: 'file:///cache/b.jpg',
          thumbnailPath: 'file:///cache/thumbnail_b.jpg',
        });
      },
    );
    // Stands in for the sheet and calls the gallery row at once, as though the teacher had tapped
    // it.
    jest.spyOn(DialogManager, 'showPickerModalSheet').mockImplementation(({ galleryCallback }) => {
      galleryCallback();
      return { dismiss: jest.fn() } as never;
    });
    await start();
    await settleDebounce();

    // The comment is still empty, so validation stops the save before any request is made.
    fireEvent.press(screen.getByTestId('save-daily-update'));
    expect(await screen.findByText('Please enter comment')).toBeTruthy();
    expect(server.callsOf('createDailyUpdate')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Sleeping: Bad'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Played outside');
    fireEvent.press(screen.getByTestId('add-attached-image'));
    await waitFor(() => expect(screen.getAllByTestId('attached-image')).toHaveLength(2));

    // Makes the next upload fail. Photos are uploaded before the report is created, so no create
    // request may follow, and the rating, comment and both photos must still be on the card.
    uploads.failNext();
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
        error: true,
      }),
    );
    expect(server.callsOf('createDailyUpdate')).toHaveLength(0);
    expect(screen.getAllByTestId('attached-image')).toHaveLength(2);
    expect(screen.getByTestId('comment-input').props.value).toBe('Played outside');
    expect(screen.getByLabelText('Sleeping: Bad').props.accessibilityState.checked).toBe(true);

    // The two presses come back to back, with no wait between them. The second falls while the
    // first save is under way and must not create a second report.
    fireEvent.press(screen.getByTestId('save-daily-update'));
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Save successful!'));
    expect(server.callsOf('createDailyUpdate')).toHaveLength(1);
    const item = server.callsOf('createDailyUpdate')[0].request.dailyUpdates;
    expect(item).toMatchObject({
      kidID: 2n,
      classID: 0n,
      sleeping: 'bad',
      comment: 'Played outside',
    });
    // The photos were picked as a, then b, yet go out as b, then a: the one added last comes
    // first. Each keeps its own thumbnail beside it.
    expect(
      item.files.map((file: { link: string; thumbnailImage: string }) => [
        file.link,
        file.thumbnailImage,
      ]),
    ).toEqual([
      ['https://storage.test/b.jpg', 'https://storage.test/thumbnail_b.jpg'],
      ['https://storage.test/a.jpg', 'https://storage.test/thumbnail_a.jpg'],
    ]);
    // Save was pressed four times by now: once without a comment, once with a failing upload and
    // twice in a row. Only the save that succeeded is tracked.
    expect(fakes.analytics.track).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'create_daily_update', value: '' });
    // The only kid now has a report, so the first tab has no card left and shows this text
    // instead.
    expect(screen.getByText('Completed')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    // The new report appears under Saved without another load, already marked as awaiting
    // approval.
    expect(
      within(screen.getByTestId('daily-update-view')).getByTestId('status-badge').props.children,
    ).toBe('Waiting for approval');
  });

  it('stops the comment at the length the server stores; a refused save says what to change and keeps the text', async () => {
    setup({ role: 0, kids: [KIDS[1]] });
    await start();
    await settleDebounce();
    // The input itself enforces the limit, so typing cannot go past the shared constant.
    expect(screen.getByTestId('comment-input').props.maxLength).toBe(TEXT_LIMITS.longText);
    // Simulates a server that rejects the text anyway. The teacher should then read what to
    // change, not the general error message.
    server.failNext(
      'createDailyUpdate',
      new ConnectError('comment is longer than 10000 characters', Code.InvalidArgument),
    );
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Played outside');
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        'The report was not accepted. Shorten the comment or take out unusual characters, then save again.',
        { error: true },
      ),
    );
    expect(screen.getByTestId('comment-input').props.value).toBe('Played outside');
    // Still the one initial load: this kind of refusal does not reload the day, unlike the one for
    // a report that already exists.
    expect(server.callsOf('getCreatedDailyUpdates')).toHaveLength(1);
  });

  it('brings a recreated card back with its input', async () => {
    setup({ role: 0, kids: [KIDS[1]], reports: [] });
    await start();
    await settleDebounce();
    // Touches both a rating and the comment, since each has to survive the card's removal.
    fireEvent.press(screen.getByLabelText('Study: Bad'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Half written');
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    // Confirms that the card is really gone. The values found after switching back therefore come
    // from outside the card's own component state.
    expect(screen.queryByTestId('daily-update-create')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'No update yet' }));
    expect(screen.getByTestId('comment-input').props.value).toBe('Half written');
    expect(screen.getByLabelText('Study: Bad').props.accessibilityState.checked).toBe(true);
  });

  it("reloads the day when the server already holds a kid's report: that card shows it, every other card keeps its work", async () => {
    const stored: FakeReport = { id: 10, kidID: 1, comment: 'Painted the sun', status: 0 };
    // Leaves out the unregistered kid. Kid 1 starts with a saved report, while kids 2 and 4 start
    // with empty drafts.
    setup({ role: 0, kids: [KIDS[0], KIDS[1], KIDS[3]], reports: [stored] });
    (DailyUpdateImagePicker.pickFromGallery as jest.Mock).mockImplementation(
      async (_limit: number, onPicked: (image: object) => void) =>
        onPicked({
          name: 'k.jpg',
          path: 'file:///cache/k.jpg',
          thumbnailPath: 'file:///cache/thumbnail_k.jpg',
        }),
    );
    jest.spyOn(DialogManager, 'showPickerModalSheet').mockImplementation(({ galleryCallback }) => {
      galleryCallback();
      return { dismiss: jest.fn() } as never;
    });
    await start();
    await settleDebounce();
    // Looks the card up afresh on every call, because reloads and tab switches replace the drawn
    // elements. It covers the create and edit forms but not the read-only view.
    const card = (name: string) =>
      screen
        .getAllByTestId(/^daily-update-(create|edit)$/)
        .find((each) => within(each).queryByText(name))!;

    // An edit under way on the saved report of Minh Anh.
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    // This edit is never saved; it is there to show that the later reload does not overwrite
    // unsaved text on a stored report.
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    fireEvent.changeText(within(card('Minh Anh')).getByTestId('comment-input'), 'Painted the moon');
    fireEvent.press(screen.getByRole('tab', { name: 'No update yet' }));
    // Khanh Linh's draft: a rating, a comment and a photo.
    fireEvent.press(within(card('Khanh Linh')).getByLabelText('Eating: Bad'));
    fireEvent.changeText(within(card('Khanh Linh')).getByTestId('comment-input'), 'Half written');
    fireEvent.press(within(card('Khanh Linh')).getByTestId('add-attached-image'));
    await waitFor(() =>
      expect(within(card('Khanh Linh')).getAllByTestId('attached-image')).toHaveLength(1),
    );

    // Both the refusal and the new server content are prepared before Save is pressed. The day
    // already on the screen is unaffected until the reload that the refusal brings about.
    server.failNext('createDailyUpdate', new ConnectError('exists', Code.AlreadyExists));
    server.setReports([
      stored,
      {
        id: 20,
        kidID: 2,
        comment: 'Written on another phone',
        status: 1,
        files: [{ id: 7, name: 'swing.jpg', link: 'https://storage.test/swing.jpg' }],
      },
    ]);
    // Gia Bao's draft: a comment, a rating and a photo, refused as the server holds his report.
    fireEvent.changeText(within(card('Gia Bao')).getByTestId('comment-input'), 'Mine');
    // Along with the comment, the rating and the photo give three kinds of input to look for once
    // the stored report has taken the draft's place.
    fireEvent.press(within(card('Gia Bao')).getByLabelText('Sleeping: Bad'));
    fireEvent.press(within(card('Gia Bao')).getByTestId('add-attached-image'));
    await waitFor(() =>
      expect(within(card('Gia Bao')).getAllByTestId('attached-image')).toHaveLength(1),
    );
    fireEvent.press(within(card('Gia Bao')).getByTestId('save-daily-update'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        'This kid already has a report for that day. It is shown under Saved, and what you wrote is kept: tap Edit there to use it.',
        { error: true },
      ),
    );
    await settleDebounce();
    // The second load follows from the refused save alone; nobody pressed Retry or picked another
    // day.
    expect(server.callsOf('getCreatedDailyUpdates')).toHaveLength(2);

    // The stored report is shown; its edit card opens on what the teacher wrote.
    expect(screen.getByRole('tab', { name: 'Saved' }).props.accessibilityState.selected).toBe(true);
    // Accepts view and edit cards, because this kid's card changes from one to the other when Edit
    // is pressed below.
    const bao = () =>
      screen
        .getAllByTestId(/^daily-update-(view|edit)$/)
        .find((each) => within(each).queryByText('Gia Bao'))!;
    // The read-only card shows the server's text first; the teacher's own text appears only after
    // opening the edit form.
    expect(within(bao()).getByText('Written on another phone')).toBeTruthy();
    fireEvent.press(within(bao()).getByTestId('edit-daily-update'));
    expect(within(bao()).getByTestId('comment-input').props.value).toBe('Mine');
    expect(within(bao()).getByLabelText('Sleeping: Bad').props.accessibilityState.checked).toBe(
      true,
    );
    // One photo comes from the stored report and one from the refused draft: they are merged, and
    // neither replaces the other.
    expect(within(bao()).getAllByTestId('attached-image')).toHaveLength(2);
    expect(within(card('Minh Anh')).getByTestId('comment-input').props.value).toBe(
      'Painted the moon',
    );

    fireEvent.press(screen.getByRole('tab', { name: 'No update yet' }));
    const creates = screen.getAllByTestId('daily-update-create');
    // Kid 2 has moved to Saved, so kid 4's card is the only draft left, with its comment, rating
    // and photo untouched by the reload.
    expect(creates).toHaveLength(1);
    expect(within(creates[0]).getByText('Khanh Linh')).toBeTruthy();
    expect(within(creates[0]).getByTestId('comment-input').props.value).toBe('Half written');
    expect(within(creates[0]).getByLabelText('Eating: Bad').props.accessibilityState.checked).toBe(
      true,
    );
    expect(within(creates[0]).getAllByTestId('attached-image')).toHaveLength(1);

    // Saving that edit card sends her text and photo onto the stored report, keeping its photo.
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(within(bao()).getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Update successful!'));
    const update = server.callsOf('updateDailyUpdate')[0].request;
    // The save is now an update of stored report 20, while comment and rating are the ones written
    // before the refusal.
    expect(update).toMatchObject({ id: 20n, comment: 'Mine', sleeping: 'bad' });
    // The stored photo keeps its id 7 and comes first. A newly uploaded photo has no id yet and
    // goes out as `0n`.
    expect(update.files.map((file: { id: bigint; link: string }) => [file.id, file.link])).toEqual([
      [7n, 'https://storage.test/swing.jpg'],
      [0n, 'https://storage.test/k.jpg'],
    ]);
  });

  it("edits a report: Back keeps the change, a teacher's save goes back to review", async () => {
    setup({
      role: 0,
      kids: [KIDS[0]],
      reports: [{ id: 10, kidID: 1, comment: 'Painted the sun', status: 0 }],
    });
    await start();
    await settleDebounce();
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Painted the moon');
    // Back closes the form without saving: the card shows the stored text again, and the typed
    // text waits until Edit is pressed once more.
    fireEvent.press(screen.getByTestId('back-daily-update'));
    expect(screen.getByText('Painted the sun')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    expect(screen.getByTestId('comment-input').props.value).toBe('Painted the moon');
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Update successful!'));
    // The report was loaded with status 0 and is sent with status 1, so a teacher's edit puts a
    // published report back into the approval queue.
    expect(server.callsOf('updateDailyUpdate')[0].request).toMatchObject({
      id: 10n,
      status: 1n,
      comment: 'Painted the moon',
    });
    expect(screen.getByText('Painted the moon')).toBeTruthy();
    expect(screen.getByTestId('status-badge').props.children).toBe('Waiting for approval');
    // Opening the form again after the save must start from the new text, not from the text loaded
    // at first.
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    expect(screen.getByTestId('comment-input').props.value).toBe('Painted the moon');
  });

  it('shows read-only cards without tabs on a day that is neither today nor yesterday', async () => {
    setup({ role: 0, reports });
    await start();
    await settleDebounce();
    // The calendar shows one week from Monday on: a week back is always on the previous page, and
    // so shown whatever day of the week the test runs on (two days back is not, on a Monday or Tuesday).
    const weekBack = new Date();
    // Local midnight, matching the start-of-day value the calendar selects. With the milliseconds
    // at zero, the division by 1000 further down is exact; `BigInt` throws on a fraction.
    weekBack.setHours(0, 0, 0, 0);
    weekBack.setDate(weekBack.getDate() - 7);
    // Held, so that a busy machine cannot let the debounce and the answer pass before the progress is seen.
    const release = server.hold('getCreatedDailyUpdates');
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(
      screen.getByTestId(
        `calendar-day-${weekBack.getFullYear()}-${weekBack.getMonth() + 1}-${weekBack.getDate()}`,
      ),
    );
    // Lets the day change be drawn. The answer is still held, so the progress indicator is sure to
    // be present for the next check.
    await act(async () => {});
    expect(screen.getByTestId('daily-update-progress')).toBeTruthy();
    release();
    await settleDebounce();
    // Index 0 is the load of the current day made at the start; index 1 is the one for the day
    // just tapped.
    expect(server.callsOf('getCreatedDailyUpdates')[1].request.appliedDate).toBe(
      BigInt(weekBack.getTime() / 1000),
    );
    // Every registered kid gets a view card, with or without a report, so kids 1, 2 and 4 make
    // three.
    expect(screen.getAllByTestId('daily-update-view')).toHaveLength(3);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('edit-daily-update')).toBeNull();
  });

  it('shows the retry view after a failed load; Retry asks again 200 ms after the debounce and loads', async () => {
    // Switched on before the screen is drawn, so that the debounce timer it starts is a fake one.
    // The `finally` block restores real time for the tests that follow, even when an assertion
    // fails.
    jest.useFakeTimers();
    try {
      setup({ role: 0, reports });
      // Only the next kid-list request fails, so the retry reaches a server that answers normally.
      server.failNext('getKidsInClass', new ConnectError('down', Code.Unavailable));
      await start();
      await act(() => jest.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS));
      // The helper receives the press, a counter of kid-list requests and the debounce length, and
      // checks that the new request does not leave too early.
      await expectRetryPressWaits(
        () => fireEvent.press(screen.getByTestId('retry-image')),
        () => server.callsOf('getKidsInClass').length,
        LOAD_DEBOUNCE_MS,
      );
      // Advancing by zero lets the answer arrive and be drawn without moving the clock on.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getAllByTestId('daily-update-create')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('photos still being prepared when Save is pressed', () => {
  // Fetches the real picker behind the module mock. It then works on the mocked
  // `expo-image-picker` and `expo-image-manipulator`, so its own preparation code is what runs
  // here.
  const devicePicker = jest.requireActual('./widget/daily_update_image_picker')
    .DailyUpdateImagePicker as typeof DailyUpdateImagePicker;
  // 4000 by 3000 is 12,000,000 pixels, the same size the fake manipulator reports for its result.
  const twelveMegapixels = (name: string) => ({
    uri: `file:///photos/${name}`,
    fileName: name,
    width: 4000,
    height: 3000,
  });
  /** Holds every preparation until `release` (or `fail`) runs. */
  const holdPreparations = () => {
    const held = heldPromise();
    // Has to be called before the add button is pressed; a preparation that already awaits the
    // earlier promise would not be held.
    mockPreparation = held.promise;
    return held;
  };
  // Answers the photo sheet at once with the given row, so the same helper covers camera and
  // gallery.
  const pickFrom = (row: 'cameraCallBack' | 'galleryCallback') =>
    jest.spyOn(DialogManager, 'showPickerModalSheet').mockImplementation((options) => {
      options[row]();
      return { dismiss: jest.fn() } as never;
    });
  // Searches only inside the save button, so the tiles of photos in preparation are not mistaken
  // for it. Gives null when the button is idle.
  const saveSpinner = () =>
    within(screen.getByTestId('save-daily-update')).queryByTestId('progress-button-spinner');

  beforeEach(() => {
    // A test may leave a held or failed promise behind; starting from a resolved one keeps it from
    // blocking the next test.
    mockPreparation = Promise.resolve();
    (DailyUpdateImagePicker.pickFromGallery as jest.Mock).mockImplementation(
      devicePicker.pickFromGallery,
    );
    (DailyUpdateImagePicker.takePhoto as jest.Mock).mockImplementation(devicePicker.takePhoto);
  });

  it('shows a spinner tile per photo, holds the new report until both are in, then saves them', async () => {
    setup({ role: 0, kids: [KIDS[1]] });
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [twelveMegapixels('swing.jpg'), twelveMegapixels('sandbox.jpg')],
    });
    pickFrom('galleryCallback');
    await start();
    await settleDebounce();
    const preparations = holdPreparations();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Played outside');
    // The async `act` lets the permission request and the picker answer go through, so the tiles
    // are drawn by the time it returns.
    await act(async () => fireEvent.press(screen.getByTestId('add-attached-image')));
    // Two tiles in preparation and no finished image: the photos take up their places before they
    // are ready.
    expect(screen.getAllByRole('progressbar', { name: 'Preparing photo' })).toHaveLength(2);
    expect(screen.queryAllByTestId('attached-image')).toHaveLength(0);
    // The two tiles and the add tile: room for one more photo.
    expect(screen.getByTestId('add-attached-image')).toBeTruthy();

    fireEvent.press(screen.getByTestId('save-daily-update'));
    // Gives a save that wrongly skipped the wait 50 ms to reach the server or the storage before
    // the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(saveSpinner()).toBeTruthy();
    // While the photos are being prepared the press is remembered, shown only by the spinner: no
    // request, no upload and no toast yet.
    expect(server.callsOf('createDailyUpdate')).toHaveLength(0);
    expect(uploads.uploads).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();

    // Nothing is pressed after this point; the waiting save carries on by itself once the photos
    // are ready.
    await preparations.release();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Save successful!'));
    expect(server.callsOf('createDailyUpdate')).toHaveLength(1);
    const item = server.callsOf('createDailyUpdate')[0].request.dailyUpdates;
    expect(item.comment).toBe('Played outside');
    // File names carry an added underscore and number, which the pattern strips: `swing_12.jpg`
    // would become `swing`. Order is left open here, and the length check below rules out extra
    // files.
    expect(item.files.map((file: { name: string }) => file.name.replace(/_\d+\.jpg$/, ''))).toEqual(
      expect.arrayContaining(['swing', 'sandbox']),
    );
    expect(item.files).toHaveLength(2);
  });

  it('drops the waiting save when a preparation fails: "Device Error", nothing sent, the next Save sends', async () => {
    setup({ role: 0, kids: [KIDS[1]] });
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [twelveMegapixels('swing.jpg')],
    });
    pickFrom('galleryCallback');
    // Records the error popup instead of opening it, so its picture and text can be checked.
    const showPopup = jest
      .spyOn(DialogManager, 'showPopup')
      .mockReturnValue({ dismiss: jest.fn() } as never);
    // Keeps expected warnings about the failed preparation out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await start();
    await settleDebounce();
    const preparations = holdPreparations();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Played outside');
    await act(async () => fireEvent.press(screen.getByTestId('add-attached-image')));
    fireEvent.press(screen.getByTestId('save-daily-update'));
    // The rejection arrives while the save is waiting. It must cancel that save, not send the
    // report without the photo the teacher had added.
    await preparations.fail(new Error('out of memory'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(showPopup).toHaveBeenCalledWith('assets/images/state/error.png', 'Device Error');
    // Tile and button spinner both disappear, so the card is usable again and not stuck in a
    // waiting state.
    expect(screen.queryByRole('progressbar', { name: 'Preparing photo' })).toBeNull();
    expect(saveSpinner()).toBeNull();
    expect(server.callsOf('createDailyUpdate')).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();

    // A fresh press sends the report with the comment kept and no files, because the failed photo
    // was taken off the card.
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Save successful!'));
    expect(server.callsOf('createDailyUpdate')[0].request.dailyUpdates.files).toHaveLength(0);
  });

  it('holds an edit until the camera photo is ready, then sends it with the stored ones', async () => {
    setup({
      role: 0,
      kids: [KIDS[0]],
      reports: [
        {
          id: 10,
          kidID: 1,
          comment: 'Painted the sun',
          files: [{ id: 3, name: 'sun.jpg', link: 'https://storage.test/sun.jpg' }],
        },
      ],
    });
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [twelveMegapixels('camera.jpg')],
    });
    // The camera row is used here, while the other two tests in this group go through the gallery.
    pickFrom('cameraCallBack');
    await start();
    await settleDebounce();
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    // Holding starts after the form is open and before the add button is pressed, so just the
    // camera photo is affected.
    const preparations = holdPreparations();
    await act(async () => fireEvent.press(screen.getByTestId('add-attached-image')));
    expect(screen.getAllByRole('progressbar', { name: 'Preparing photo' })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The edit form waits as the create form does: no update leaves while a photo is still in
    // preparation.
    expect(server.callsOf('updateDailyUpdate')).toHaveLength(0);

    await preparations.release();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Update successful!'));
    const files = server.callsOf('updateDailyUpdate')[0].request.files;
    // The stored photo 3 stays in front, followed by the new one, which has no id yet.
    expect(files.map((file: { id: bigint }) => file.id)).toEqual([3n, 0n]);
  });
});

describe('the parent screen', () => {
  it("shows the own kid's report with the kid's note and never another kid's", async () => {
    // The user's own note is removed, so the note found on the screen can only come from the kid
    // list. The other kid's report is listed first, which would expose a lookup that just takes
    // the first one.
    setup({
      role: 1,
      reports: [
        { id: 11, kidID: 2, comment: "Bao's day" },
        { id: 10, kidID: 1, comment: 'My day' },
      ],
      user: { note: undefined },
    });
    await start();
    await settleDebounce();
    expect(server.callsOf('getAvailableDailyUpdates')[0].request.classID).toBe(2n);
    expect(screen.getAllByTestId('daily-update-view')).toHaveLength(1);
    expect(screen.getByText('My day')).toBeTruthy();
    expect(screen.queryByText("Bao's day")).toBeNull();
    expect(screen.getByText('Allergic to peanuts.')).toBeTruthy();
    // Parents get the read-only card, without an edit button.
    expect(screen.queryByTestId('edit-daily-update')).toBeNull();
  });

  it('shows the retry view after a failed load; Retry shows progress and asks for the same day 200 ms after the debounce', async () => {
    jest.useFakeTimers();
    try {
      setup({ role: 1, reports: [{ id: 10, kidID: 1, comment: 'My day' }] });
      server.failNext('getKidsInClass', new ConnectError('down', Code.Unavailable));
      await start();
      await act(() => jest.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS));
      expect(server.callsOf('getKidsInClass')).toHaveLength(1);
      expect(screen.getByTestId('retry-image')).toBeTruthy();
      // Counts the report requests made so far, whatever their number, so `[day]` below is the
      // first one caused by the retry.
      const day = server.callsOf('getAvailableDailyUpdates').length;

      fireEvent.press(screen.getByTestId('retry-image'));
      // Stops one millisecond short of debounce plus retry wait: progress already shows, but the
      // second request must not have left. The single millisecond added next is what releases it.
      await act(() => jest.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS + RETRY_WAIT_MS - 1));
      expect(screen.getByTestId('daily-update-progress')).toBeTruthy();
      expect(server.callsOf('getKidsInClass')).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(server.callsOf('getKidsInClass')).toHaveLength(2);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(server.callsOf('getAvailableDailyUpdates')).toHaveLength(day + 1);
      // The retry has to ask for the same class and for today's midnight in seconds, not for some
      // other day.
      expect(server.callsOf('getAvailableDailyUpdates')[day].request).toMatchObject({
        classID: 2n,
        appliedDate: BigInt(DateTimeUtils.toSecondsSinceEpoch(DateTimeUtils.nowWithoutTime())),
      });
      expect(screen.getByText('My day')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the kid with "No update yet" on a day without its report', async () => {
    // Only another kid has a report, so the parent's card is drawn for the own kid with no report
    // attached and falls back to its placeholder texts.
    setup({ role: 1, reports: [{ id: 11, kidID: 2 }] });
    await start();
    await settleDebounce();
    expect(within(screen.getByTestId('comment-view')).getByText('No update yet')).toBeTruthy();
    expect(screen.getByText('No attached image yet')).toBeTruthy();
  });
});

describe('the administrator screen', () => {
  it('asks for nothing before a class is chosen, then lists its published reports, and publishes an edit', async () => {
    setup({ role: 2, reports: [{ id: 10, kidID: 1, comment: 'Painted the sun', status: 0 }] });
    // Replaces the class list and picks class 2 at once, so pressing the class button is enough to
    // choose a class.
    jest.spyOn(DialogManager, 'showClassList').mockImplementation(((
      onSelected: (classroom: Classroom) => void,
    ) => {
      onSelected(new Classroom({ id: 2, name: 'Bumblebees', yearOfClass: '2025-2026' }));
      return { dismiss: jest.fn() };
    }) as never);
    await start();
    await settleDebounce();
    expect(screen.getByText('Choose class')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    // Checked after the debounce has passed, so a request that was merely delayed would be counted
    // too. Without a class id none is sent at all.
    expect(server.calls).toHaveLength(0);

    fireEvent.press(screen.getByTestId('choose-class'));
    await settleDebounce();
    expect(screen.getByText('Bumblebees')).toBeTruthy();
    expect(screen.getByText('School year: 2025-2026')).toBeTruthy();
    expect(server.callsOf('getAvailableDailyUpdates')[0].request.classID).toBe(2n);
    // Saved without any change: the update still goes out, and it is the role that determines its
    // status.
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Update successful!'));
    // An administrator's save is sent with status 0, where the same action by a teacher sends 1
    // and waits for approval.
    expect(server.callsOf('updateDailyUpdate')[0].request.status).toBe(0n);
  });

  it("shows the retry view after a failed load; Retry asks for the chosen class's day again 200 ms after the debounce", async () => {
    jest.useFakeTimers();
    try {
      setup({ role: 2, reports: [{ id: 10, kidID: 1, comment: 'Painted the sun', status: 0 }] });
      jest.spyOn(DialogManager, 'showClassList').mockImplementation(((
        onSelected: (classroom: Classroom) => void,
      ) => {
        onSelected(new Classroom({ id: 2, name: 'Bumblebees', yearOfClass: '2025-2026' }));
        return { dismiss: jest.fn() };
      }) as never);
      server.failNext('getKidsInClass', new ConnectError('down', Code.Unavailable));
      await start();
      // The debounce being timed begins with this press, because starting the screen without a
      // class requests nothing.
      fireEvent.press(screen.getByTestId('choose-class'));
      await act(() => jest.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS));
      expect(server.callsOf('getKidsInClass')).toHaveLength(1);
      await expectRetryPressWaits(
        () => fireEvent.press(screen.getByTestId('retry-image')),
        () => server.callsOf('getKidsInClass').length,
        LOAD_DEBOUNCE_MS,
      );
      // The second request still names class 2, so the failed load did not lose the chosen class.
      expect(server.callsOf('getKidsInClass')[1].request.classID).toBe(2n);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Painted the sun')).toBeTruthy();
    } finally {
      // Later tests would hang on their real waits if the fake clock stayed in place.
      jest.useRealTimers();
    }
  });
});
