/*
 * Collects the profile of a user who is registering, sends it and then leads to the main screen.
 * The inputs live in component state; submitting checks them, packs them into one set of values
 * and gives that to a bloc made for this screen. The answer comes back through a listener: success
 * hands the token pair to the global bloc, while failure shows a dialog or a popup. Navigation is
 * a separate step that waits until the global state really holds a session. The kid's name and
 * birthday are asked, checked and sent for role 1 only.
 */
import { MaterialCommunityIcons } from '../../../core/widget/icon/material_community_icons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppNavigator } from '../../../app/app_navigation';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticHelper } from '../../../core/helper/analytic_helper';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import {
  birthdayDateOf,
  birthdaySecondsOf,
  formatBirthday,
} from '../../../core/helper/birthday_date';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DialogManager } from '../../../core/helper/dialog_manager';
import type { LocalFile } from '../../../core/helper/local_file';
import { checkPhoneNumber, phoneForSaving } from '../../../core/helper/phone_number';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { Validator } from '../../../core/helper/validator';
import { TEXT_LIMITS } from '../../../core/constant/text_limits';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { AppAvatarImage } from '../../../core/widget/image/app_avatar_image';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { hasSession } from '../../../domain/bloc/app/has_session';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { ChangeAuthentication } from '../../../domain/bloc/global/global_event';
import { RegisterInfoBloc } from '../../../domain/bloc/onboard/register_info/register_info_bloc';
import {
  CompleteRegisterInfo,
  RegisterInfo,
  type RegisterInfoValues,
} from '../../../domain/bloc/onboard/register_info/register_info_event';
import {
  RegisterInfoError,
  RegisterInfoStage,
  RegisterInfoSuccess,
  RegisteringInfo,
  type RegisterInfoState,
} from '../../../domain/bloc/onboard/register_info/register_info_state';
import { S, useS } from '../../../generated/l10n';
import { useSingleton } from '../../common/use_singleton';
import { OnboardPage } from '../onboard_page';
import { hasErrors, useFieldErrors, type FieldErrors } from '../../common/use_field_errors';
import { BirthdayPicker } from '../../../core/widget/birthday_picker/birthday_picker';
import { FIRST_BIRTHDAY } from '../../../core/widget/birthday_picker/birthday_picker_props';

export const ERROR_IMAGE = 'assets/images/state/error.png';
export { FIRST_BIRTHDAY };

/**
 * The same number as the parent entry of ROLE_BUTTONS carries. With a different role number the
 * form leaves out the kid's name and the birthday.
 */
const PARENT = 1;

/**
 * RegisteringInfo alone counts as busy. Success and error states give the normal button again, so
 * the user can submit once more after a failure.
 */
export function registerButtonState(state: RegisterInfoState): ButtonState {
  return state instanceof RegisteringInfo ? ButtonState.inProgress : ButtonState.normal;
}

/**
 * `as const` keeps the names as literal types, and RegisterErrors takes its keys from them. A new
 * field therefore has to be added here and in the object validateRegisterForm returns.
 */
const FIELDS = ['name', 'kidName', 'phone', 'birthday'] as const;
type RegisterErrors = FieldErrors<(typeof FIELDS)[number]>;

/** The field checks of the role's form; the birthday is required from parents (it is their kid's). */
export function validateRegisterForm(
  role: number,
  values: { name: string; kidName: string; phone: string; birthday: number | null },
  s: S,
): RegisterErrors {
  // Role 1 switches on both kid checks. For role 0 with kidName '' and birthday null, those two
  // results are null, so just the name and the phone can hold the form back.
  const parent = role === PARENT;
  // A null result means the field has no message. Names are trimmed before the check, so a name
  // made of spaces is checked as empty text.
  return {
    name: Validator.validateText(values.name.trim(), { requiredMessage: s.nameRequired }, s),
    kidName: parent
      ? Validator.validateText(values.kidName.trim(), { requiredMessage: s.kidNameRequired }, s)
      : null,
    phone: checkPhoneNumber(values.phone, {}, s),
    birthday: parent && values.birthday === null ? s.birthdayRequired : null,
  };
}

/** First-use registration: the profile the role needs, then the main screen. */
export function RegisterInfoScreen({
  userRole,
  code,
  email,
}: {
  /**
   * These three values come from the caller and go into the request unchanged; the form has no
   * field for the code or the e-mail.
   */
  userRole: number;
  code: string;
  email: string;
}): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  const bloc = useOwnedBloc(() => new RegisterInfoBloc());
  const state = useBlocState(bloc);
  // Watched for the sake of the navigation effect below, which has to run again when the session
  // arrives.
  const { authentication } = useBlocState(globalBloc);
  // Set once the token pair went to the session; the main screen opens when the session holds it.
  const [opening, setOpening] = useState(false);

  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [name, setName] = useState('');
  const [kidName, setKidName] = useState('');
  const [phone, setPhone] = useState('');
  // The picked date as the wire carries it (birthday_date); null until a day is picked.
  const [birthday, setBirthday] = useState<number | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const { errors, setErrors, edited: clearError } = useFieldErrors(FIELDS);
  // The values of the last request as they were sent, so that a retry repeats those and not what
  // the fields hold by then. A ref is enough, because nothing drawn depends on it.
  const lastSubmitted = useRef<RegisterInfoValues | null>(null);

  const nameField = useRef<NativeTextInput>(null);
  const kidNameField = useRef<NativeTextInput>(null);
  const phoneField = useRef<NativeTextInput>(null);
  const isParent = userRole === PARENT;
  // Blurs all the text fields, as the screen does not track which one has the focus. The kid's
  // field is not mounted for other roles; its ref is then null and `?.` skips it.
  const clearFocus = () => {
    nameField.current?.blur();
    kidNameField.current?.blur();
    phoneField.current?.blur();
  };

  // Both the first submit and the retry from the dialog pass through here. Everything sits inside
  // the callback given to doAction, so the stored values, the event and the analytics entry happen
  // together or not at all.
  const send = (values: RegisterInfoValues) => {
    doAction(bloc, () => {
      clearFocus();
      // Stored before the event is added, so the error branch of the listener finds the values
      // when it offers a retry.
      lastSubmitted.current = values;
      bloc.add(new RegisterInfo(values));
      // Not awaited: the registration does not depend on the analytics call finishing.
      void analyticManager.track({
        key: AnalyticKey.registerAccount,
        value: AnalyticHelper.getUserRoleAnalytic(userRole),
      });
    });
  };

  const submit = () => {
    const found = validateRegisterForm(userRole, { name, kidName, phone, birthday }, s);
    // Set even when no field failed, which removes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // A parent without a birthday was stopped above, so `?? 0` mainly satisfies the type. Other
    // roles send fixed blanks: role 2 gives kidName '' and birthday 0. The phone is converted
    // here, after the check has seen it as typed.
    send({
      code,
      userRole,
      email,
      name,
      kidName: isParent ? kidName : '',
      phone: phoneForSaving(phone),
      birthday: isParent ? (birthday ?? 0) : 0,
      localPhoto: photo,
    });
  };

  useBlocListener(bloc, (current) => {
    // Looked up when a state arrives instead of taken from the render's `s`, so the messages use
    // the texts current at that moment.
    const texts = S.of();
    if (current instanceof RegisterInfoSuccess) {
      // Both outcomes send CompleteRegisterInfo before anything else. A retry chosen in the dialog
      // thus adds its RegisterInfo event after this one, not before it.
      bloc.add(new CompleteRegisterInfo());
      globalBloc.add(
        new ChangeAuthentication({
          accessToken: current.accessToken,
          refreshToken: current.refreshToken,
        }),
      );
      setOpening(true);
    } else if (current instanceof RegisterInfoError) {
      bloc.add(new CompleteRegisterInfo());
      // The stage decides what the user is offered. A profile failure gets a retry that resends
      // the stored values; another failure gets a plain popup, and the form keeps its input for a
      // new submit.
      if (current.stage === RegisterInfoStage.Profile) {
        // The account exists now; a retry only loads its profile.
        DialogManager.showConfirmDialog(
          texts.couldNotLoadUserProfile,
          () => {
            // The ref starts as null, so its type needs this test; `send` fills it before the
            // request that can fail.
            if (lastSubmitted.current) send(lastSubmitted.current);
          },
          { imageAsset: ERROR_IMAGE, positiveTitle: texts.retry, negativeTitle: texts.cancel },
        );
      } else {
        DialogManager.showPopup(ERROR_IMAGE, texts.canNotRegister);
      }
    }
  });

  // Depends on both the flag and the authentication, so it works whichever changes last. A session
  // without the flag does not navigate, and the flag without a session keeps waiting.
  useEffect(() => {
    if (!opening || !hasSession(authentication)) return;
    // Lowered before navigating, so a later change of the authentication does not open the main
    // screen a second time.
    setOpening(false);
    navigator.pushNamedAndRemoveUntil('/app', undefined, null);
  }, [opening, authentication, navigator]);

  // Made anew in each render. It is the latest day the picker allows and also the day it starts on
  // while no birthday is chosen.
  const today = new Date();
  // With an empty value the label rests inside the field like a placeholder; once a day is picked
  // it moves up and makes room for the text.
  const birthdayText = birthday === null ? '' : formatBirthday(birthday);

  return (
    <OnboardPage
      testID="register-info-screen"
      title={s.registerInfo}
      onTapOutside={clearFocus}
      contentStyle={styles.content}
    >
      <View style={styles.avatar} testID="register-photo">
        <AppAvatarImage size={100} placeholder={<PhotoPlaceholder />} getImageCallBack={setPhoto} />
      </View>
      <View style={styles.form}>
        <TextInput
          ref={nameField}
          testID="register-name"
          accessibilityLabel={s.name}
          label={s.name}
          placeholder={s.pleaseInputYourName}
          placeholderTextColor={KitColors.hint}
          value={name}
          onChangeText={(text) => {
            // Editing removes the message of this field alone; messages of other fields stay until
            // those are edited or the form is submitted again.
            setName(text);
            clearError('name');
          }}
          maxLength={TEXT_LIMITS.personName}
          autoCorrect={false}
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => (isParent ? kidNameField : phoneField).current?.focus()}
          error={errors.name !== null}
          mode="outlined"
          style={styles.input}
        />
        <FieldError message={errors.name} testID="register-name-error" />
        {isParent ? (
          <>
            <TextInput
              ref={kidNameField}
              testID="register-kid-name"
              accessibilityLabel={s.kidName}
              label={s.kidName}
              placeholder={s.pleaseInputYourKidName}
              placeholderTextColor={KitColors.hint}
              value={kidName}
              onChangeText={(text) => {
                setKidName(text);
                clearError('kidName');
              }}
              maxLength={TEXT_LIMITS.personName}
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => phoneField.current?.focus()}
              error={errors.kidName !== null}
              mode="outlined"
              style={styles.input}
            />
            <FieldError message={errors.kidName} testID="register-kid-name-error" />
          </>
        ) : null}
        <TextInput
          ref={phoneField}
          testID="register-phone"
          accessibilityLabel={s.phoneNumber}
          label={s.phoneNumber}
          placeholder={s.pleaseInputYourPhoneNumber}
          placeholderTextColor={KitColors.hint}
          value={phone}
          onChangeText={(text) => {
            // Kept exactly as typed, so the text does not change under the user's cursor.
            setPhone(text);
            clearError('phone');
          }}
          maxLength={TEXT_LIMITS.phone}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          autoCorrect={false}
          returnKeyType="next"
          {...submitKeyProps({
            submit,
            busy: registerButtonState(state) === ButtonState.inProgress,
            // The keyboard's submit key gets the same `submit` and the same busy test as the
            // button. These props are spread after returnKeyType, so one of the same name replaces
            // "next".
            closeKeyboard: () => phoneField.current?.blur(),
          })}
          error={errors.phone !== null}
          mode="outlined"
          style={styles.input}
        />
        <FieldError message={errors.phone} testID="register-phone-error" />
        {isParent ? (
          <>
            <Pressable
              testID="register-birthday"
              accessibilityRole="button"
              onPress={() => {
                // The text fields lose the focus first, so the keyboard does not stay up together
                // with the picker.
                clearFocus();
                setPickerOpen(true);
              }}
            >
              {/* The button's name is what it shows: the field's label and the chosen day. */}
              <View pointerEvents="none">
                <TextInput
                  label={s.birthday}
                  value={birthdayText}
                  editable={false}
                  // Text, not an input: the field only shows the day the button around it picks. The
                  // field sizes its label from this text's layout, so the text passes its layout on.
                  render={({ style, onLayout }) => (
                    <Text
                      testID="register-birthday-text"
                      style={[style, styles.fieldText]}
                      numberOfLines={1}
                      onLayout={onLayout}
                    >
                      {birthdayText}
                    </Text>
                  )}
                  error={errors.birthday !== null}
                  mode="outlined"
                  style={styles.input}
                />
                {/* Drawn over the field, not as its adornment, which would be a second button. */}
                <View style={styles.fieldIcon}>
                  <MaterialCommunityIcons name="calendar" size={24} color={KitColors.green} />
                </View>
              </View>
            </Pressable>
            <FieldError message={errors.birthday} testID="register-birthday-error" />
            <BirthdayPicker
              visible={pickerOpen}
              value={birthday === null ? today : birthdayDateOf(birthday)}
              minimumDate={FIRST_BIRTHDAY}
              maximumDate={today}
              onCancel={() => setPickerOpen(false)}
              onConfirm={(day) => {
                setPickerOpen(false);
                // The picked day is stored as a number, and birthdayDateOf turns it back for the
                // picker, which therefore reopens on the chosen day. Cancelling closes the picker
                // without touching the stored value.
                setBirthday(birthdaySecondsOf(day));
                clearError('birthday');
              }}
            />
          </>
        ) : null}
      </View>
      <SubmitButton
        testID="register-submit"
        title={s.submit}
        buttonState={registerButtonState(state)}
        onPressed={submit}
      />
    </OnboardPage>
  );
}

/**
 * Rendered with or without a message. Null becomes `visible={false}` with empty text, so the
 * helper stays mounted and the message can appear in place.
 */
function FieldError({
  message,
  testID,
}: {
  message: string | null;
  testID: string;
}): React.JSX.Element {
  return (
    <HelperText type="error" visible={message !== null} testID={testID}>
      {message ?? ''}
    </HelperText>
  );
}

function PhotoPlaceholder(): React.JSX.Element {
  // The `!` relies on resolveAppImage knowing this exact path, so a renamed asset has to be
  // changed in both places. The picture fills whatever box the avatar gives it.
  return (
    <Image
      source={resolveAppImage('assets/images/photo_upload.png')!}
      style={styles.fill}
      resizeMode="cover"
    />
  );
}

/**
 * The form is as wide as its container up to 480: with 24 of padding on each side, a content area
 * 360 wide leaves 312, while one 800 wide leaves 752 and is cut to 480. The calendar icon is
 * centred in a box that starts 6 below the top, so it sits 3 lower than the middle of the field's
 * area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
  avatar: { marginBottom: 16 },
  form: { alignSelf: 'stretch', maxWidth: 480, width: '100%' },
  input: { backgroundColor: KitColors.white },
  fill: { width: '100%', height: '100%' },
  fieldText: { textAlignVertical: 'center', paddingTop: 18 },
  fieldIcon: { position: 'absolute', right: 14, top: 6, bottom: 0, justifyContent: 'center' },
});
