/*
 * Hands the caller's state and press handler on to a `ProgressButton` inside a centred slot.
 * Nothing is kept here between presses, so the caller has to move `buttonState` along itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ButtonState, ProgressButton } from '../../../core/widget/button/progress_button';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';

/** "Save", 150 × 50; a card that must not save twice guards itself. */
export function SaveButton({
  buttonState,
  onSavePressed,
  testID,
}: {
  buttonState: ButtonState;
  onSavePressed: () => void;
  testID?: string;
}): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.centre}>
      <ProgressButton
        testID={testID}
        style={styles.slot}
        borderRadius={25}
        buttonState={buttonState}
        onPressed={onSavePressed}
        child={<Text style={styles.text}>{s.save}</Text>}
      />
    </View>
  );
}

/**
 * The slot's height of 50 goes with the `borderRadius` of 25 above: half the height rounds each
 * end fully, so change the two together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 12 },
  slot: { width: 150, height: 50, alignSelf: 'center' },
  text: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
