/*
 * Holds the typed name, phone and chosen photo in local state, seeded from the props, and hands
 * them to onSave once both text fields pass their checks. The Save button and the phone field's
 * submit key share one handler, which closes the keyboard, shows the errors found and saves only
 * without any. The caller owns the save itself and reports its progress through buttonState.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import type { LocalFile } from '../../core/helper/local_file';
import { checkPhoneNumber, phoneForSaving } from '../../core/helper/phone_number';
import { submitKeyProps } from '../../core/helper/submit_key';
import { Validator } from '../../core/helper/validator';
import { ButtonState, ProgressButton } from '../../core/widget/button/progress_button';
import { AppAvatarImage } from '../../core/widget/image/app_avatar_image';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { TapOutsideArea } from '../../core/widget/layout/tap_outside_area';
import type { ProfileEdits } from '../../domain/bloc/profile/profile_edits';
import { useS } from '../../generated/l10n';
import { FormField } from '../class/widget/form_field';
import { hasErrors, useFieldErrors } from '../common/use_field_errors';

/**
 * The editable fields that can show an error. "as const" keeps the names as literal types, and the
 * keys of the object built on save have to match them.
 */
const FIELDS = ['name', 'phone'] as const;

export interface ReadOnlyField {
  /**
   * Also used as the React key, so it must be unique among the read-only fields.
   */
  testID: string;
  icon: string;
  label: string;
  value: string;
}

export interface ProfileEditFormProps {
  heading: string;
  /**
   * Only the starting value: a new name passed in after the first render does not replace what is
   * in the field. The same holds for phone and photo.
   */
  name: string;
  nameLabel: string;
  phone: string;
  phoneLabel: string;
  /** The current photo link. */
  photo?: string;
  /** Shown greyed out, not editable (class, e-mail). */
  readOnly: readonly ReadOnlyField[];
  /**
   * Drives the button and also the submit key's busy flag, so both follow the same save.
   */
  buttonState: ButtonState;
  /** Gets the typed values, only with a name. */
  onSave: (edits: ProfileEdits) => void;
}

/**
 * Resolved once when the module loads; the assertion relies on both asset names being known to
 * resolveAppImage.
 */
const placeholder = resolveAppImage('assets/images/avatar_kid_holder.png')!;
const uploadBadge = resolveAppImage('assets/images/photo_upload_small.png')!;

/** The own-profile form: photo, name (required, blanks count), phone, and read-only fields. */
export function ProfileEditForm(props: ProfileEditFormProps): React.JSX.Element {
  const s = useS();
  const [name, setName] = useState(props.name);
  const [phone, setPhone] = useState(props.phone);
  // A string is the current link and a LocalFile is a newly picked picture. An empty link becomes
  // undefined, so "no photo" has a single form.
  const [photo, setPhoto] = useState<LocalFile | string | undefined>(props.photo || undefined);
  const { errors, setErrors, edited } = useFieldErrors(FIELDS);
  // Lets the name field's "next" key move the focus to the phone field.
  const phoneField = useRef<NativeTextInput>(null);
  // Builds the placeholder from the label: "Phone" gives the localized "please enter" text
  // followed by "phone".
  const hint = (label: string) => `${s.pleaseEnter} ${label.toLowerCase()}`;

  const onSavePressed = () => {
    Keyboard.dismiss();
    // Both fields are checked before anything is decided, so one press can show both errors. The
    // phone is optional, the name is not.
    const found = {
      name: Validator.validateText(name, { requiredMessage: s.nameRequired }),
      phone: checkPhoneNumber(phone, { optional: true }),
    };
    // Set even when nothing was found, which replaces the messages of an earlier press.
    setErrors(found);
    // Tests the local result, not the errors state, because that state changes only with the next
    // render. The name goes out as typed, the phone passes through phoneForSaving, and the photo
    // is the old link, a new file or undefined.
    if (!hasErrors(found)) props.onSave({ name, phone: phoneForSaving(phone), photo });
  };

  // The badge lies over the avatar with pointerEvents "none", so a tap on it reaches the avatar
  // below. The avatar gets a url only while the photo is a link; a picked LocalFile is never
  // passed as one.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TapOutsideArea style={styles.form} onTap={() => Keyboard.dismiss()}>
        <View style={styles.avatar} testID="profile-edit-photo">
          <AppAvatarImage
            url={typeof photo === 'string' ? photo : undefined}
            size={100}
            placeholder={<Image source={placeholder} style={styles.fill} />}
            getImageCallBack={setPhoto}
          />
          <View style={styles.badge} pointerEvents="none">
            <Image source={uploadBadge} style={styles.fill} />
          </View>
        </View>
        <Text style={styles.heading} role="heading">
          {props.heading}
        </Text>
        <FormField
          testID="profile-edit-name"
          icon="assets/images/name_contact_us.png"
          label={props.nameLabel}
          placeholder={hint(props.nameLabel)}
          value={name}
          onChangeText={(text) => {
            setName(text);
            // Reports the edit by field name to the error hook, so the name and phone errors are
            // handled separately.
            edited('name');
          }}
          error={errors.name}
          returnKeyType="next"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
        <FormField
          ref={phoneField}
          testID="profile-edit-phone"
          icon="assets/images/phone_green.png"
          label={props.phoneLabel}
          placeholder={hint(props.phoneLabel)}
          value={phone}
          onChangeText={(text) => {
            setPhone(text);
            edited('phone');
          }}
          error={errors.phone}
          keyboardType="phone-pad"
          inputMode="tel"
          returnKeyType="done"
          {...submitKeyProps({
            submit: onSavePressed,
            busy: props.buttonState === ButtonState.inProgress,
            // The submit key needs its own way to close the keyboard, since onSavePressed does so
            // only when it runs.
            closeKeyboard: () => Keyboard.dismiss(),
          })}
        />
        {props.readOnly.map((field) => (
          <FormField
            key={field.testID}
            testID={field.testID}
            icon={field.icon}
            label={field.label}
            placeholder={hint(field.label)}
            value={field.value}
            editable={false}
          />
        ))}
        <View style={styles.button}>
          <ProgressButton
            testID="profile-edit-save"
            child={<Text style={styles.buttonText}>{s.save}</Text>}
            borderRadius={25}
            buttonState={props.buttonState}
            onPressed={onSavePressed}
          />
        </View>
      </TapOutsideArea>
    </ScrollView>
  );
}

/**
 * The avatar's fixed 100 by 100 box matches the image size above and anchors the absolutely placed
 * badge in its lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { flexGrow: 1, paddingVertical: 20 },
  form: { alignItems: 'center', flexGrow: 1 },
  avatar: { width: 100, height: 100 },
  fill: { width: '100%', height: '100%' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
  heading: { fontWeight: 'bold', fontSize: 18, color: KitColors.black, marginVertical: 12 },
  button: { width: 300, height: 50, marginTop: 30 },
  buttonText: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
