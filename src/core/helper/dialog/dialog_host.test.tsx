import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Locale, LocalizationProvider } from '../../../generated/l10n';
import { DialogHost } from './dialog_host';
import { OverlayStack } from './overlay_stack';
// Both variants of the loader on purpose: the phones' and the browser's.
// eslint-disable-next-line import/no-duplicates
import * as loader from './overlay_layers_loader';
// eslint-disable-next-line import/no-duplicates
import * as webLoader from './overlay_layers_loader.web';

jest.mock('./overlay_layers_loader', () => ({
  loadedOverlayLayers: jest.fn(),
  loadOverlayLayers: jest.fn(),
}));

const realLayers = (): loader.OverlayLayersModule => jest.requireActual('./overlay_layers');

function drawn(stack: OverlayStack) {
  return render(
    <LocalizationProvider locale={new Locale('en', '')}>
      <DialogHost stack={stack} />
    </LocalizationProvider>,
  );
}

const dialog = (text: string) => ({
  kind: 'dialog' as const,
  barrierDismissible: true,
  backDismissible: true,
  label: text,
  render: () => <Text>{text}</Text>,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(loader.loadedOverlayLayers).mockReturnValue(undefined);
});

describe('the dialog host', () => {
  it('fetches its layers only when the first overlay opens', async () => {
    jest.mocked(loader.loadOverlayLayers).mockResolvedValue(realLayers());
    const stack = new OverlayStack();
    drawn(stack);
    await act(async () => {});
    expect(loader.loadOverlayLayers).not.toHaveBeenCalled();
    act(() => void stack.push(dialog('Delete?')));
    expect(await screen.findByText('Delete?')).toBeTruthy();
    expect(loader.loadOverlayLayers).toHaveBeenCalledTimes(1);
  });

  it('shows Retry when the fetch fails, the overlay once a retry loads, and nothing once it is closed', async () => {
    jest
      .mocked(loader.loadOverlayLayers)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(realLayers());
    const stack = new OverlayStack();
    drawn(stack);
    const handle = stack.push(dialog('Delete?'));
    const retry = await screen.findByTestId('retry-image');
    expect(screen.getByText('Tap to Retry')).toBeTruthy();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Delete?')).toBeTruthy();
    act(() => handle.dismiss());
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('closes every overlay when it goes away (a restart)', () => {
    jest.mocked(loader.loadedOverlayLayers).mockReturnValue(realLayers());
    const stack = new OverlayStack();
    const { unmount } = drawn(stack);
    const handle = stack.push(dialog('Delete?'));
    unmount();
    expect(handle.isOpen).toBe(false);
  });
});

test('the web loader fetches the layers once and keeps them', async () => {
  expect(webLoader.loadedOverlayLayers()).toBeUndefined();
  const first = webLoader.loadOverlayLayers();
  expect(webLoader.loadOverlayLayers()).toBe(first);
  const loaded = await first;
  expect(typeof loaded.OverlayLayers).toBe('function');
  expect(webLoader.loadedOverlayLayers()).toBe(loaded);
});
