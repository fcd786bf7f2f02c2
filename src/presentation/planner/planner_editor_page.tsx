/*
 * Frames a planner editor and keeps no state: the caller passes the day fields as children, the
 * button state and the save handler. The app bar stays outside the keyboard-avoiding area, so it
 * holds its place while the part below makes room for the keyboard.
 */
import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { ProgressButton, type ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';

/**
 * The page of a planner editor: the app bar, the six days and the save button in one scroll area.
 * A tap on the page outside the fields and headers closes the keyboard.
 */
export function PlannerEditorPage({
  title,
  saveLabel,
  buttonState,
  onSave,
  children,
  testID,
}: {
  title: string;
  saveLabel: string;
  buttonState: ButtonState;
  /**
   * Runs on a press with no arguments and no check here; the guard against a second save sits in
   * usePlannerEditor's save.
   */
  onSave: () => void;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  // The "handled" setting lets a press on Save count at once while the keyboard is open, instead
  // of only closing it. The touchable is not accessible itself, so that screen readers still reach
  // the fields inside it.
  return (
    <View style={styles.page} testID={testID}>
      <ZelvoAppBar title={title} elevation={0.2} backgroundColor={KitColors.white} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.body} testID="planner-editor-body">
              {children}
              <View style={styles.buttonBox}>
                <ProgressButton
                  testID="planner-save"
                  child={<Text style={styles.buttonText}>{saveLabel}</Text>}
                  borderRadius={25}
                  buttonState={buttonState}
                  onPressed={onSave}
                />
              </View>
            </View>
          </TouchableWithoutFeedback>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * With flexGrow, content and body fill a short page, so a tap on the empty space below the days
 * also reaches the touchable, yet they can outgrow the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.nearWhite },
  content: { flexGrow: 1 },
  body: { flexGrow: 1, paddingVertical: 10, alignItems: 'stretch' },
  buttonBox: {
    width: 250,
    height: 50,
    marginHorizontal: 15,
    marginVertical: 10,
    alignSelf: 'center',
  },
  buttonText: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
