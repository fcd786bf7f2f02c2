import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { NetworkPictureProps } from './network_picture_props';

export type { NetworkPictureProps } from './network_picture_props';

/** A picture from the web filling its frame, cut to it; phones keep it in the disk cache. */
export function NetworkPicture({
  uri,
  label,
  shown = true,
  fadeInDuration = 0,
  onLoad,
  onError,
  testID,
}: NetworkPictureProps): React.JSX.Element {
  return (
    <Image
      testID={testID}
      accessibilityLabel={label}
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      transition={fadeInDuration}
      onLoad={onLoad}
      onError={onError}
      style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }]}
    />
  );
}
