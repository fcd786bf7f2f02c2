/*
 * Lists the supported languages and applies the one the user taps. The mark on a row comes from
 * the global bloc's state, not from the tap: a tap sends an event to that bloc, and its new state
 * redraws the list. Saving the choice runs beside this and does not hold up the switch.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useBloc, useBlocState } from '../../../core/bloc';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import { KitColors } from '../../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { ChangeLanguage } from '../../../domain/bloc/global/global_event';
import type { Language } from '../../../domain/vo/language/language';
import { useS } from '../../../generated/l10n';
import { SelectLanguageItem } from './select_language_item';
import { messageOf } from '../../../core/helper/error_message';

/** Stores the chosen language and switches the whole app to it at once. */
export function chooseLanguage(globalBloc: GlobalBloc, language: Language): void {
  // Started but not awaited. The catch keeps a failed write from becoming an unhandled rejection,
  // and the event below is added without knowing how the write ends.
  SharedPreferencesManager.setLanguage(language.toJsonString()).catch((error: unknown) => {
    // The app runs in the new language anyway; only the next start would not find it.
    console.warn(`The language could not be saved: ${messageOf(error)}`);
  });
  globalBloc.add(new ChangeLanguage(language));
}

/** The language list; it stays open after a choice. */
export function SelectLanguageScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // Compared with each row through `equals`, so two separate objects can still match. If the
  // current language is not in the list, no row is marked.
  const { language: current } = useBlocState(globalBloc);
  // The ids of these languages serve as list keys, so they have to differ from each other.
  const languages = LanguageHelper.getSupportedLanguages();
  return (
    <View style={styles.page} testID="select-language-screen">
      <ZelvoAppBar title={s.selectLanguage} elevation={0} backgroundColor={KitColors.white} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={languages}
        keyExtractor={(language) => String(language.id)}
        renderItem={({ item }) => (
          <SelectLanguageItem
            language={item}
            isSelected={item.equals(current)}
            onClickListener={(language) => chooseLanguage(globalBloc, language)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  list: { flex: 1 },
  content: { padding: 16 },
});
