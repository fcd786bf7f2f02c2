/*
 * Draws one role choice and passes its role number to the listener when the pill is pressed. It
 * holds no state and knows nothing of what a role means; number, colours and caption all come from
 * the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CircleImage } from '../../../core/widget/image/circle_image';
import { KitColors } from '../../../core/widget/kit_colors';

export interface SelectRoleButtonProps {
  role: number;
  image: ImageSourcePropType;
  title: string;
  /**
   * Fills both the circle and the pill, so they read as one shape; the strong colour is for the
   * caption.
   */
  lightColor: string;
  strongColor: string;
  onClickListener: (role: number) => void;
  testID?: string;
}

/** One role: its picture in a ringed circle and a pill with the caption; only the pill reacts. */
export function SelectRoleButton({
  role,
  image,
  title,
  lightColor,
  strongColor,
  onClickListener,
  testID,
}: SelectRoleButtonProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <CircleImage
          image={image}
          size={72}
          borderWidth={2}
          borderColor={KitColors.white}
          backgroundColor={lightColor}
        />
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onClickListener(role)}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: lightColor, opacity: pressed ? 0.75 : 1 },
        ]}
      >
        <Text style={[styles.caption, { color: strongColor }]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative margin slides the pill 24 under the circle, and zIndex keeps the circle on top. The
 * pill's left padding is the same 24, so the caption is centred in the part that stays visible.
 * Change the two together. The radius of 40 is half the height of 80, which makes the ends round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  circle: { zIndex: 1, marginRight: -24 },
  pill: {
    flex: 1,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 24,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: 'rgba(0,0,0,0.08)' }],
  },
  caption: { fontSize: 20, fontWeight: 'bold' },
});
