/**
 * The pre-registration form shared by the kid and teacher lists: one e-mail field, validated on
 * submit (blanks around the address aside), and a submit button; the address is sent as typed. The caller gives the title, the bloc (which knows the call) and the
 * analytics key. After a success the analytics event is logged and the page closes once with `true`;
 * an address the server already knows keeps the form with its notice.
 */
import { Code } from '@connectrpc/connect';
import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useRouteResults } from '../../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { showToast } from '../../../core/helper/dialog/toast';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { Validator } from '../../../core/helper/validator';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { FailureKind, failureKindOf, statusCodeOf } from '../../../domain/bloc/failure/rpc_failure';
import type { PreRegisterBloc } from '../../../domain/bloc/pre_register/pre_register_bloc';
import { PreRegisterEmail } from '../../../domain/bloc/pre_register/pre_register_event';
import {
  Failure,
  Loading,
  Success,
  type PreRegisterState,
} from '../../../domain/bloc/pre_register/pre_register_state';
import type { Classroom } from '../../../domain/vo/classroom/classroom';
import { S, useS } from '../../../generated/l10n';
import { useSingleton } from '../use_singleton';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../../core/widget/layout/keyboard_dismiss_mode';
import { errorToastText } from '../failure_toast';

export function preRegisterButtonState(state: PreRegisterState): ButtonState {
  return state instanceof Loading || state instanceof Success
    ? ButtonState.inProgress
    : ButtonState.normal;
}

/** The notice of a failed pre-registration, or null when none is shown (the sign-out takes over). */
export function preRegisterFailureMessage(error: unknown, s: S = S.of()): string | null {
  if (failureKindOf(error) === FailureKind.Unauthenticated) return null;
  if (statusCodeOf(error) === Code.AlreadyExists) return s.thisUserIsExisted;
  return errorToastText(s);
}

export interface PreRegisterScreenProps {
  /** The app bar's title ("Add Kid", "Add teacher"). */
  title: string;
  /** The class the new account joins. */
  classroom: Classroom;
  /** Makes the bloc that sends the pre-registration; called once for the page's life. */
  createBloc: () => PreRegisterBloc;
  /** The analytics event logged after a success. */
  analyticKey: string;
  /** The field's label and hint; "Email" by default. */
  emailLabel?: string;
  /** Prefix of the test ids ("kid-add" gives "kid-add-email", "kid-add-submit"). */
  testID?: string;
}

export function PreRegisterScreen({
  title,
  classroom,
  createBloc,
  analyticKey,
  emailLabel,
  testID = 'pre-register',
}: PreRegisterScreenProps): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<NativeTextInput>(null);
  const label = emailLabel ?? s.email;

  const clearFocus = () => field.current?.blur();

  const submit = () => {
    clearFocus();
    // Blanks around the address are a typing slip, not part of it: the server trims them too.
    const message = Validator.validateEmail(email.trim(), s);
    setError(message);
    if (message !== null) return;
    doAction(bloc, () =>
      bloc.add(
        new PreRegisterEmail({
          globalBloc,
          email,
          classID: classroom.id ?? 0,
          schoolID: classroom.schoolID ?? 0,
        }),
      ),
    );
  };

  // Once per outcome; the bloc takes no submit after a success, so the page closes once.
  useBlocListener(bloc, (current) => {
    if (current instanceof Success) {
      void analyticManager.track({ key: analyticKey, value: '' });
      results.popWithResult(true);
    } else if (current instanceof Failure) {
      const message = preRegisterFailureMessage(current.error);
      if (message !== null) showToast(message);
    }
  });

  const icon = resolveAppImage('assets/images/email_contact_us.png');
  return (
    <View style={styles.page} testID={`${testID}-screen`}>
      <ZelvoAppBar title={title} elevation={0} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
        >
          <View style={styles.form}>
            <View style={styles.row}>
              {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
              <TextInput
                ref={field}
                testID={`${testID}-email`}
                accessibilityLabel={label}
                label={label}
                placeholder={label}
                placeholderTextColor={KitColors.hint}
                value={email}
                onChangeText={(text) => {
                  setEmail(text);
                  setError(null);
                }}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                {...submitKeyProps({
                  submit,
                  busy: preRegisterButtonState(state) === ButtonState.inProgress,
                  closeKeyboard: clearFocus,
                })}
                error={error !== null}
                mode="flat"
                underlineColor={KitColors.green}
                activeUnderlineColor={KitColors.green}
                style={styles.input}
              />
            </View>
            <HelperText
              type="error"
              visible={error !== null}
              testID={`${testID}-error`}
              style={styles.helper}
            >
              {error ?? ''}
            </HelperText>
          </View>
          <SubmitButton
            testID={`${testID}-submit`}
            title={s.submit}
            buttonState={preRegisterButtonState(state)}
            onPressed={submit}
            marginTop={30}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 48 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, marginRight: 12 },
  input: { flex: 1, backgroundColor: KitColors.white },
  helper: { marginLeft: 44 },
});
