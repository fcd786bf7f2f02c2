/*
 * Draws a push notice as a white row: a round picture at the left, with the title and up to two
 * lines of body beside it. One optional string decides the picture, and the card hands it
 * unchanged to the icon, which sorts it into web link, bundled asset or placeholder on each
 * render. Nothing here keeps state, runs a timer or closes the card, so how long it stays is up to
 * the code that renders it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CircleImage } from '../../widget/image/circle_image';
import { CircleNetworkImage } from '../../widget/image/circle_network_image';
import { resolveAppImage } from '../../widget/image/app_images';
import { KitColors } from '../../widget/kit_colors';
import { Validator } from '../validator';

/**
 * Must stay a path that `resolveAppImage` knows: it is the last resort for the icon, and the `!`
 * below hides a missing entry from the type checker.
 */
const kidPlaceholderPath = 'assets/images/avatar_kid_holder.png';

/** The banner's 50-wide round icon: a web picture, an asset, or the kid placeholder. */
export function BannerIcon({ assetImage }: { assetImage?: string | null }): React.JSX.Element {
  const kidPlaceholder = resolveAppImage(kidPlaceholderPath)!;
  // Null and the empty string are ruled out first, so the validator is asked only about real text.
  if (assetImage != null && assetImage !== '' && Validator.validateRemoteLink(assetImage)) {
    return (
      <CircleNetworkImage
        url={assetImage}
        size={50}
        borderWidth={0}
        backgroundColor={KitColors.transparent}
        fadeInDuration={0}
        placeholder={
          <Image
            testID="banner-placeholder"
            source={kidPlaceholder}
            style={{ width: 50, height: 50 }}
          />
        }
      />
    );
  }
  // Text that is no web link is looked up as a bundled asset; a path without an entry falls back
  // to the placeholder, just as null and the empty string do.
  const asset =
    assetImage != null && assetImage !== ''
      ? (resolveAppImage(assetImage) ?? kidPlaceholder)
      : kidPlaceholder;
  return (
    <CircleImage
      image={asset}
      size={50}
      borderWidth={2}
      borderColor={KitColors.white}
      backgroundColor={KitColors.transparent}
    />
  );
}

export interface TopBannerContentProps {
  title: string;
  body: string;
  assetImage?: string | null;
  /**
   * Without it the card is disabled and takes no taps.
   */
  onPress?: () => void;
}

/** The white notice card of a push message; a tap runs `onPress` and leaves the card in place. */
export function TopBannerContent({
  title,
  body,
  assetImage,
  onPress,
}: TopBannerContentProps): React.JSX.Element {
  return (
    <Pressable
      testID="top-banner"
      onPress={onPress}
      disabled={onPress == null}
      style={styles.banner}
    >
      <BannerIcon assetImage={assetImage} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body} numberOfLines={2}>
          {body}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The minimum height of 70 leaves 10 above and below the 50-high icon. `flex: 1` on the texts
 * gives them the width that is left, so long text wraps inside the card. The shadow values draw
 * the shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: 10,
    paddingLeft: 10,
    paddingRight: 10,
    minHeight: 70,
    marginHorizontal: 8,
    marginTop: 8,
    shadowColor: KitColors.black,
    shadowOpacity: 0.26,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
    elevation: 4,
  },
  texts: { flex: 1, marginLeft: 10, paddingVertical: 8 },
  title: { color: KitColors.black, fontSize: 14, fontWeight: '700' },
  body: { color: KitColors.grey700, fontSize: 14 },
});
