/*
 * Drives the dialog host as a user would: by a press on a button, a tap on the barrier and the
 * back key. The loader is mocked, so each test decides whether the contents arrive, and the back
 * key is replayed from listeners captured in place of the platform's. Except for the first test,
 * which goes through `DialogManager` and the shared stack, each test pushes onto a stack of its
 * own and reads the result from the returned handle and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { Locale, LocalizationProvider } from '../../../generated/l10n';
import { DialogManager } from '../dialog_manager';
import { DialogContent } from './dialog_content';
import * as loader from './dialog_contents_loader';
import { DialogHost } from './dialog_host';
import { OverlayStack, overlayStack, type OverlayOptions } from './overlay_stack';

jest.mock('./dialog_contents_loader', () => ({
  loadedDialogContents: jest.fn(),
  loadDialogContents: jest.fn(),
}));

const contents = {} as loader.DialogContents;

let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // The mocked loader functions are shared by all tests here, so recorded calls must not carry
  // over into the check that nothing was fetched.
  jest.clearAllMocks();
  // Nothing is there at once, so `DialogContent` has to go through `loadDialogContents`.
  jest.mocked(loader.loadedDialogContents).mockReturnValue(undefined);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressBack(): void {
  // Asks the newest listener first and stops at the first that returns true, as the platform does:
  // with [a, b], a is asked only if b declines. The copy keeps `reverse` from reordering the
  // captured list.
  act(() => void [...backListeners].reverse().find((listener) => listener()));
}

function drawn(stack: OverlayStack) {
  return render(
    <LocalizationProvider locale={new Locale('en', '')}>
      <DialogHost stack={stack} />
    </LocalizationProvider>,
  );
}

/** A dialog whose content comes with the dialogs' contents, as the sheets and the class chooser do. */
const fetchedDialog = (
  text: string,
  closing: Pick<OverlayOptions, 'barrierDismissible' | 'backDismissible'>,
): OverlayOptions => ({
  kind: 'dialog',
  ...closing,
  label: text,
  render: () => <DialogContent>{() => <Text>{text}</Text>}</DialogContent>,
});

describe('the dialog host', () => {
  it('draws the confirmations and notices, the connectivity dialog among them, without a fetch', () => {
    // A fetch would fail, so a dialog that depended on one could not show its text below.
    jest.mocked(loader.loadDialogContents).mockRejectedValue(new Error('offline'));
    drawn(overlayStack);
    const retry = jest.fn();
    act(() => {
      DialogManager.showConfirmDialog('No connection', retry, { positiveTitle: 'Retry' });
      DialogManager.showPopup('assets/images/state/error.png', 'Device Error');
    });
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Device Error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(loader.loadDialogContents).not.toHaveBeenCalled();
    // Whatever is still open sits in the shared stack, which outlives this test.
    act(() => overlayStack.clear());
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back key', pressBack],
  ])(
    'closes the Retry that stands in for contents it could not fetch on %s, as the dialog would',
    async (_way, close) => {
      jest.mocked(loader.loadDialogContents).mockRejectedValue(new Error('offline'));
      const stack = new OverlayStack();
      drawn(stack);
      const handle = stack.push(
        fetchedDialog('Choose a class', { barrierDismissible: true, backDismissible: true }),
      );
      expect(await screen.findByText('Tap to Retry')).toBeTruthy();
      act(close);
      // The handle shows that the stack let go of the entry; the next line, that the screen
      // followed.
      expect(handle.isOpen).toBe(false);
      expect(screen.queryByText('Tap to Retry')).toBeNull();
    },
  );

  it('keeps a stand-in up as its dialog would stay, and Retry draws the dialog', async () => {
    jest
      .mocked(loader.loadDialogContents)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(contents);
    const stack = new OverlayStack();
    drawn(stack);
    const handle = stack.push(
      fetchedDialog('Uploading', { barrierDismissible: false, backDismissible: false }),
    );
    const retry = await screen.findByTestId('retry-image');
    // With both flags off, neither the barrier nor the back key may remove the overlay, even
    // though only Retry is drawn in it.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    pressBack();
    expect(handle.isOpen).toBe(true);
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Uploading')).toBeTruthy();
    expect(screen.queryByText('Tap to Retry')).toBeNull();
  });

  it('closes every overlay when it goes away (a restart)', () => {
    const stack = new OverlayStack();
    const { unmount } = drawn(stack);
    const handle = stack.push(
      fetchedDialog('Delete?', { barrierDismissible: true, backDismissible: true }),
    );
    // Unmounting runs the host's effect cleanup, which clears the stack; nothing dismisses this
    // handle directly.
    unmount();
    expect(handle.isOpen).toBe(false);
  });
});
