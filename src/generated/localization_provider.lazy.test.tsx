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
import { LocalizationProvider, useS, useTextsPending } from './localization_provider';

jest.mock('./intl/english_loader', () => ({ loadedEnglish: jest.fn(), loadEnglish: jest.fn() }));
jest.mock('./document_language', () => ({ setDocumentLanguage: jest.fn() }));

const { setDocumentLanguage } = jest.requireMock('./document_language') as {
  setDocumentLanguage: jest.Mock;
};
const english = (): loader.EnglishModule => jest.requireActual('./intl/messages_en');

function Retry(): React.JSX.Element {
  const pending = useTextsPending() ? ' (pending)' : '';
  return <Text testID="retry">{`${useS().retry} / ${S.of().retry}${pending}`}</Text>;
}

function app(locale: Locale, onLoadFailed?: (error: unknown) => void) {
  return (
    <LocalizationProvider locale={locale} onLoadFailed={onLoadFailed}>
      <Retry />
    </LocalizationProvider>
  );
}

const retryText = () => screen.getByTestId('retry').props.children as string;

let loaded: loader.EnglishModule | undefined;

beforeEach(() => {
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

  it('keeps the texts shown until the English ones are there, then switches text and page language', async () => {
    let finish!: () => void;
    jest.mocked(loader.loadEnglish).mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve((loaded = english()));
      }),
    );
    render(app(new Locale('en', '')));
    expect(retryText()).toBe('Thử lại / Thử lại (pending)');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('vi');
    await act(async () => finish());
    expect(retryText()).toBe('Retry / Retry');
    expect(S.of().retry).toBe('Retry');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('en');
    expect(loader.loadEnglish).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch, keeps the texts shown and tries again with the next locale given', async () => {
    const offline = new Error('offline');
    const onLoadFailed = jest.fn();
    jest
      .mocked(loader.loadEnglish)
      .mockRejectedValueOnce(offline)
      .mockImplementationOnce(async () => (loaded = english()));
    const locale = new Locale('en', '');
    const { rerender } = render(app(locale, onLoadFailed));
    await act(async () => {});
    expect(onLoadFailed).toHaveBeenCalledWith(offline);
    expect(retryText()).toBe('Thử lại / Thử lại');
    await act(async () => rerender(app(locale, onLoadFailed)));
    expect(loader.loadEnglish).toHaveBeenCalledTimes(1);
    await act(async () => rerender(app(new Locale('en', ''), onLoadFailed)));
    expect(retryText()).toBe('Retry / Retry');
  });
});

test('the web loader fetches the English texts once and keeps them', async () => {
  expect(webLoader.loadedEnglish()).toBeUndefined();
  const first = webLoader.loadEnglish();
  expect(webLoader.loadEnglish()).toBe(first);
  const texts = await first;
  expect(texts.enCatalogue.retry).toBe('Retry');
  expect(webLoader.loadedEnglish()).toBe(texts);
});
