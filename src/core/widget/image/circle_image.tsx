import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { KitColors } from '../kit_colors';

export interface CircleImageProps {
  image: ImageSourcePropType;
  size: number;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
}

/** An asset picture inside a ringed circle; the picture is fitted inside the ring, not cut to it. */
export function CircleImage({
  image,
  size,
  borderWidth = 0,
  borderColor = KitColors.white,
  backgroundColor = KitColors.transparent,
}: CircleImageProps): React.JSX.Element {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth,
        borderColor,
        backgroundColor,
        overflow: 'visible',
      }}
    >
      <Image
        testID="circle-image"
        source={image}
        resizeMode="contain"
        style={{ flex: 1, width: '100%' }}
      />
    </View>
  );
}
