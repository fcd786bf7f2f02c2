/*
 * Draws a centred card on the cloud background with an image, an optional title and the localized
 * text willHaveInNextVersion. It keeps no state: the image path, title and testID come from the
 * caller, and the text comes from the localization hook.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppContainer } from '../../core/widget/app_container';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';
import { CloudBackground } from '../onboard/cloud_background';

/** Stands in for a tab whose screen a later version of the app brings. */
export function TabPlaceholder({ image, title, testID }: { image: string; title?: string; testID?: string }): React.JSX.Element {
  const s = useS();
  // A missing or empty title yields null, so no Text with its bottom margin is laid out. The
  // ternary matters for the empty string: with && the string itself would become a child of the
  // View, and React Native wants text inside a Text.
  return (
    <CloudBackground testID={testID}>
      <View style={styles.centre}>
        <AppContainer borderRadius={8} padding={24} margin={{ horizontal: 24 }}>
          <View style={styles.card}>
            <Image source={resolveAppImage(image) as ImageSourcePropType} style={styles.image} resizeMode="contain" />
            {title ? <Text style={styles.title}>{title}</Text> : null}
            <Text style={styles.text}>{s.willHaveInNextVersion}</Text>
          </View>
        </AppContainer>
      </View>
    </CloudBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { alignItems: 'center' },
  image: { width: 72, height: 72, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: KitColors.green, marginBottom: 4 },
  text: { fontSize: 14, color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
});
