import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';

const CLOUD = resolveAppImage('assets/images/cloud.png')!;

/**
 * The white page of the onboarding and home screens with the cloud picture behind the content,
 * as wide as the page and anchored at the bottom left. A tap on the page outside a field calls
 * `onTapOutside` (the screens take the focus away there, which closes the keyboard).
 */
export function CloudBackground({
  children,
  onTapOutside = () => Keyboard.dismiss(),
  style,
  testID,
}: {
  children?: React.ReactNode;
  onTapOutside?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <View style={styles.cloudBox} pointerEvents="none">
        <Image source={CLOUD} style={styles.cloud} resizeMode="cover" />
      </View>
      <Pressable style={StyleSheet.absoluteFill} onPress={onTapOutside} accessible={false} />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white, overflow: 'hidden' },
  cloudBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  cloud: { width: '100%', aspectRatio: 1 },
  content: { flex: 1 },
});
