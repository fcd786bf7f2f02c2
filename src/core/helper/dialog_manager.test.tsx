/*
 * Checks the dialogs from the outside: most tests render a `DialogHost`, open something through
 * `DialogManager`, act on it by a tap, the back key or Escape, and then look at the returned
 * handle and at the text on screen. What links these steps is the one `overlayStack` of the
 * module, which outlives a single test and is therefore emptied after each. Opening and closing
 * outside a `fireEvent` call is wrapped in `act`, so that the host has redrawn before the screen
 * is read. The back key is simulated with a list of listeners, while Escape goes straight to the
 * stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { ValueNotifier } from '../widget/value_notifier';
import {
  DialogHost,
  DialogManager,
  doIfMeetCondition,
  overlayStack,
  useLoadingHUD,
} from './dialog_manager';
import { isFileEntrySupported } from './dialog/bottom_sheets';

// Jest lifts this call above the imports, so the factory may not use the file's imported names and
// has to require `View` itself. `__esModule` makes the default import resolve to the plain view
// that stands in for the animation.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * Plays the platform's list of back key listeners, in the order they were added; `pressBack` walks
 * it from the end.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  // Has to be in place before a test renders the host, or the host's listener would never reach
  // the list. It is set up again for each test because `restoreAllMocks` takes it away afterwards.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // An overlay left open would be counted by the next test, for instance where the snapshot must
  // have length 1. `act` covers the redraw that the removal may cause.
  act(() => overlayStack.clear());
  jest.restoreAllMocks();
  // Undoes the fake timers of the banner test, also when that test fails halfway.
  jest.useRealTimers();
});

/** The system back key as the platform delivers it: newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // `reverse` works in place, so it is given a copy and the list keeps its order of
    // registration.
    for (const listener of [...backListeners].reverse()) {
      // Only a truthy answer takes the key; false, null and undefined pass it on to the next older
      // listener.
      if (listener()) {
        taken = true;
        break;
      }
    }
  });
  // False means that no listener wanted the key, which is when the navigator would get it.
  return taken;
}

/**
 * Runs `show` inside `act` and passes its result out through a variable, because `act` does not
 * hand back the callback's value directly. The `!` holds since the callback has run by the time
 * `act` returns.
 */
function open<T>(show: () => T): T {
  let result!: T;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * The barriers come in drawing order, so the last one belongs to the newest overlay that has one.
 * The query throws when there is none, so a test cannot tap into nothing unnoticed.
 */
function tapBarrierOfTop(): void {
  const barriers = screen.getAllByTestId('overlay-barrier');
  fireEvent.press(barriers[barriers.length - 1]);
}

describe('overlay stack', () => {
  it('closes only the overlay whose handle is dismissed, and a second dismiss does nothing', async () => {
    render(<DialogHost />);
    const first = open(() => DialogManager.showConfirmDialog('First question'));
    const second = open(() =>
      DialogManager.showPopup('assets/images/state/error.png', 'Second notice'),
    );

    // The older overlay is dismissed while a newer one covers it, which shows that removal goes by
    // handle and not by position.
    act(() => DialogManager.dismiss(first));
    expect(screen.queryByText('First question')).toBeNull();
    expect(screen.getByText('Second notice')).toBeTruthy();
    await expect(first.closed).resolves.toBeUndefined();

    // The first handle is closed already, so this call must return early. A stack that simply
    // dropped its top entry would close the second overlay here.
    act(() => DialogManager.dismiss(first));
    expect(second.isOpen).toBe(true);
    expect(screen.getByText('Second notice')).toBeTruthy();
  });

  it('gives the back key to the navigator when no overlay is shown', () => {
    render(<DialogHost />);
    const handle = open(() => DialogManager.showPopup('assets/images/state/error.png', 'Notice'));
    expect(pressBack()).toBe(true);
    expect(handle.isOpen).toBe(false);
    // With the popup gone `topModal` finds nothing, so `handleBack` returns false and the key is
    // left to others.
    expect(pressBack()).toBe(false);
  });

  it('closes the top overlay on the back key and leaves the one below', () => {
    render(<DialogHost />);
    const below = open(() => DialogManager.showConfirmDialog('Below'));
    const top = open(() => DialogManager.showConfirmDialog('On top'));
    // One press closes one overlay: the search for the top modal runs from the newest entry down
    // and stops at the first match.
    pressBack();
    expect(top.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
  });

  it('shows a notice with an unknown image asset without the picture, and says why in the console', () => {
    // The spy records the message and also keeps the expected error out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<DialogHost />);
    open(() => DialogManager.showPopup('assets/images/nope.png', 'Still readable'));
    expect(screen.getByText('Still readable')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('assets/images/nope.png'));
  });
});

describe('confirmation dialog', () => {
  it('shows a bold message with "Yes" and "Cancel" by default and closes on a tap outside without a callback', () => {
    render(<DialogHost />);
    const positive = jest.fn();
    const negative = jest.fn();
    const handle = open(() =>
      DialogManager.showConfirmDialog('Leave?', positive, { negativeCallback: negative }),
    );
    expect(screen.getByText('Leave?')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // A tap on the barrier is no answer: the dialog goes, but neither the positive nor the
    // negative callback may run.
    tapBarrierOfTop();
    expect(handle.isOpen).toBe(false);
    expect(positive).not.toHaveBeenCalled();
    expect(negative).not.toHaveBeenCalled();
  });

  it.each([
    ['positive', 'dialog-positive', 'OK now'],
    ['negative', 'dialog-negative', 'Not now'],
  ])(
    'runs the %s callback while the dialog is still open, then closes it',
    (_name, testID, title) => {
      render(<DialogHost />);
      const seenOpen: boolean[] = [];
      let handle!: ReturnType<typeof DialogManager.showConfirmDialog>;
      // Reads `handle` only when a button is tapped, by which time the assignment below has been
      // made. Both buttons share this function, so each call leaves one entry in `seenOpen`.
      const record = () => seenOpen.push(handle.isOpen);
      handle = open(() =>
        DialogManager.showConfirmDialog('Sure?', record, {
          negativeCallback: record,
          positiveTitle: 'OK now',
          negativeTitle: 'Not now',
        }),
      );
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId(testID));
      // Exactly one entry proves that only the tapped button's callback ran, and its value true
      // that the dialog was still open at that moment.
      expect(seenOpen).toEqual([true]);
      expect(handle.isOpen).toBe(false);
    },
  );

  it('ignores taps outside when not dismissible, but the back key still closes it without a callback', () => {
    render(<DialogHost />);
    const positive = jest.fn();
    // `dismissible: false` switches off the barrier only; the back key is governed by a separate
    // option, `backDismissible`.
    const handle = open(() =>
      DialogManager.showConfirmDialog('Stay?', positive, { dismissible: false }),
    );
    tapBarrierOfTop();
    expect(handle.isOpen).toBe(true);
    pressBack();
    expect(handle.isOpen).toBe(false);
    expect(positive).not.toHaveBeenCalled();
  });

  it('draws the message in normal weight under an image', () => {
    render(<DialogHost />);
    open(() =>
      DialogManager.showConfirmDialog('Offline', undefined, {
        imageAsset: 'assets/images/state/error.png',
      }),
    );
    // The counterpart of the weight 700 expected for a message without an image.
    expect(screen.getByText('Offline')).toHaveStyle({ fontWeight: '400' });
  });
});

describe('Escape key', () => {
  // Calls the stack directly instead of sending a key event. `void` drops the boolean result, so
  // the callback given to `act` returns nothing.
  const escape = () => act(() => void overlayStack.handleEscape());

  it('answers as the negative button of a confirmation, also when a tap outside would not close it', () => {
    render(<DialogHost />);
    const positive = jest.fn();
    const negative = jest.fn();
    const handle = open(() =>
      DialogManager.showConfirmDialog('Stay?', positive, {
        dismissible: false,
        negativeCallback: negative,
      }),
    );
    escape();
    expect(handle.isOpen).toBe(false);
    // Unlike a tap on the barrier, Escape counts as the answer "no" and runs the negative
    // callback, once.
    expect(negative).toHaveBeenCalledTimes(1);
    expect(positive).not.toHaveBeenCalled();
  });

  it('closes the top sheet or chooser only, and leaves the loading overlay up', () => {
    render(<DialogHost />);
    // The stack from bottom to top is loading overlay, chooser, sheet. The first Escape closes the
    // sheet, the second the chooser, though that one ignores taps outside, and the third finds the
    // loading overlay and leaves it up.
    const hud = open(() => DialogManager.showLoadingHUD('Saving'));
    const chooser = open(() =>
      DialogManager.showClassList(jest.fn(), { dismissible: false, classes: [] }),
    );
    const sheet = open(() =>
      DialogManager.showEditOrDeletePicker({
        updateCallBack: jest.fn(),
        deleteCallBack: jest.fn(),
      }),
    );
    escape();
    expect([sheet.isOpen, chooser.isOpen, hud.isOpen]).toEqual([false, true, true]);
    escape();
    expect([chooser.isOpen, hud.isOpen]).toEqual([false, true]);
    escape();
    expect(hud.isOpen).toBe(true);
    // The result is true although nothing closes: a modal on top swallows the key. Only when the
    // loading overlay has been dismissed does the stack report false.
    expect(overlayStack.handleEscape()).toBe(true);
    act(() => hud.dismiss());
    expect(overlayStack.handleEscape()).toBe(false);
  });
});

describe('loading overlay', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments. A
  // missing, empty or null message must all lead to the same default text.
  it.each([[undefined], [''], [null]])('shows "Loading" for the message %p', (message) => {
    render(<DialogHost />);
    open(() => DialogManager.showLoadingHUD(message));
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('stays up through the back key and taps outside; only its handle removes it', () => {
    render(<DialogHost />);
    const hud = open(() => DialogManager.showLoadingHUD('Saving'));
    // The key counts as taken even though the overlay stays, so it cannot reach the navigator
    // behind a running operation.
    expect(pressBack()).toBe(true);
    tapBarrierOfTop();
    expect(hud.isOpen).toBe(true);
    expect(screen.getByText('Saving')).toBeTruthy();
    act(() => DialogManager.dismiss(hud));
    expect(screen.queryByText('Saving')).toBeNull();
  });

  it('is removed with the component that showed it', () => {
    // Shows the overlay only through the hook, so its lifetime depends on the `busy` prop and on
    // the component being mounted.
    function Screen({ busy }: { busy: boolean }) {
      useLoadingHUD(busy);
      return <Text>screen</Text>;
    }
    render(<DialogHost />);
    // Host and screen are two separate trees that meet only in `overlayStack`, so the snapshot is
    // what gets checked.
    const { rerender, unmount } = render(<Screen busy />);
    expect(overlayStack.getSnapshot()).toHaveLength(1);
    rerender(<Screen busy={false} />);
    expect(overlayStack.getSnapshot()).toHaveLength(0);
    rerender(<Screen busy />);
    // Unmounts while `busy` is still true: the hook's cleanup has to remove the overlay, with no
    // change of the prop to prompt it.
    unmount();
    expect(overlayStack.getSnapshot()).toHaveLength(0);
  });
});

describe('doIfMeetCondition', () => {
  // The rule behind the four rows: the action runs only when flag and condition are equal, and
  // afterwards the flag is the opposite of the condition. Flag false with condition false runs and
  // leaves true; flag true with condition false does nothing and stays true.
  it.each([
    // flag before, condition, action runs, flag after
    [false, false, true, true],
    [true, false, false, true],
    [true, true, true, false],
    [false, true, false, false],
  ])('flag %p with condition %p runs the action: %p', (before, condition, runs, after) => {
    const flag = new ValueNotifier(before);
    const action = jest.fn();
    doIfMeetCondition({ action, condition, isShowingNotifier: flag });
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(flag.value).toBe(after);
  });

  it('shows one overlay for two show requests and removes nothing when none is up', () => {
    const flag = new ValueNotifier(false);
    const handles: { dismiss(): void }[] = [];
    // Condition false means "show". The first call finds the flag false, runs and sets it to true;
    // the second finds true and is skipped, so one overlay is up.
    const show = () =>
      doIfMeetCondition({
        condition: false,
        isShowingNotifier: flag,
        action: () => handles.push(DialogManager.showLoadingHUD()),
      });
    // Condition true means "hide". The first call takes the only handle and sets the flag back to
    // false, which makes the second one a no-op.
    const hide = () =>
      doIfMeetCondition({
        condition: true,
        isShowingNotifier: flag,
        action: () => handles.pop()?.dismiss(),
      });
    act(() => {
      show();
      show();
    });
    expect(overlayStack.getSnapshot()).toHaveLength(1);
    act(() => {
      hide();
      hide();
    });
    expect(overlayStack.getSnapshot()).toHaveLength(0);
  });
});

describe('top banner', () => {
  it('runs its callback on a tap, stays, and goes by itself after 3 seconds', () => {
    // Must come before the banner is opened, so that its closing timer is created on the fake
    // clock.
    jest.useFakeTimers();
    render(<DialogHost />);
    const callback = jest.fn();
    const banner = open(() =>
      DialogManager.showTopFlushBar({ title: 'New photo', body: 'Class 1A', callback }),
    );
    fireEvent.press(screen.getByTestId('top-banner'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(banner.isOpen).toBe(true);
    // 2999 ms must not be enough, and the one further millisecond below makes 3000, which pins the
    // moment of closing exactly.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('New photo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('New photo')).toBeNull();
  });

  it('is not modal: the back key passes to the navigator', () => {
    render(<DialogHost />);
    open(() => DialogManager.showTopFlushBar({ title: 't', body: 'b' }));
    // The banner is on the stack, but `topModal` skips entries of kind `banner`, so `handleBack`
    // acts as if nothing were shown.
    expect(pressBack()).toBe(false);
  });

  it('shows the network picture for a link with the kid placeholder while it loads', () => {
    render(<DialogHost />);
    open(() =>
      DialogManager.showTopFlushBar({
        title: 't',
        body: 'b',
        assetImage: 'https://example.com/a.png',
      }),
    );
    // The link takes the network branch of `BannerIcon`, and the placeholder handed to that
    // picture is drawn as well, since no image has loaded in the test.
    expect(screen.getByTestId('circle-network-image')).toBeTruthy();
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
  });

  // Covers the local branch: a path, an empty string and null all end in the same `CircleImage`,
  // so the check is only that no network picture is used.
  it.each([['assets/images/star.png'], [''], [null]])(
    'shows an asset picture for %p',
    (assetImage) => {
      render(<DialogHost />);
      open(() => DialogManager.showTopFlushBar({ title: 't', body: 'b', assetImage }));
      expect(screen.queryByTestId('circle-network-image')).toBeNull();
      expect(screen.getByTestId('circle-image')).toBeTruthy();
    },
  );
});

describe('album action dialog', () => {
  // Shared by the tests below, one of which checks that this very object comes back.
  const album = { id: 7, name: 'Picnic' };

  // Opens the dialog with fresh mocks for each test. `DialogHost` has to be rendered first, or the
  // queries that follow find nothing.
  function showAlbum() {
    const renameCallBack = jest.fn();
    const deleteCallBack = jest.fn();
    const handle = open(() =>
      DialogManager.showAlbumActionPicker({ album, renameCallBack, deleteCallBack }),
    );
    return { renameCallBack, deleteCallBack, handle };
  }

  // A name of blanks only counts as empty. `%j` prints the value in quotes, which keeps the blanks
  // visible in the test title.
  it.each(['', '   '])(
    'shows "Please fill title" over the open dialog for the name %j and calls nothing',
    (typed) => {
      render(<DialogHost />);
      const { renameCallBack, handle } = showAlbum();
      fireEvent.changeText(screen.getByTestId('album-name-field'), typed);
      fireEvent.press(screen.getByTestId('album-rename'));
      expect(screen.getAllByText('Please fill title').length).toBeGreaterThan(0);
      // Two entries: the album dialog, still open, and the notice on top of it.
      expect(overlayStack.getSnapshot()).toHaveLength(2);
      expect(handle.isOpen).toBe(true);
      expect(renameCallBack).not.toHaveBeenCalled();
    },
  );

  it('renames with the text as typed, also when unchanged, and closes', () => {
    render(<DialogHost />);
    const { renameCallBack, handle } = showAlbum();
    // Nothing is typed first, so the callback's "Picnic" shows that the field starts with the
    // album's current name and that an unchanged name is accepted.
    fireEvent.press(screen.getByTestId('album-rename'));
    expect(renameCallBack).toHaveBeenCalledWith('Picnic');
    expect(handle.isOpen).toBe(false);
  });

  it('renames with the name without its surrounding blanks', () => {
    render(<DialogHost />);
    const { renameCallBack } = showAlbum();
    fireEvent.changeText(screen.getByTestId('album-name-field'), '  Sports day ');
    fireEvent.press(screen.getByTestId('album-rename'));
    expect(renameCallBack).toHaveBeenCalledWith('Sports day');
  });

  it('asks before deleting; confirming deletes the same album and closes both dialogs', () => {
    render(<DialogHost />);
    const { deleteCallBack, handle } = showAlbum();
    fireEvent.press(screen.getByTestId('album-delete'));
    expect(deleteCallBack).not.toHaveBeenCalled();
    expect(screen.getByText('Delete Album?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(deleteCallBack).toHaveBeenCalledWith(album);
    // `toHaveBeenCalledWith` compares by content and would accept a copy; `toBe` demands the same
    // object.
    expect(deleteCallBack.mock.calls[0][0]).toBe(album);
    expect(handle.isOpen).toBe(false);
    expect(overlayStack.getSnapshot()).toHaveLength(0);
  });

  it('keeps the album dialog when the deletion is cancelled', () => {
    render(<DialogHost />);
    const { deleteCallBack, handle } = showAlbum();
    fireEvent.press(screen.getByTestId('album-delete'));
    // The negative button closes only the confirmation. The album dialog lies below it and stays
    // open for another choice.
    fireEvent.press(screen.getByTestId('dialog-negative'));
    expect(deleteCallBack).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(true);
  });
});

describe('edit-or-delete sheet', () => {
  it('closes before running the update', () => {
    render(<DialogHost />);
    // Starts undefined, so the check for false also proves that the callback ran at all.
    let sheetOpenDuringCallback: boolean | undefined;
    const sheet = open(() =>
      DialogManager.showEditOrDeletePicker({
        updateCallBack: () => (sheetOpenDuringCallback = sheet.isOpen),
        deleteCallBack: jest.fn(),
      }),
    );
    fireEvent.press(screen.getByText('Update Info'));
    expect(sheetOpenDuringCallback).toBe(false);
  });

  it('deletes only after confirmation', () => {
    render(<DialogHost />);
    const deleteCallBack = jest.fn();
    const sheet = open(() =>
      DialogManager.showEditOrDeletePicker({ updateCallBack: jest.fn(), deleteCallBack }),
    );
    fireEvent.press(screen.getByText('Delete'));
    // The sheet is gone as soon as Delete is tapped, before the question is answered. The album
    // dialog differs: it stays open beneath its confirmation.
    expect(sheet.isOpen).toBe(false);
    expect(deleteCallBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(deleteCallBack).toHaveBeenCalledTimes(1);
  });
});

describe('media picker sheet', () => {
  it('shows exactly camera and gallery without video and file, and runs a row while the sheet is open', () => {
    render(<DialogHost />);
    let openDuringCallback: boolean | undefined;
    const sheet = open(() =>
      DialogManager.showPickerModalSheet({
        // The opposite order to the edit-or-delete sheet: here the callback sees the sheet open,
        // and it closes afterwards. Code that relies on either order would break if the two were
        // made alike.
        cameraCallBack: () => (openDuringCallback = sheet.isOpen),
        galleryCallback: jest.fn(),
        isShowFileExplorer: false,
      }),
    );
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
    // No `videoCallback` is passed, and that alone leaves out the video row; the file row is
    // switched off by `isShowFileExplorer`.
    expect(screen.queryByText('Video Gallery')).toBeNull();
    expect(screen.queryByText('File Attachment')).toBeNull();
    fireEvent.press(screen.getByText('Camera'));
    expect(openDuringCallback).toBe(true);
    expect(sheet.isOpen).toBe(false);
  });

  it('offers video and file rows when asked', () => {
    render(<DialogHost />);
    const fileCallback = jest.fn();
    open(() =>
      DialogManager.showPickerModalSheet({
        cameraCallBack: jest.fn(),
        galleryCallback: jest.fn(),
        videoCallback: jest.fn(),
        fileCallback,
        isShowFileExplorer: true,
      }),
    );
    expect(screen.getByText('Video Gallery')).toBeTruthy();
    fireEvent.press(screen.getByText('File Attachment'));
    expect(fileCallback).toHaveBeenCalled();
  });

  it.each([
    ['ios', '10.3.1', false],
    ['ios', '11.0', true],
    ['ios', '17.4', true],
    ['android', 34, true],
    ['web', '', true],
  ])('%s %p offers the file row: %p', (os, version, expected) => {
    // System and version are passed in as arguments, so every platform can be checked in one run.
    // Among these rows only iOS 10.3.1 is refused, while 11.0 is accepted.
    expect(isFileEntrySupported(os, version)).toBe(expected);
  });
});

describe('class chooser', () => {
  const classes = [
    { id: 1, name: 'Sunflowers' },
    { id: 2, name: 'Butterflies' },
  ];

  it('hands the tapped class on and then closes', () => {
    render(<DialogHost />);
    const chosen = jest.fn();
    const handle = open(() => DialogManager.showClassList(chosen, { classes }));
    fireEvent.press(screen.getByText('Butterflies'));
    // Expects the whole class object, not just its id or name.
    expect(chosen).toHaveBeenCalledWith(classes[1]);
    expect(handle.isOpen).toBe(false);
  });

  it('shows the class list it is given and ignores taps outside when not dismissible', () => {
    render(<DialogHost />);
    const handle = open(() =>
      DialogManager.showClassList(jest.fn(), {
        dismissible: false,
        // Takes the place of the `classes` list: the caller draws the content, while the chooser
        // still supplies the overlay and its barrier.
        renderClassList: () => <Text>school classes</Text>,
      }),
    );
    expect(screen.getByText('school classes')).toBeTruthy();
    tapBarrierOfTop();
    expect(handle.isOpen).toBe(true);
  });
});
