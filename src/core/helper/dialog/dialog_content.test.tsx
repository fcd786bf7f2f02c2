/*
 * Checks how a dialog behaves while its contents are not there yet, and how the web loader keeps
 * them. The component tests run on a mocked loader, whose two functions each test sets up for
 * itself. The last test uses the web loader unmocked, so it really imports the contents module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Locale, LocalizationProvider } from '../../../generated/l10n';
import { DialogContent } from './dialog_content';
// Both variants of the loader on purpose: the phones' and the browser's.
// eslint-disable-next-line import/no-duplicates
import * as loader from './dialog_contents_loader';
// eslint-disable-next-line import/no-duplicates
import * as webLoader from './dialog_contents_loader.web';

jest.mock('./dialog_contents_loader', () => ({
  loadedDialogContents: jest.fn(),
  loadDialogContents: jest.fn(),
}));

/**
 * Only its presence counts: `DialogContent` tests it for truthiness and the child drawn here
 * ignores it.
 */
const contents = {} as loader.DialogContents;

function drawn() {
  return render(
    <LocalizationProvider locale={new Locale('en', '')}>
      <DialogContent>{() => <Text>the dialog</Text>}</DialogContent>
    </LocalizationProvider>,
  );
}

describe('a dialog whose contents load on demand', () => {
  it('is drawn at once when the contents are there', () => {
    jest.mocked(loader.loadedDialogContents).mockReturnValue(contents);
    drawn();
    expect(screen.getByText('the dialog')).toBeTruthy();
  });

  it('shows Retry when the load fails, and the dialog once a retry loads them', async () => {
    jest.mocked(loader.loadedDialogContents).mockReturnValue(undefined);
    jest
      .mocked(loader.loadDialogContents)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(contents);
    drawn();
    expect(screen.queryByText('the dialog')).toBeNull();
    const retry = await screen.findByTestId('retry-image');
    // The async `act` lets the promise of the second load settle, so that the state it sets is
    // applied inside `act`.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('the dialog')).toBeTruthy();
  });
});

test('the web loader fetches the contents once and keeps them', async () => {
  // Has to come before any load: the loader keeps its state in its module.
  expect(webLoader.loadedDialogContents()).toBeUndefined();
  const first = webLoader.loadDialogContents();
  // A second call while the fetch is pending shares its promise instead of starting another.
  expect(webLoader.loadDialogContents()).toBe(first);
  const loaded = await first;
  expect(typeof loaded.PickerSheetContent).toBe('function');
  expect(webLoader.loadedDialogContents()).toBe(loaded);
});
