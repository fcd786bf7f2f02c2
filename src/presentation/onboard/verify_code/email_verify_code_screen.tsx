import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppNavigator } from '../../../app/app_navigation';
import { RegisterInfoScreenArguments } from '../../../app/route_arguments';
import { startSignedInHome, usePreparedSignedInShell } from '../../../app/signed_in_shell';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { Validator } from '../../../core/helper/validator';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { hasSession } from '../../../domain/bloc/app/has_session';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { ChangeAuthentication } from '../../../domain/bloc/global/global_event';
import { prefetchProfileReading } from '../../../domain/bloc/onboard/profile_loader';
import { VerifyCodeBloc } from '../../../domain/bloc/onboard/verify_code/verify_code_bloc';
import {
  CompleteVerifyCode,
  VerifyCode,
} from '../../../domain/bloc/onboard/verify_code/verify_code_event';
import {
  CodeVerifyError,
  CodeVerifySuccess,
  CodeVerifying,
  VerifyCodeStage,
  type VerifyCodeState,
} from '../../../domain/bloc/onboard/verify_code/verify_code_state';
import { S, useS } from '../../../generated/l10n';
import { useSingleton } from '../../common/use_singleton';
import { OnboardPage } from '../onboard_page';
import { failureMessage } from '../../common/failure_message';

export const CODE_LENGTH = 4;

/** What the code field keeps of typed or pasted text: its digits, at most the code's length. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}
export const ERROR_IMAGE = 'assets/images/state/error.png';

export function verifyCodeButtonState(state: VerifyCodeState): ButtonState {
  return state instanceof CodeVerifying ? ButtonState.inProgress : ButtonState.normal;
}

/** The code step of sign-in: the 4-digit code mailed to `email`. */
export function EmailVerifyCodeScreen({
  userRole,
  email,
}: {
  userRole: number;
  email: string;
}): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  const bloc = useOwnedBloc(() => new VerifyCodeBloc());
  const state = useBlocState(bloc);
  // Set once the token pair went to the session; the main screen opens when the session holds it.
  const [opening, setOpening] = useState(false);
  const awaitingSession = useRef(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<NativeTextInput>(null);

  const verify = (typed: string) => {
    doAction(bloc, () => {
      field.current?.blur();
      // The code itself never goes to analytics.
      void analyticManager.track({ key: AnalyticKey.verifyCode, value: '' });
      bloc.add(new VerifyCode({ email, code: typed, role: userRole }));
    });
  };

  const next = () => {
    const message = Validator.validateCode(code, CODE_LENGTH, s);
    setError(message);
    if (message !== null) return;
    verify(code);
  };

  // While the user reads the mailed code, the main screen is built ahead for the role and the code
  // that reads the profile arrives, so that the home follows the code at once.
  usePreparedSignedInShell(userRole);
  useEffect(prefetchProfileReading, []);

  useBlocListener(bloc, (current) => {
    const texts = S.of();
    if (current instanceof CodeVerifySuccess) {
      bloc.add(new CompleteVerifyCode());
      if (current.registered) {
        globalBloc.add(
          new ChangeAuthentication({
            accessToken: current.accessToken,
            refreshToken: current.refreshToken,
          }),
        );
        awaitingSession.current = true;
        setOpening(true);
      } else {
        navigator.pushNamed(
          '/register_info',
          new RegisterInfoScreenArguments({ userRole, code: current.code, email: current.email }),
        );
      }
    } else if (current instanceof CodeVerifyError) {
      bloc.add(new CompleteVerifyCode());
      if (current.isWrongCode) {
        DialogManager.showPopup(ERROR_IMAGE, texts.invalidCode);
      } else if (current.isTooManyAttempts) {
        // Retrying at once cannot help: the server takes codes again only later.
        DialogManager.showPopup(ERROR_IMAGE, texts.tooManyAttemptsTryAgainLater);
      } else {
        const message =
          current.stage === VerifyCodeStage.Profile
            ? texts.couldNotLoadUserProfile
            : failureMessage(current.error, texts);
        DialogManager.showConfirmDialog(message, () => verify(code), {
          imageAsset: ERROR_IMAGE,
          positiveTitle: texts.retry,
          negativeTitle: texts.cancel,
        });
      }
    }
  });

  // Heard rather than drawn: the page has nothing to show for a new session, it only leaves.
  useBlocListener(globalBloc, (session) => {
    if (!awaitingSession.current || !hasSession(session.authentication)) return;
    awaitingSession.current = false;
    startSignedInHome(globalBloc);
    navigator.pushNamedAndRemoveUntil('/app', undefined, null);
  });
  // Signed in: the button keeps its spinner until the main screen replaces this page.
  const buttonState = opening ? ButtonState.inProgress : verifyCodeButtonState(state);
  return (
    <OnboardPage
      testID="email-verify-code-screen"
      onTapOutside={() => field.current?.blur()}
      contentStyle={styles.content}
    >
      <Image
        source={resolveAppImage('assets/images/email_logo.png')!}
        style={styles.logo}
        resizeMode="contain"
      />
      <Text style={styles.title} accessibilityRole="header">
        {s.confirmYourEmailAddress}
      </Text>
      <Text style={styles.text}>{s.weSentAConfirmationCodeTo}</Text>
      <Text style={[styles.text, styles.bold]} testID="verify-code-email">
        {email}
      </Text>
      <Text style={styles.text}>{s.pleaseEnter4DigitsCodeSentToYourEmail}</Text>
      <View style={styles.form}>
        <TextInput
          ref={field}
          testID="code-input"
          accessibilityLabel={s.code}
          label={s.code}
          placeholder={s.enterYourCodeHere}
          placeholderTextColor={KitColors.hint}
          value={code}
          onChangeText={(text) => {
            setCode(codeDigits(text));
            setError(null);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          autoFocus
          maxLength={CODE_LENGTH}
          returnKeyType="done"
          {...submitKeyProps({
            submit: next,
            busy: buttonState === ButtonState.inProgress,
            closeKeyboard: () => field.current?.blur(),
          })}
          error={error !== null}
          mode="outlined"
          style={styles.input}
        />
        <View style={styles.helperRow}>
          <HelperText
            type="error"
            visible={error !== null}
            style={styles.helper}
            testID="code-error"
          >
            {error ?? ''}
          </HelperText>
          <Text style={styles.counter}>{`${code.length}/${CODE_LENGTH}`}</Text>
        </View>
      </View>
      <SubmitButton testID="code-next" title={s.next} buttonState={buttonState} onPressed={next} />
    </OnboardPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
  logo: { width: 80, height: 80, marginBottom: 16 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#000000',
    marginBottom: 12,
    textAlign: 'center',
  },
  text: { fontSize: 12, color: 'rgba(0,0,0,0.7)', textAlign: 'center', marginBottom: 4 },
  bold: { fontWeight: 'bold', color: '#000000', marginBottom: 12 },
  form: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginTop: 16 },
  input: { backgroundColor: KitColors.white, letterSpacing: 8 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  helper: { flex: 1 },
  counter: { fontSize: 12, color: 'rgba(0,0,0,0.54)', paddingRight: 12 },
});
