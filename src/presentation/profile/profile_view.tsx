/*
 * Draws a read-only profile page from plain data: the caller passes a photo, a heading and a list
 * of row specs, and each spec becomes one row. Nothing here loads data or keeps state, so a
 * changed profile appears when the caller renders again with new props. Whether a value is plain
 * text or a link depends on its spec carrying a press handler.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppAvatarImage } from '../../core/widget/image/app_avatar_image';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';

/**
 * `testID` is also the React key of the row, so it must be unique within one list, and it is the
 * stem of the inner id: `school-admin-info-email` gives `school-admin-info-email-link` with
 * `onPress` and `school-admin-info-email-value` without.
 */
export interface ProfileRowSpec {
  testID: string;
  icon: string;
  label: string;
  value: string;
  /** Makes the value a link (drawn light blue). */
  onPress?: () => void;
}

/**
 * Resolved once, when the module loads, and shared by all renders. The `!` checks nothing at run
 * time, so the path must be one that resolveAppImage knows.
 */
const placeholder = resolveAppImage('assets/images/avatar_kid_holder.png')!;

/** A read-only profile: the photo, a heading and one row per field (icon, green label, value). */
export function ProfileView({
  photo,
  heading,
  rows,
}: {
  photo?: string;
  heading: string;
  rows: readonly ProfileRowSpec[];
}) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.avatar} aria-hidden>
        <AppAvatarImage
          url={photo}
          size={100}
          placeholder={<Image source={placeholder} style={styles.fill} />}
        />
      </View>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {rows.map((row) => (
        <ProfileRow key={row.testID} {...row} />
      ))}
    </ScrollView>
  );
}

/**
 * The label text sits outside the Pressable, so the link repeats it in its accessibility label;
 * label "Phone" with value "123" is announced as "Phone: 123".
 */
function ProfileRow({ testID, icon, label, value, onPress }: ProfileRowSpec): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={resolveAppImage(icon)!} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {onPress ? (
          <Pressable
            role="link"
            accessibilityLabel={`${label}: ${value}`}
            onPress={onPress}
            testID={`${testID}-link`}
          >
            <Text style={[styles.value, styles.link]}>{value}</Text>
          </Pressable>
        ) : (
          <Text style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { paddingVertical: 20, paddingHorizontal: 20 },
  avatar: { alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  heading: {
    fontWeight: 'bold',
    fontSize: 18,
    color: KitColors.black,
    marginTop: 16,
    marginBottom: 8,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 28, height: 28, marginRight: 12 },
  texts: { flex: 1 },
  label: { color: '#5E7F1B', fontSize: 14, fontWeight: '600' },
  value: { color: KitColors.black, fontSize: 16, marginTop: 2 },
  link: { color: '#0277BD' },
});
