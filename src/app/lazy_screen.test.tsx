/*
 * Exercises lazyScreen with hand-made loaders in place of real imports. The loaders are counted
 * mocks where the number of imports matters, and the screens are drawn under the localization
 * provider, except where preload is called directly and nothing is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationProvider, Locale } from '../generated/l10n';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>Hello {name}</Text>;
}

function renderInApp(element: React.ReactElement) {
  return render(
    <LocalizationProvider locale={new Locale('en', '')}>{element}</LocalizationProvider>,
  );
}

describe('lazyScreen', () => {
  it('shows the loading animation, then the loaded screen with its props; the module loads once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting');
    renderInApp(<Lazy name="Lan" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('Hello Lan')).toBeTruthy();
    screen.unmount();
    // The second mount finds the component already kept in Lazy's closure, so it is there on the
    // first draw and getByText needs no waiting.
    renderInApp(<Lazy name="Mai" />);
    expect(screen.getByText('Hello Mai')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the retry view when the module fails to load, and Retry loads it again', async () => {
    // Fails once, then succeeds. The retry reaches the second result only because preload forgets
    // its promise when it rejects.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    renderInApp(<Lazy name="Lan" />);
    fireEvent.press(await screen.findByTestId('retry-image'));
    expect(await screen.findByText('Hello Lan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails the load when the module lacks the named export', async () => {
    // A module whose export went away after the call was written (the compiler checked the name).
    const Lazy = lazyScreen(async () => ({}) as { Missing: typeof Greeting }, 'Missing');
    // The lookup gives undefined, which is neither a function nor an object, so preload rejects
    // before anything is stored as loaded.
    await expect(Lazy.preload()).rejects.toThrow('no export named Missing');
    // @ts-expect-error a name the module does not export does not compile
    lazyScreen(async () => ({ Greeting }), 'Greting');
  });
});
