/*
 * Draws the two dialogs that put a message and buttons on a white card: a question with two
 * answers and a notice with one button. Both are pure content: they hold no open state, take their
 * default button titles from the localizations and report a press through the callbacks they are
 * given. Both lay out picture, message and buttons from the one set of styles at the end.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useS } from '../../../generated/l10n';
import { KitColors } from '../../widget/kit_colors';
import { DialogButton } from './dialog_button';

export interface ConfirmDialogContentProps {
  message: string;
  /**
   * Also decides the weight of the message: 400 beneath a picture, 700 when the message stands
   * alone.
   */
  image?: ImageSourcePropType;
  /**
   * Falls back to the localized yes on null or undefined only; an empty string is kept and gives a
   * button without a label.
   */
  positiveTitle?: string;
  negativeTitle?: string;
  /**
   * Runs on the press itself. The card does not close anything, so that is up to whoever passes
   * the callback.
   */
  onPositive: () => void;
  onNegative: () => void;
}

/** Image (optional), message, and a positive and a negative button on a white card. */
export function ConfirmDialogContent({
  message,
  image,
  positiveTitle,
  negativeTitle,
  onPositive,
  onNegative,
}: ConfirmDialogContentProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.card}>
      {image != null ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
      <View style={styles.gap10} />
      <Text style={[styles.message, { fontWeight: image != null ? '400' : '700' }]}>{message}</Text>
      <View style={styles.gap20} />
      <DialogButton
        testID="dialog-positive"
        title={positiveTitle ?? s.yes}
        onPress={onPositive}
        borderRadius={30}
      />
      <View style={styles.gap10} />
      <DialogButton
        testID="dialog-negative"
        title={negativeTitle ?? s.cancel}
        onPress={onNegative}
        variant="flat"
      />
    </View>
  );
}

export interface PopupContentProps {
  message: string;
  image?: ImageSourcePropType;
  onClose: () => void;
}

/** A notice with its picture and one button that closes it. */
export function PopupContent({ message, image, onClose }: PopupContentProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.card}>
      {image != null ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
      <View style={styles.gap10} />
      <Text style={[styles.message, { fontWeight: '400' }]}>{message}</Text>
      <View style={styles.gap20} />
      <DialogButton testID="popup-close" title={s.cancel} onPress={onClose} />
    </View>
  );
}

export const styles = StyleSheet.create({
  card: {
    width: 260,
    maxWidth: '100%',
    backgroundColor: KitColors.white,
    borderRadius: 10,
    alignItems: 'stretch',
  },
  image: { width: 100, height: 100, alignSelf: 'center' },
  message: { textAlign: 'center', fontSize: 16, color: KitColors.black },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
