/*
 * Takes an e-mail address, has it checked and moves on according to the outcome. Submitting goes
 * through `next`, which validates locally, then `verify`, which tracks the role and hands the
 * address to the bloc; the listener turns the resulting state into navigation or a dialog. Both
 * outcomes must be acknowledged with `CompleteVerifyEmail`, because the button stays in progress
 * until then. The address under check travels in the bloc's state, independent of the field, which
 * may be edited meanwhile.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppNavigator } from '../../../app/app_navigation';
import { EmailVerifyCodeScreenArguments } from '../../../app/route_arguments';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticHelper } from '../../../core/helper/analytic_helper';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { releaseFirstPaint } from '../../../core/helper/first_paint/first_paint_handoff';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { Validator } from '../../../core/helper/validator';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { KitColors } from '../../../core/widget/kit_colors';
import { EmailBloc } from '../../../domain/bloc/onboard/email/email_bloc';
import { CompleteVerifyEmail, VerifyEmail } from '../../../domain/bloc/onboard/email/email_event';
import {
  EmailInitialized,
  EmailVerifyCompleted,
  EmailVerifyError,
  EmailVerifySuccess,
  type EmailState,
} from '../../../domain/bloc/onboard/email/email_state';
import { S, useS } from '../../../generated/l10n';
import { useSingleton } from '../../common/use_singleton';
import { OnboardPage } from '../onboard_page';
import { failureMessage } from '../../common/failure_message';

export const ERROR_IMAGE = 'assets/images/state/error.png';

/**
 * States not named here count as in progress, including success and error, until
 * `CompleteVerifyEmail` has been handled. A newly added state would therefore show a busy button
 * unless it is listed.
 */
export function emailButtonState(state: EmailState): ButtonState {
  return state instanceof EmailInitialized || state instanceof EmailVerifyCompleted
    ? ButtonState.normal
    : ButtonState.inProgress;
}

/** The e-mail step of sign-in for `userRole` (0 teacher, 1 parent, 2 school administrator). */
export function EmailScreen({ userRole }: { userRole: number }): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const analyticManager = useSingleton(AnalyticManager);
  const bloc = useOwnedBloc(() => new EmailBloc());
  const state = useBlocState(bloc);
  const [email, setEmail] = useState('');
  // Null means no message; any string both marks the field and fills the helper text.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<NativeTextInput>(null);

  // Opened from a role tapped on the page's drawing: the drawing goes in the frame this step comes,
  // and the field takes the focus it could not take under the drawing.
  useLayoutEffect(() => {
    // A layout effect runs before the frame is painted, and the empty list limits it to the mount.
    // When the call returns false, the focus is left to `autoFocus`.
    if (releaseFirstPaint('email')) field.current?.focus();
  }, []);

  // Takes the address as an argument instead of reading `email`, so a retry repeats the address
  // that failed even if the field has changed since.
  const verify = (address: string) => {
    doAction(bloc, () => {
      // This is inside the action, so the field keeps its focus if `doAction` does not run it.
      field.current?.blur();
      // Not awaited: the check does not wait for analytics. Only the role is sent, for example
      // `school` for role 2, never the address.
      void analyticManager.track({
        key: AnalyticKey.typeEmail,
        value: AnalyticHelper.getUserRoleAnalytic(userRole),
      });
      bloc.add(new VerifyEmail({ email: address, role: userRole }));
    });
  };

  const next = () => {
    // Null from the validator means valid. Storing the result before the return also removes the
    // message of an earlier attempt.
    const message = Validator.validateEmail(email, s);
    setError(message);
    if (message !== null) return;
    verify(email);
  };

  useBlocListener(bloc, (current) => {
    if (current instanceof EmailVerifySuccess) {
      // Sent before the navigation so that the button is usable again when the user comes back to
      // this screen.
      bloc.add(new CompleteVerifyEmail());
      navigator.pushNamed(
        '/email_verify_code',
        new EmailVerifyCodeScreenArguments({ userRole: current.role, email: current.email }),
      );
    } else if (current instanceof EmailVerifyError) {
      // Needed for both kinds of error: without it the button would stay in progress after the
      // dialog is cancelled or the user returns.
      bloc.add(new CompleteVerifyEmail());
      // Asking again with the same address would not help here, so no retry is offered.
      if (current.isNotApproved) {
        navigator.pushNamed('/email_invalid');
      } else {
        // Read when the failure arrives; a hook such as `useS` cannot be called inside a listener.
        const texts = S.of();
        // The retry goes through `verify`, so it passes `doAction` again and is tracked as another
        // attempt.
        DialogManager.showConfirmDialog(
          failureMessage(current.error, texts),
          () => verify(current.email),
          {
            imageAsset: ERROR_IMAGE,
            positiveTitle: texts.retry,
            negativeTitle: texts.cancel,
          },
        );
      }
    }
  });

  return (
    <OnboardPage
      testID="email-screen"
      title={s.email}
      onTapOutside={() => field.current?.blur()}
      contentStyle={styles.content}
    >
      <View style={styles.form}>
        <TextInput
          ref={field}
          testID="email-input"
          accessibilityLabel={s.email}
          label={s.email}
          placeholder={s.enterYourEmailHere}
          placeholderTextColor={KitColors.hint}
          value={email}
          onChangeText={(text) => {
            // Editing removes the message at once, and the new text is not judged until the next
            // submit.
            setEmail(text);
            setError(null);
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
          returnKeyType="done"
          {...submitKeyProps({
            submit: next,
            busy: emailButtonState(state) === ButtonState.inProgress,
            closeKeyboard: () => field.current?.blur(),
          })}
          error={error !== null}
          mode="outlined"
          style={styles.input}
        />
        <HelperText type="error" visible={error !== null} testID="email-error">
          {error ?? ''}
        </HelperText>
      </View>
      <SubmitButton
        testID="email-next"
        title={s.next}
        buttonState={emailButtonState(state)}
        onPressed={next}
      />
    </OnboardPage>
  );
}

/**
 * The form fills a narrow page and stops growing at 480 on a wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 48 },
  form: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
  input: { backgroundColor: KitColors.white },
});
