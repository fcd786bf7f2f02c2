/*
 * Lets a signed-in user write feedback and send it through a bloc that the screen owns. A press
 * checks the text, remembers it in `sent` and adds a `Create` event; the bloc's states then come
 * back twice, once through `useBlocState` to drive the button and once through the listener for
 * effects that must happen one time. Success logs the event, shows a toast and empties the box,
 * while a failure leaves the text for another try.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { HelperText } from 'react-native-paper';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { TEXT_LIMITS } from '../../core/constant/text_limits';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { ButtonState } from '../../core/widget/button/progress_button';
import { submitKeyProps } from '../../core/helper/submit_key';
import { SubmitButton } from '../../core/widget/button/submit_button';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { ContactUsBloc, hasFeedbackText } from '../../domain/bloc/contact_us/contact_us_bloc';
import { Create } from '../../domain/bloc/contact_us/contact_us_event';
import {
  Failure,
  Loading,
  Success,
  type ContactUsState,
} from '../../domain/bloc/contact_us/contact_us_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { showFailureToast } from '../common/failure_toast';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';

/**
 * Only `Loading` makes the button busy. After a success it is normal again, because the screen
 * stays open and can send more feedback.
 */
export function contactUsButtonState(state: ContactUsState): ButtonState {
  return state instanceof Loading ? ButtonState.inProgress : ButtonState.normal;
}

/** The feedback form of a signed-in user; the outcome shows as a toast and the screen stays open. */
export function ContactUsScreen(): React.JSX.Element {
  const s = useS();
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  // The returned value is not used; the subscription redraws this screen when the global state
  // changes.
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new ContactUsBloc());
  const state = useBlocState(bloc);
  const [content, setContent] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<TextInput>(null);
  // The text last handed to the bloc, null before the first send. It is a ref because the listener
  // needs it later and nothing drawn depends on it, so writing it causes no redraw.
  const sent = useRef<string | null>(null);

  const sendFeedback = () => {
    // Text of blanks only, such as three spaces, stops here with the message under the box, and no
    // event reaches the bloc.
    if (!hasFeedbackText(content)) {
      setError(s.giveYourFeedback);
      return;
    }
    setError(null);
    // `sent` is written inside the action, next to the event, so it changes only when the action
    // runs. Both take the same `content`, exactly as typed.
    doAction(bloc, () => {
      sent.current = content;
      bloc.add(new Create({ globalBloc, content }));
    });
  };

  // Once per outcome: a redraw never repeats the notice or the analytics event.
  useBlocListener(bloc, (current) => {
    // Read when the outcome arrives, so the toast does not depend on the `s` of an earlier render.
    const texts = S.of();
    if (current instanceof Success) {
      // Not awaited: the toast and the emptied box do not wait for analytics.
      void analyticManager.track({ key: AnalyticKey.sendFeedback, value: '' });
      showToast(texts.createSuccess);
      // What was sent leaves the box; anything typed since stays.
      const sentText = sent.current;
      // This `current` is the box's newest text and hides the bloc state of the same name. With
      // 'Great app' sent, a box still holding 'Great app' becomes empty, while 'Great app!' is
      // kept.
      setContent((current) => (current === sentText ? '' : current));
    } else if (current instanceof Failure) {
      // The box is not touched here, so the same text can be submitted again with one press.
      showFailureToast(current.error);
    }
  });

  return (
    <View style={styles.page} testID="contact-us-screen">
      <ZelvoAppBar title={s.contactUs} elevation={0} backgroundColor={KitColors.white} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={resolveAppImage('assets/images/rocket.png')!}
            style={styles.rocket}
            resizeMode="contain"
          />
          <TextInput
            ref={field}
            testID="contact-us-input"
            accessibilityLabel={s.giveYourFeedback}
            placeholder={s.giveYourFeedback}
            placeholderTextColor={KitColors.hint}
            value={content}
            onChangeText={(text) => {
              setContent(text);
              // The message and the red border go with the first edit; the text is checked again
              // only on the next submit.
              setError(null);
            }}
            multiline
            {...submitKeyProps({
              submit: sendFeedback,
              busy: contactUsButtonState(state) === ButtonState.inProgress,
              multiline: true,
            })}
            maxLength={TEXT_LIMITS.longText}
            numberOfLines={8}
            textAlignVertical="top"
            style={[styles.input, error !== null && styles.inputError]}
          />
          <HelperText
            type="error"
            visible={error !== null}
            style={styles.helper}
            testID="contact-us-error"
          >
            {error ?? ''}
          </HelperText>
          <SubmitButton
            testID="contact-us-submit"
            title={s.submit}
            buttonState={contactUsButtonState(state)}
            onPressed={sendFeedback}
            marginTop={8}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `minHeight` is 8 × 22 = 176, the row count in `numberOfLines` times the input's `lineHeight`, so
 * a change to either belongs here too. `inputError` overrides the border colour because it comes
 * after `input` in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
  rocket: { width: 140, height: 140, marginBottom: 24 },
  input: {
    alignSelf: 'stretch',
    maxWidth: 560,
    minHeight: 8 * 22,
    borderWidth: 1,
    borderColor: KitColors.black,
    borderRadius: 10,
    padding: 12,
    fontSize: 16,
    lineHeight: 22,
    color: KitColors.black,
  },
  inputError: { borderColor: '#B00020' },
  helper: { alignSelf: 'stretch' },
});
