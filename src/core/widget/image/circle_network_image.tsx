import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type BoxShadowValue } from 'react-native';
import { KitColors } from '../kit_colors';
import { NetworkPicture } from './network_picture';

export interface CircleNetworkImageProps {
  url?: string | null;
  /** Shown while the picture loads, when it cannot be loaded, and when there is no link. */
  placeholder: React.ReactNode;
  size: number;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeInDuration?: number;
  shadows?: BoxShadowValue[];
  /** What the picture shows, for screen readers; by default it is decorative (the text beside it names it). */
  alt?: string;
}

/**
 * A picture from the web, cut to the circle (see `NetworkPicture`); the placeholder stays in place
 * until the picture has loaded, and for good when it cannot be loaded.
 */
export function CircleNetworkImage({
  url,
  placeholder,
  size,
  borderWidth = 0,
  borderColor = KitColors.white,
  backgroundColor = KitColors.transparent,
  fadeInDuration = 0,
  shadows,
  alt = '',
}: CircleNetworkImageProps): React.JSX.Element {
  const hasLink = url != null && url !== '';
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth,
        borderColor,
        backgroundColor,
        boxShadow: shadows,
      }}
    >
      {hasLink ? (
        <CachedCircleImage
          url={url}
          radius={size / 2}
          fadeInDuration={fadeInDuration}
          placeholder={placeholder}
          alt={alt}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}

/** The cached network picture over its placeholder, clipped to a circle of `radius`. */
export function CachedCircleImage({
  url,
  radius,
  fadeInDuration,
  placeholder,
  alt = '',
}: {
  url: string;
  radius: number;
  fadeInDuration: number;
  placeholder: React.ReactNode;
  alt?: string;
}): React.JSX.Element {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    setLoadedUrl(null);
    setFailedUrl(null);
  }, [url]);
  const loaded = loadedUrl === url && failedUrl !== url;
  return (
    <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}>
      {loaded ? null : <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View>}
      {failedUrl === url ? null : (
        <NetworkPicture
          testID="circle-network-image"
          label={alt}
          uri={url}
          shown={loaded}
          fadeInDuration={fadeInDuration}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
