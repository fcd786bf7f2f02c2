import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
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
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { resolveAppImage } from '../../../core/widget/image/app_images';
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
import { CODE_LENGTH, CodeField } from './code_field';

export { CODE_LENGTH, codeDigits } from './code_field';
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

  const verify = useCallback(
    (typed: string) => {
      doAction(bloc, () => {
        field.current?.blur();
        // The code itself never goes to analytics.
        void analyticManager.track({ key: AnalyticKey.verifyCode, value: '' });
        bloc.add(new VerifyCode({ email, code: typed, role: userRole }));
      });
    },
    [bloc, analyticManager, email, userRole],
  );

  const next = useCallback(() => {
    const message = Validator.validateCode(code, CODE_LENGTH, s);
    setError(message);
    if (message !== null) return;
    verify(code);
  }, [code, s, verify]);

  const changeCode = useCallback((digits: string) => {
    setCode(digits);
    setError(null);
  }, []);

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
    // The home's request takes several promise steps to leave, and the main screen's first render is
    // one long synchronous task: opening the screen in a task of its own lets the request go first,
    // so that the server answers while the screen is drawn.
    setTimeout(() => navigator.pushNamedAndRemoveUntil('/app', undefined, null), 0);
  });
  // Signed in: the button keeps its spinner until the main screen replaces this page.
  const buttonState = opening ? ButtonState.inProgress : verifyCodeButtonState(state);
  // While the button shows its progress, Enter in the field does nothing either; read when Enter is
  // pressed, so that the field is not drawn again with the button.
  const busy = useRef(false);
  busy.current = buttonState === ButtonState.inProgress;
  const submitFromField = useCallback(() => {
    if (!busy.current) next();
  }, [next]);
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
      <CodeField
        fieldRef={field}
        code={code}
        error={error}
        onChangeCode={changeCode}
        submit={submitFromField}
      />
      <SubmitButton testID="code-next" title={s.next} buttonState={buttonState} onPressed={next} />
    </OnboardPage>
  );
}

const styles = StyleSheet.create({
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
});
