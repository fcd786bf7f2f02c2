/*
 * Checks the language list against a test global bloc: which rows it offers, which one is marked,
 * and that a tap both sends the change event and stores the language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import { ChangeLanguage } from '../../../domain/bloc/global/global_event';
import { GlobalState } from '../../../domain/bloc/global/global_state';
import { Authentication } from '../../../domain/vo/authentication/authentication';
import { installFakes, renderScreen, TestGlobalBloc } from '../../testing/screen_test_harness';
import { SelectLanguageScreen } from './select_language_screen';

beforeEach(() => {
  installFakes();
  // Drops what an earlier test left in the manager, so a language stored there cannot satisfy the
  // check on the stored value.
  SharedPreferencesManager.resetForTests();
});

describe('SelectLanguageScreen', () => {
  it('offers Vietnamese only; with English current no row is selected, and a tap stores and switches', async () => {
    const globalBloc = new TestGlobalBloc();
    renderScreen(<SelectLanguageScreen />, { globalBloc });
    // English is made current after the first render, so the test also covers the redraw on a
    // state change.
    await act(async () =>
      globalBloc.setState(
        new GlobalState({ language: LanguageHelper.EN, authentication: new Authentication() }),
      ),
    );
    expect(
      screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('language-item')),
    ).toHaveLength(1);
    // The current language has no row of its own, so no row may carry the mark.
    expect(screen.queryByText('Selected')).toBeNull();

    fireEvent.press(screen.getByTestId('language-item-vi'));
    // The event is added during the press and can be read at once, whereas the stored value is
    // written asynchronously and needs waitFor.
    const change = globalBloc.received.find(
      (event) => event instanceof ChangeLanguage,
    ) as ChangeLanguage;
    expect(change.language.equals(LanguageHelper.VI)).toBe(true);
    await waitFor(async () =>
      expect(await SharedPreferencesManager.getLanguage()).toBe(LanguageHelper.VI.toJsonString()),
    );
  });

  it('marks the current language as selected', () => {
    // No bloc is passed, so this relies on the harness starting in Vietnamese.
    renderScreen(<SelectLanguageScreen />);
    expect(screen.getByTestId('language-item-vi').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Selected')).toBeTruthy();
  });
});
