/** The browser's case: the English texts are fetched when English is first needed. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
// Both variants of the loader on purpose: the phones' and the browser's.
// eslint-disable-next-line import/no-duplicates
import * as loader from './intl/english_loader';
// eslint-disable-next-line import/no-duplicates
import * as webLoader from './intl/english_loader.web';
import { S } from './intl/catalogue';
import { viCatalogue } from './intl/messages_vi';
import { Locale } from './locale';
import {
  LocalizationProvider,
  TEXTS_RETRY_FIRST_MS,
  TEXTS_RETRY_LAST_MS,
  useS,
  useTextsPending,
} from './localization_provider';

// Jest hoists these calls above the imports, so the provider already receives the fakes when it
// loads. Until a test says otherwise, `loadEnglish` returns `undefined`.
jest.mock('./intl/english_loader', () => ({ loadedEnglish: jest.fn(), loadEnglish: jest.fn() }));
jest.mock('./document_language', () => ({ setDocumentLanguage: jest.fn() }));
jest.mock('./back_online', () => {
  const listeners = new Set<() => void>();
  return {
    onBackOnline: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Iterates over a copy, since a listener may unsubscribe or subscribe again while it runs, and
    // a `Set` would also visit entries added during the loop.
    backOnline: () => [...listeners].forEach((listener) => listener()),
  };
});

const { setDocumentLanguage } = jest.requireMock('./document_language') as {
  setDocumentLanguage: jest.Mock;
};
const { backOnline } = jest.requireMock('./back_online') as { backOnline: () => void };
const english = (): loader.EnglishModule => jest.requireActual('./intl/messages_en');

/**
 * Shows the hook's text and the `S.of()` text side by side, so one string proves that components
 * and plain code see the same language, and whether texts are pending.
 */
function Retry(): React.JSX.Element {
  const pending = useTextsPending() ? ' (pending)' : '';
  return <Text testID="retry">{`${useS().retry} / ${S.of().retry}${pending}`}</Text>;
}

function app(locale: Locale | undefined, onLoadFailed?: (error: unknown) => void) {
  return (
    <LocalizationProvider locale={locale} onLoadFailed={onLoadFailed}>
      <Retry />
    </LocalizationProvider>
  );
}

const retryText = () => screen.getByTestId('retry').props.children as string;

/**
 * Stands for the loader's memory. The fake `loadedEnglish` reads it at call time, so a fake fetch
 * must set it before its promise resolves.
 */
let loaded: loader.EnglishModule | undefined;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that fetches has to set its own
  // `loadEnglish`.
  jest.clearAllMocks();
  loaded = undefined;
  jest.mocked(loader.loadedEnglish).mockImplementation(() => loaded);
});

describe('a language whose texts are fetched first', () => {
  it('draws Vietnamese without a fetch, and before the English texts are there', () => {
    render(app(new Locale('vi', '')));
    expect(retryText()).toBe('Thử lại / Thử lại');
    expect(S.of()).toBe(viCatalogue);
    expect(loader.loadEnglish).not.toHaveBeenCalled();
  });

  it('claims no language before the English ones are there, then switches text and page language', async () => {
    // The `!` is sound because a promise runs its executor at once: `finish` is assigned before
    // the render below.
    let finish!: () => void;
    jest.mocked(loader.loadEnglish).mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve((loaded = english()));
      }),
    );
    render(app(new Locale('en', '')));
    expect(retryText()).toBe('Thử lại / Thử lại (pending)');
    expect(setDocumentLanguage).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(retryText()).toBe('Retry / Retry');
    expect(S.of().retry).toBe('Retry');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('en');
    expect(loader.loadEnglish).toHaveBeenCalledTimes(1);
  });

  it('is pending and claims no language while the locale is not known, then shows it', () => {
    const { rerender } = render(app(undefined));
    expect(retryText()).toBe('Thử lại / Thử lại (pending)');
    expect(setDocumentLanguage).not.toHaveBeenCalled();
    rerender(app(new Locale('vi', '')));
    expect(retryText()).toBe('Thử lại / Thử lại');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('vi');
  });

  it('keeps the texts shown when a later fetch is pending', async () => {
    // A promise that never settles keeps the fetch pending for the whole test.
    jest.mocked(loader.loadEnglish).mockReturnValue(new Promise(() => {}));
    const { rerender } = render(app(new Locale('vi', '')));
    rerender(app(new Locale('en', '')));
    await act(async () => {});
    expect(retryText()).toBe('Thử lại / Thử lại (pending)');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('vi');
  });

  it('tries a failed fetch again after growing pauses, stays pending meanwhile, and reports the first failure', async () => {
    // Switched on before the render, so that the retry timers are created on the fake clock.
    jest.useFakeTimers();
    try {
      const offline = new Error('offline');
      const onLoadFailed = jest.fn();
      const failures = 7;
      for (let n = 0; n < failures; n++)
        jest.mocked(loader.loadEnglish).mockRejectedValueOnce(offline);
      jest.mocked(loader.loadEnglish).mockImplementationOnce(async () => (loaded = english()));
      render(app(new Locale('en', ''), onLoadFailed));
      await act(async () => {});
      expect(loader.loadEnglish).toHaveBeenCalledTimes(1);
      expect(onLoadFailed).toHaveBeenCalledWith(offline);

      // The pause doubles from 1 s, and the value after 16 s would be 32 s, so it is held at 30 s.
      // Seven pauses match the seven failures: the first call comes with the render, and the
      // eighth, after the last pause, succeeds.
      const pauses = [1, 2, 4, 8, 16, 30, 30].map((s) => s * 1000);
      expect(pauses[0]).toBe(TEXTS_RETRY_FIRST_MS);
      expect(pauses[pauses.length - 1]).toBe(TEXTS_RETRY_LAST_MS);
      for (const [n, pause] of pauses.entries()) {
        // Stops 1 ms short to show that no fetch starts early; the last millisecond then triggers
        // exactly one more.
        await act(async () => jest.advanceTimersByTime(pause - 1));
        expect(loader.loadEnglish).toHaveBeenCalledTimes(n + 1);
        expect(retryText()).toBe('Thử lại / Thử lại (pending)');
        await act(async () => jest.advanceTimersByTime(1));
        expect(loader.loadEnglish).toHaveBeenCalledTimes(n + 2);
      }
      expect(retryText()).toBe('Retry / Retry');
      expect(onLoadFailed).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('tries a failed fetch again at once when the browser is back online, and only once', async () => {
    jest
      .mocked(loader.loadEnglish)
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(async () => (loaded = english()));
    render(app(new Locale('en', '')));
    await act(async () => {});
    expect(loader.loadEnglish).toHaveBeenCalledTimes(1);
    await act(async () => backOnline());
    expect(retryText()).toBe('Retry / Retry');
    // Once the texts are there, the signal must not start another fetch: the count stays at two,
    // one failure and one success.
    await act(async () => backOnline());
    expect(loader.loadEnglish).toHaveBeenCalledTimes(2);
  });
});

test('the web loader fetches the English texts once and keeps them', async () => {
  // Must run before any load, because the module keeps its result between calls. The mock above
  // covers only `./intl/english_loader`, so this is the real web loader.
  expect(webLoader.loadedEnglish()).toBeUndefined();
  const first = webLoader.loadEnglish();
  // The same promise, not just an equal result: a second caller joins the fetch already under way.
  expect(webLoader.loadEnglish()).toBe(first);
  const texts = await first;
  expect(texts.enCatalogue.retry).toBe('Retry');
  expect(webLoader.loadedEnglish()).toBe(texts);
});
