/*
 * Renders a small probe that reads the same text through the hook and through the static accessor,
 * and checks that both follow the provider's locale. The provider records its catalogue in module
 * state while it renders, so what one test leaves in force is still there when the next begins.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { S } from './intl/catalogue';
import { baseCatalogue, enCatalogue } from './intl/messages_en';
import { viCatalogue } from './intl/messages_vi';
import { Locale } from './locale';
import { LocalizationProvider, catalogueFor, useS } from './localization_provider';

// Reads the texts the way screens (useS) and view models or validators (S.of) do.
function Texts(): React.JSX.Element {
  const s = useS();
  return (
    <>
      <Text testID="hook">{s.retry}</Text>
      <Text testID="static">{S.of().retry}</Text>
    </>
  );
}

function shown(): [string, string] {
  return [
    String(screen.getByTestId('hook').props.children),
    String(screen.getByTestId('static').props.children),
  ];
}

describe('LocalizationProvider', () => {
  // Runs first: nothing has set a catalogue in this module instance yet.
  it('gives the English base before any provider has rendered', () => {
    // Checked by identity, because the base and the English catalogue both say "Retry" and the
    // text alone could not tell them apart.
    expect(S.of()).toBe(baseCatalogue);
    render(<Texts />);
    expect(shown()).toEqual(['Retry', 'Retry']);
  });

  it('switches the texts of useS and S.of when the locale changes', () => {
    const { rerender } = render(
      <LocalizationProvider locale={new Locale('vi', '')}>
        <Texts />
      </LocalizationProvider>,
    );
    // No waiting is needed: the catalogue loads synchronously here, so the first render already
    // shows its text.
    expect(shown()).toEqual(['Thử lại', 'Thử lại']);
    expect(S.of()).toBe(viCatalogue);

    rerender(
      <LocalizationProvider locale={new Locale('en', '')}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(shown()).toEqual(['Retry', 'Retry']);
    expect(S.of()).toBe(enCatalogue);

    rerender(
      <LocalizationProvider locale={new Locale('vi', '')}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(shown()).toEqual(['Thử lại', 'Thử lại']);
  });

  it.each([
    ['vi without a country', new Locale('vi')],
    ['vi_VN', new Locale('vi', 'VN')],
    ['fr', new Locale('fr', '')],
  ])('shows English for %s, which the app does not serve', (_name, locale) => {
    // Starting from Vietnamese makes the check meaningful: the English text can then only come
    // from resolving the second locale, not from a catalogue that was in force before.
    render(
      <LocalizationProvider locale={new Locale('vi', '')}>
        <Texts />
      </LocalizationProvider>,
    ).rerender(
      <LocalizationProvider locale={locale}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(shown()).toEqual(['Retry', 'Retry']);
    expect(catalogueFor(locale)).toBe(enCatalogue);
  });
});
