/**
 * The kid profile editor. It works on a copy: only once the server stored the edit does the saved
 * kid go back to the profile (and, for the kid's own parent, into the signed-in user, so the home
 * card follows). A refused or offline save leaves the form as typed and changes nothing else.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { birthdaySecondsOf, formatBirthday } from '../../core/helper/birthday_date';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import type { LocalFile } from '../../core/helper/local_file';
import { checkPhoneNumber, phoneForSaving } from '../../core/helper/phone_number';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { BirthdayPicker } from '../../core/widget/birthday_picker/birthday_picker';
import { FIRST_BIRTHDAY } from '../../core/widget/birthday_picker/birthday_picker_props';
import { ButtonState } from '../../core/widget/button/progress_button';
import { SubmitButton } from '../../core/widget/button/submit_button';
import { AppAvatarImage } from '../../core/widget/image/app_avatar_image';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { KidEditInfoBloc } from '../../domain/bloc/kid/kid_edit_info/kid_edit_info_bloc';
import { Update } from '../../domain/bloc/kid/kid_edit_info/kid_edit_info_event';
import {
  Failure,
  Loading,
  Success,
  type KidEditInfoState,
} from '../../domain/bloc/kid/kid_edit_info/kid_edit_info_state';
import {
  MAX_HEIGHT_CM,
  MAX_WEIGHT_KG,
  parseMeasure,
} from '../../domain/bloc/kid/kid_edit_info/kid_measure';
import type { Kid } from '../../domain/vo/kid/kid';
import type { User } from '../../domain/vo/user/user';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { showFailureToast } from '../common/failure_toast';
import { hasErrors, useFieldErrors, type FieldErrors } from '../common/use_field_errors';
import { KID_PLACEHOLDER } from './item/kid_list_item';
import { KidEditField, KidPickerField } from './kid_edit_field';
import { SectionTitle } from './kid_detail_row';
import { canSeeParentPhone, formatMeasure, isOwnParent } from './kid_display';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../core/widget/layout/keyboard_dismiss_mode';

export interface KidFormValues {
  name: string;
  weight: string;
  height: string;
  parentName: string;
  /** The parent's phone, when the editor shows it. */
  phone?: string;
}

/**
 * The fields that can carry a message. Birthday, note and email are absent because no rule here
 * can refuse them. The array feeds both the error type below and the useFieldErrors hook, so a new
 * checked field starts here.
 */
const KID_FIELDS = ['name', 'weight', 'height', 'parentName', 'phone'] as const;
export type KidFormErrors = FieldErrors<(typeof KID_FIELDS)[number]>;

/**
 * The form's messages: names must not be empty (blanks pass); measures must read as numbers in range;
 * a phone shown may be left empty, else it follows the phone rule.
 */
export function validateKidForm(values: KidFormValues, s: S = S.of()): KidFormErrors {
  // Only null from parseMeasure is a failure. A weight of 600 gives null, and the message is built
  // from the label in lower case: Please enter weight (kg).
  const measure = (text: string, max: number, label: string) =>
    parseMeasure(text, max) === null ? `${s.fieldRequired} ${label.toLowerCase()}` : null;
  // Null means no error. An undefined phone gives null, so a user who can't see the number isn't
  // stopped by it.
  return {
    name: values.name ? null : s.nameRequired,
    weight: measure(values.weight, MAX_WEIGHT_KG, s.weightkg),
    height: measure(values.height, MAX_HEIGHT_CM, s.heightcm),
    parentName: values.parentName ? null : s.nameRequired,
    phone:
      values.phone === undefined ? null : checkPhoneNumber(values.phone, { optional: true }, s),
  };
}

/** The signed-in parent's account with the values of the own kid as the server stored them. */
export function userWithKid(user: User, kid: Kid): User {
  // The kid's photo is called imageName on the user. A kid field that becomes editable has to be
  // added here as well, or the signed-in user keeps its old value after a save.
  return user.copyWith({
    name: kid.name,
    birthday: kid.birthday,
    weight: kid.weight,
    height: kid.height,
    parentName: kid.parentName,
    phone: kid.phone,
    email: kid.email,
    imageName: kid.photo,
    note: kid.note,
  });
}

/**
 * Success still counts as in progress: the screen is about to close, and a button back to normal
 * would invite a second save in between. After Failure it is normal again, so the user can retry.
 */
export function kidEditButtonState(state: KidEditInfoState): ButtonState {
  return state instanceof Loading || state instanceof Success
    ? ButtonState.inProgress
    : ButtonState.normal;
}

/**
 * Holds the field values in local state seeded from the kid and leaves the kid itself untouched.
 * Pressing save runs updateKid, which validates, builds a copy and sends Update to the bloc; the
 * outcome comes back to the listener below, which updates the user and closes the screen.
 */
export function KidEditInfoScreen({ kid }: { kid: Kid }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const user = useCurrentUser(userManager);
  const bloc = useOwnedBloc(() => new KidEditInfoBloc());
  const state = useBlocState(bloc);

  // Null until a new picture is picked; the file goes to the bloc on save, not when picked.
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  // In seconds since 1970, negative for earlier dates; undefined when the kid has none.
  const [birthday, setBirthday] = useState<number | undefined>(kid.birthday);
  const [pickerOpen, setPickerOpen] = useState(false);
  // useState reads its argument on the first render only, so a different kid prop later would not
  // refill the form.
  const [name, setName] = useState(kid.name ?? '');
  // Kept as text, so half-typed input such as 18. stays as it is until save; a height of 105
  // starts out as 105.0.
  const [weight, setWeight] = useState(formatMeasure(kid.weight));
  const [height, setHeight] = useState(formatMeasure(kid.height));
  const [note, setNote] = useState(kid.note ?? '');
  const [parentName, setParentName] = useState(kid.parentName ?? '');
  const [phone, setPhone] = useState(kid.phone ?? '');
  const { errors, setErrors, edited } = useFieldErrors(KID_FIELDS);
  // One slot per field that clearFocus may have to blur, numbered 0 to 5 from top to bottom; the
  // read-only email field has none.
  const fields = useRef<(TextInput | null)[]>([]);

  const isParent = user?.role === 1;
  const showPhone = canSeeParentPhone(user, kid);

  const clearFocus = () => fields.current.forEach((field) => field?.blur());

  const updateKid = () => {
    clearFocus();
    const found = validateKidForm(
      { name, weight, height, parentName, phone: showPhone ? phone : undefined },
      s,
    );
    // Set before the early return and also when nothing is wrong, so messages from an earlier
    // attempt are replaced.
    setErrors(found);
    if (hasErrors(found)) return;
    // This edited is the kid copy and hides the hook's edited function inside updateKid. The
    // non-null assertions hold because validateKidForm has just run the same parse with the same
    // limits. A hidden phone is passed on as it came, without phoneForSaving, so a save by someone
    // who can't see it leaves it unchanged.
    const edited = kid.copyWith({
      name,
      birthday,
      weight: parseMeasure(weight, MAX_WEIGHT_KG)!,
      height: parseMeasure(height, MAX_HEIGHT_CM)!,
      note,
      parentName,
      phone: showPhone ? phoneForSaving(phone) : phone,
    });
    // The photo travels beside the kid because its link is not known until the upload is done.
    // doAction decides whether the event is added; when it isn't, the form stays as typed.
    doAction(bloc, () => bloc.add(new Update({ globalBloc, kid: edited, photo })));
  };

  // Uses the kid from the Success state, not the local copy, because it carries what the save
  // produced, such as the link of an uploaded photo. The user is updated before the pop, so the
  // new values are in place when the screen underneath returns.
  useBlocListener(bloc, (current) => {
    const texts = S.of();
    if (current instanceof Success) {
      showToast(texts.updateSuccess);
      // Read from the manager at this moment and not taken from the render, since the account may
      // have changed while the save ran.
      const signedIn = userManager.user;
      if (signedIn && isOwnParent(signedIn, current.kid))
        userManager.setUser(userWithKid(signedIn, current.kid));
      results.popWithResult(current.kid);
    } else if (current instanceof Failure) {
      showFailureToast(current.error);
    }
  });

  // Serves as both the picker's opening value and its latest day, so a birthday in the future
  // can't be picked.
  const today = new Date();
  // Makes a new callback on each render, so React first calls the old one with null and then the
  // new one with the field. When the phone field goes away its slot stays null, which clearFocus
  // skips.
  const keep = (index: number) => (field: TextInput | null) => {
    fields.current[index] = field;
  };

  return (
    <View style={styles.page} testID="kid-edit-info-screen">
      <ZelvoAppBar title={s.updateInfo} />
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
            <View style={styles.avatar} testID="kid-edit-photo">
              <AppAvatarImage
                url={kid.photo}
                size={100}
                placeholder={
                  <Image source={resolveAppImage(KID_PLACEHOLDER)!} style={styles.placeholder} />
                }
                getImageCallBack={setPhoto}
              />
              <Image
                source={resolveAppImage('assets/images/photo_upload_small.png')!}
                style={styles.badge}
              />
            </View>
            <SectionTitle title={s.kidInfo} />
            <KidEditField
              ref={keep(0)}
              testID="kid-edit-name"
              icon="assets/images/name_contact_us.png"
              label={s.name}
              value={name}
              onChangeText={(text) => {
                setName(text);
                // Drops this field's message and leaves the others; the key has to be one of
                // KID_FIELDS.
                edited('name');
              }}
              error={errors.name}
            />
            <KidPickerField
              testID="kid-edit-birthday"
              icon="assets/images/cake.png"
              label={s.birthday}
              value={formatBirthday(birthday)}
              onPress={() => {
                // Blurring first closes the keyboard before the picker opens.
                clearFocus();
                setPickerOpen(true);
              }}
            />
            <KidEditField
              ref={keep(1)}
              testID="kid-edit-weight"
              icon="assets/images/weight_tool.png"
              label={s.weightkg}
              value={weight}
              onChangeText={(text) => {
                setWeight(text);
                edited('weight');
              }}
              keyboardType="decimal-pad"
              inputMode="decimal"
              error={errors.weight}
            />
            <KidEditField
              ref={keep(2)}
              testID="kid-edit-height"
              icon="assets/images/height.png"
              label={s.heightcm}
              value={height}
              onChangeText={(text) => {
                setHeight(text);
                edited('height');
              }}
              keyboardType="decimal-pad"
              inputMode="decimal"
              error={errors.height}
            />
            <KidEditField
              ref={keep(3)}
              testID="kid-edit-note"
              icon="assets/images/note.png"
              label={s.noteAboutKid}
              subtitle={s.contentNoteAboutKid}
              value={note}
              onChangeText={setNote}
              multiline
              numberOfLines={5}
              editable={isParent}
            />
            <View style={styles.divider} />
            <SectionTitle title={s.parentInfo} />
            <KidEditField
              ref={keep(4)}
              testID="kid-edit-parent-name"
              icon="assets/images/name_contact_us.png"
              label={s.parentName}
              value={parentName}
              onChangeText={(text) => {
                setParentName(text);
                edited('parentName');
              }}
              error={errors.parentName}
            />
            {showPhone ? (
              <KidEditField
                ref={keep(5)}
                testID="kid-edit-phone"
                icon="assets/images/phone_green.png"
                label={s.phoneNumber}
                value={phone}
                onChangeText={(text) => {
                  setPhone(text);
                  edited('phone');
                }}
                keyboardType="phone-pad"
                inputMode="tel"
                error={errors.phone}
              />
            ) : null}
            <KidEditField
              testID="kid-edit-email"
              icon="assets/images/email_contact_us.png"
              label={s.email}
              value={kid.email ?? ''}
              editable={false}
            />
            <View style={styles.save}>
              <SubmitButton
                testID="kid-edit-save"
                title={s.save}
                buttonState={kidEditButtonState(state)}
                onPressed={updateKid}
                marginTop={24}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BirthdayPicker
        visible={pickerOpen}
        value={today}
        minimumDate={FIRST_BIRTHDAY}
        maximumDate={today}
        onCancel={() => setPickerOpen(false)}
        onConfirm={(day) => {
          setPickerOpen(false);
          // The picked day becomes seconds at midnight UTC: 15 March 1950 gives -624844800.
          setBirthday(birthdaySecondsOf(day));
        }}
      />
    </View>
  );
}

/**
 * The placeholder's 100 matches the avatar size passed above and its radius is half of that,
 * giving a circle. The badge is placed against the avatar view, and the form stops growing at 560
 * and stays centred on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { paddingBottom: 48 },
  form: { paddingHorizontal: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  avatar: { alignSelf: 'center', marginTop: 16, marginBottom: 8 },
  placeholder: { width: 100, height: 100, borderRadius: 50 },
  badge: { position: 'absolute', right: 2, bottom: 2, width: 20, height: 20 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 12 },
  save: { alignItems: 'center' },
});
