/*
 * Draws one tappable language row and reports a tap with the row's language. It keeps no state:
 * the caller decides which row is selected and what a tap does, and the title and flag are looked
 * up from the language on each render.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Language } from '../../../domain/vo/language/language';
import { useS } from '../../../generated/l10n';

export interface SelectLanguageItemProps {
  language: Language;
  /**
   * Given by the caller, so a tap does not mark the row by itself; the mark moves when the caller
   * passes a new value.
   */
  isSelected: boolean;
  onClickListener: (language: Language) => void;
}

/** A language row: flag, name, and "Selected" under the current one. */
export function SelectLanguageItem({
  language,
  isSelected,
  onClickListener,
}: SelectLanguageItemProps): React.JSX.Element {
  const s = useS();
  const title = LanguageHelper.getLanguageTitle(s, language);
  // May be missing; an empty box of the same size then takes its place and the texts do not shift.
  const flag = LanguageHelper.getFlagImage(language);
  return (
    <Pressable
      testID={`language-item-${language.code ?? language.id}`}
      role="button"
      // Named by what it shows, "Selected" included; the web has no selected state for a button.
      accessibilityState={{ selected: isSelected }}
      aria-pressed={isSelected}
      onPress={() => onClickListener(language)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {flag ? (
        <Image source={flag} style={styles.flag} resizeMode="contain" />
      ) : (
        <View style={styles.flag} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{isSelected ? s.selected : ''}</Text>
      </View>
      <View style={styles.flag} />
    </Pressable>
  );
}

/**
 * The empty box at the right end is as wide as the flag, which keeps the texts in the middle of
 * the card. At the full width of 400, they get 400 - 2*16 - 2*40 = 288.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    height: 80,
    borderRadius: 8,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
    alignSelf: 'center',
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 5, spreadDistance: 0.5, color: KitColors.grey400 },
    ],
  },
  pressed: { opacity: 0.8 },
  flag: { width: 40, height: 28 },
  texts: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: KitColors.grey700, textAlign: 'center' },
  subtitle: { fontSize: 12, textAlign: 'center', color: KitColors.greenText, marginTop: 2 },
});
