/*
 * Renders a pair of decision buttons and passes each press straight to the caller's callback. It
 * keeps no state and does not block repeated presses, so a caller that must act once has to guard
 * that in onApprove and onReject. Labels come from the localisation hook, and both buttons share
 * one computed shape.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';

/** "Approve" on green and "Not Approve" on red, side by side, of equal width. */
export function DecisionButtons({
  onApprove,
  onReject,
  height = 44,
  rounded = true,
}: {
  onApprove: () => void;
  onReject: () => void;
  height?: number;
  rounded?: boolean;
}): React.JSX.Element {
  const s = useS();
  // Half the height as radius gives fully round ends: the default 44 yields 22. With rounded false
  // the radius is 0 and the corners are square.
  const shape = { height, borderRadius: rounded ? height / 2 : 0 };
  return (
    <View style={styles.row} testID="decision-buttons">
      <Pressable
        role="button"
        testID="decision-approve"
        style={[styles.button, shape, styles.approve]}
        onPress={onApprove}
      >
        <Text style={[styles.text, styles.approveText]}>{s.approve}</Text>
      </Pressable>
      <Pressable
        role="button"
        testID="decision-reject"
        style={[styles.button, shape, styles.reject]}
        onPress={onReject}
      >
        <Text style={styles.text}>{s.notApprove}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 10, marginVertical: 10 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  approve: { backgroundColor: KitColors.green },
  reject: { backgroundColor: KitColors.redDark },
  text: { color: KitColors.white, fontSize: 16 },
  approveText: { color: KitColors.onGreen },
});
