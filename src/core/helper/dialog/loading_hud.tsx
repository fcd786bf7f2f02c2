/*
 * Draws the card shown while work is under way; it has no timer and no button, so it stays until
 * its overlay is closed from outside.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../../generated/l10n';
import { KitColors } from '../../widget/kit_colors';
import { LoadingLottie } from '../../widget/loading_lottie';

/**
 * React Native's bundler resolves asset `require`s at build time, so the path has to stay a
 * literal.
 */
const loadingTree = require('../../../../assets/animations/loading_tree.gif');

/** The blocking loading card: the tree picture, then the message (or "Loading") with the dots. */
export function LoadingHudContent({ message }: { message?: string | null }): React.JSX.Element {
  const s = useS();
  // Null, undefined and an empty string all give the localized text; a single space counts as a
  // message and is kept.
  const text = message != null && message !== '' ? message : s.loading;
  return (
    <View style={styles.card} testID="loading-hud">
      <Image source={loadingTree} style={styles.image} resizeMode="contain" />
      <View style={{ height: 10 }} />
      <View style={styles.row}>
        <Text style={styles.text}>{text}</Text>
        <LoadingLottie />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: KitColors.white, borderRadius: 10, alignItems: 'stretch' },
  image: { width: 100, height: 100, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: KitColors.greenText, fontSize: 16 },
});
