/*
 * Tests the download of the media screen: on which pages its button shows, which link reaches the
 * saver and which toast follows. The pager is replaced by one button per page that reports a page
 * change, so no gestures are needed. Connectivity, toast and loading overlay are faked as well,
 * which leaves the screen's own state and its guard against double taps under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager } from '../../core/helper/dialog_manager';
import { installFakes, renderScreen } from '../testing/screen_test_harness';
import type { MediaPagerProps } from './media_pager_types';
import { MediaViewScreen } from './media_view_screen';

// Runs the action at once, so a press reaches the saver without a connectivity check.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/helper/platform/media_saver', () => ({ saveImageToGallery: jest.fn() }));
// The pager reports the page on screen; the test moves it with a button per page.
jest.mock('./media_pager', () => ({
  MediaPager: ({ links, onPageChange }: MediaPagerProps) => {
    // Jest lifts this factory above the imports, so it loads Pressable itself.
    const { Pressable: MockPressable } = require('react-native');
    return (
      <>
        {links.map((_link: string, index: number) => (
          <MockPressable key={index} testID={`go-${index}`} onPress={() => onPageChange?.(index)} />
        ))}
      </>
    );
  },
}));

/**
 * Mixes upper and lower case endings with a device path, as the choice between photo and video
 * goes by the file name.
 */
const links = [
  'https://x/a.jpg',
  'https://x/b.mp4',
  'https://x/C.JPG',
  '/data/user/0/cache/d.png',
  'https://x/e.MOV',
];

beforeEach(() => {
  jest.clearAllMocks();
  installFakes();
  // The screen dismisses this handle when a download ends, so the fake has to offer dismiss.
  jest
    .spyOn(DialogManager, 'showLoadingHUD')
    .mockImplementation(
      () => ({ dismiss: jest.fn(), closed: Promise.resolve(), isOpen: true }) as never,
    );
});

describe('MediaViewScreen', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('page %i offers the download: %s', (index, shown) => {
    renderScreen(<MediaViewScreen urls={links} index={index} saveImage={jest.fn()} />);
    expect(screen.queryByTestId('media-download') !== null).toBe(shown);
  });

  it('saves the page on screen, a device file as that file, and answers what the saver answered', async () => {
    // Answers true for a device path and false for a web link, so one test sees both toasts.
    const saveImage = jest.fn(async (link: string) => link.startsWith('/'));
    renderScreen(<MediaViewScreen urls={links} index={0} saveImage={saveImage} />);
    fireEvent.press(screen.getByTestId('go-3'));
    fireEvent.press(screen.getByTestId('media-download'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Download complete', { error: false }),
    );
    fireEvent.press(screen.getByTestId('go-2'));
    fireEvent.press(screen.getByTestId('media-download'));
    await waitFor(() =>
      expect(showToast).toHaveBeenLastCalledWith('Download failed', { error: true }),
    );
    // The screen opened on page 0, so these two links in this order prove that the download
    // follows the reported page.
    expect(saveImage.mock.calls.map((c) => c[0])).toEqual([links[3], links[2]]);
  });

  it('starts one download for two quick taps, and a failing saver is a failed download', async () => {
    // Set when the saver is called, which lets the test hold the download open and end it later.
    let finish!: (value: boolean) => void;
    const saveImage = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    renderScreen(<MediaViewScreen urls={links} index={0} saveImage={saveImage} />);
    fireEvent.press(screen.getByTestId('media-download'));
    fireEvent.press(screen.getByTestId('media-download'));
    // Lets pending promise work run, so that a second download would have shown up before the
    // count.
    await act(async () => {});
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(DialogManager.showLoadingHUD).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(showToast).toHaveBeenCalledWith('Download failed', { error: true });

    // The ended download has freed the guard, so this press starts another, whose rejection must
    // give the same toast as the answer false.
    saveImage.mockImplementationOnce(() => Promise.reject(new Error('no permission')));
    fireEvent.press(screen.getByTestId('media-download'));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(showToast).toHaveBeenLastCalledWith('Download failed', { error: true });
  });
});
