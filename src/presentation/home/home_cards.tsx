import { MaterialIcons } from '../../core/widget/icon/material_icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppContainer } from '../../core/widget/app_container';
import { CircleNetworkImage } from '../../core/widget/image/circle_network_image';
import { frameFill } from '../../core/widget/image/frame_fill';
import { NetworkPicture } from '../../core/widget/image/network_picture';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';

/** The school's picture (only when it has one) and its name. */
export function SchoolHeader({
  imageLink,
  name,
}: {
  imageLink?: string;
  name?: string;
}): React.JSX.Element {
  return (
    <View style={styles.school} testID="home-school">
      {imageLink ? (
        <View style={styles.schoolImage}>
          <Image source={resolveAppImage('assets/images/photo_holder.png')!} style={frameFill} />
          <NetworkPicture
            testID="home-school-image"
            // The school's name is written right below: the picture itself says nothing more.
            label=""
            uri={imageLink}
          />
        </View>
      ) : null}
      <Text
        style={styles.schoolName}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {name ?? ''}
      </Text>
    </View>
  );
}

/** The signed-in person's card: photo, name and a subtitle; a tap opens the profile. */
export function ProfileCard({
  photo,
  name,
  subtitle,
  subtitleLines,
  onPress,
}: {
  photo?: string;
  name?: string;
  subtitle: string;
  /** Line limit of the subtitle; none wraps freely. */
  subtitleLines?: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <AppContainer borderRadius={8} margin={{ horizontal: 16, vertical: 8 }}>
      <Pressable
        testID="home-profile-card"
        role="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <CircleNetworkImage
          url={photo}
          size={50}
          placeholder={
            <Image
              source={resolveAppImage('assets/images/avatar_kid_holder.png')!}
              style={styles.fill}
            />
          }
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name ?? ''}
          </Text>
          <Text style={styles.subtitle} numberOfLines={subtitleLines} ellipsizeMode="tail">
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={KitColors.green} />
      </Pressable>
    </AppContainer>
  );
}

/** An entry row: picture, label and the forward arrow. */
export function EntryRow({
  image,
  label,
  onPress,
  testID,
}: {
  image: string;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <AppContainer borderRadius={8} margin={{ horizontal: 16, vertical: 8 }}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image source={resolveAppImage(image)!} style={styles.entryImage} resizeMode="contain" />
        <Text style={[styles.name, styles.entryLabel]}>{label}</Text>
        <MaterialIcons name="arrow-forward-ios" size={18} color={KitColors.green} />
      </Pressable>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  school: { alignItems: 'center', paddingTop: 20, paddingBottom: 12, paddingHorizontal: 24 },
  schoolImage: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden', marginBottom: 10 },
  schoolName: { fontSize: 15, fontWeight: 'bold', color: KitColors.grey700, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(160,200,58,0.08)' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: KitColors.black },
  subtitle: { fontSize: 12, fontWeight: 'bold', color: KitColors.grey700, marginTop: 2 },
  entryImage: { width: 50, height: 50 },
  entryLabel: { flex: 1, marginHorizontal: 12 },
});
