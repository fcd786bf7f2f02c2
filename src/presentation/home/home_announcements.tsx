import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppContainer } from '../../core/widget/app_container';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';

/**
 * The home screen's block of the latest announcements. Until the announcement screens are in the
 * app it shows a placeholder card in their place; `maxItemDisplay` is how many it will list.
 */
export function HomeAnnouncements(_props: { maxItemDisplay: number }): React.JSX.Element {
  const s = useS();
  return (
    <AppContainer borderRadius={8} padding={16} margin={{ horizontal: 16, vertical: 8 }} testID="home-announcements">
      <Text style={styles.title} accessibilityRole="header">
        {s.announcement}
      </Text>
      <View style={styles.body}>
        <Image source={resolveAppImage('assets/images/announcement_empty.png')!} style={styles.image} resizeMode="contain" />
        <Text style={styles.text}>{s.willHaveInNextVersion}</Text>
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: KitColors.green },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  image: { width: 48, height: 48, marginRight: 12 },
  text: { flex: 1, fontSize: 14, color: 'rgba(0,0,0,0.54)' },
});
