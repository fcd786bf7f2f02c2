/*
 * Provides the building blocks of a profile page: a row with an icon, a label and a value, and a
 * heading for a group of rows. Both are stateless and draw only what they are given. Whether a row
 * acts as a link follows from the presence of its press handler.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';

export const LINK_BLUE = '#0277BD';

/** One labelled value of a profile, with its icon; a value with an action is drawn as a link. */
export function KidDetailRow({
  icon,
  label,
  subtitle,
  value,
  lines = 1,
  onPress,
  testID,
}: {
  /**
   * An asset path that `resolveAppImage` must know, because its result is asserted to be present.
   */
  icon: string;
  label: string;
  /**
   * An empty string counts as absent, so no blank line is drawn.
   */
  subtitle?: string;
  value: string;
  /**
   * The most lines the value may take; with the default of 1, longer text ends in an ellipsis.
   */
  lines?: number;
  /**
   * Sits on the value text alone, so tapping the icon or the label does nothing. It also switches
   * on the link colour and role.
   */
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Image source={resolveAppImage(icon)!} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
        <Text
          testID={testID}
          style={[styles.value, onPress ? styles.link : null]}
          numberOfLines={lines}
          ellipsizeMode="tail"
          onPress={onPress}
          accessibilityRole={onPress ? 'link' : undefined}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The header role lets screen readers announce the title as a heading.
 */
export function SectionTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * In the value's style list `link` comes after `value`, so its blue replaces the black while size
 * and margin stay.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 12 },
  // A darker green than the brand's, so the labels stay readable on white.
  label: { color: '#5B7A12', fontSize: 14, fontWeight: '600' },
  subtitle: { color: KitColors.orangeText, fontSize: 12 },
  value: { color: KitColors.black, fontSize: 16, marginTop: 2 },
  link: { color: LINK_BLUE },
  section: {
    fontWeight: 'bold',
    fontSize: 14,
    color: KitColors.black,
    marginTop: 16,
    marginBottom: 4,
  },
});
