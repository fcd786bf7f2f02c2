/*
 * Draws one line of a teacher list in two variants over a shared private layout: registered
 * teachers show photo, name and class, pre-registered ones an e-mail address and a fixed label.
 * Both variants hand their props on whole to that layout, which owns the press handling and the
 * edit-mode check image, so selection works alike in both. No state is kept here: the parent
 * supplies mode and selection, and a press only reports the teacher back.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppContainer } from '../../../core/widget/app_container';
import { CircleNetworkImage } from '../../../core/widget/image/circle_network_image';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Teacher } from '../../../domain/vo/teacher/teacher';
import { useS } from '../../../generated/l10n';

export interface TeacherRowProps {
  teacher: Teacher;
  /**
   * Turns the row from a button into a checkbox and adds the check image. The press callback is
   * the same in both modes, so the parent decides what a press means.
   */
  isEditMode: boolean;
  /**
   * Has an effect in edit mode only; otherwise no check image is drawn and `aria-checked` stays
   * undefined.
   */
  isSelected: boolean;
  onClickListener: (teacher: Teacher) => void;
}

/**
 * Resolved once, when the module loads. The `!` is a compile-time claim only, so a changed asset
 * path is not caught by the type check.
 */
const placeholder = resolveAppImage('assets/images/avatar_kid_holder.png')!;

/**
 * `photo` is separate from `teacher` so that each variant decides whether a picture is requested;
 * `children` fill the column between photo and check image.
 */
function Row({
  teacher,
  isEditMode,
  isSelected,
  onClickListener,
  photo,
  children,
}: TeacherRowProps & { photo?: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <AppContainer borderRadius={10} margin={{ horizontal: 10, vertical: 5 }}>
      <Pressable
        testID={`teacher-row-${teacher.id}`}
        role={isEditMode ? 'checkbox' : 'button'}
        aria-checked={isEditMode ? isSelected : undefined}
        onPress={() => onClickListener(teacher)}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.gap} />
        {/* The photo only illustrates the name beside it. */}
        <View aria-hidden>
          <CircleNetworkImage
            url={photo}
            size={50}
            placeholder={<Image source={placeholder} style={styles.fill} />}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.texts}>{children}</View>
        <View style={styles.smallGap} />
        {isEditMode ? (
          <Image
            testID={isSelected ? 'teacher-row-checked' : 'teacher-row-unchecked'}
            source={resolveAppImage(
              isSelected ? 'assets/images/state/check.png' : 'assets/images/state/un_check.png',
            )!}
            style={styles.check}
          />
        ) : null}
        <View style={styles.smallGap} />
      </Pressable>
    </AppContainer>
  );
}

/** A registered teacher: photo, name and class. */
export function TeacherListItem(props: TeacherRowProps): React.JSX.Element {
  // A missing name or class becomes an empty string, so both text lines are still rendered.
  const { teacher } = props;
  return (
    <Row {...props} photo={teacher.imageName}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {teacher.name ?? ''}
      </Text>
      <Text style={styles.body} numberOfLines={1} ellipsizeMode="tail">
        {teacher.className ?? ''}
      </Text>
    </Row>
  );
}

/** A teacher only pre-registered by e-mail: the address and "Not registered". */
export function TeacherListUnregisterItem(props: TeacherRowProps): React.JSX.Element {
  // No `photo` is passed, so the image gets an undefined url even if the teacher carries an
  // `imageName`.
  const s = useS();
  const { teacher } = props;
  return (
    <Row {...props}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {teacher.email ?? ''}
      </Text>
      <Text style={styles.notRegistered} numberOfLines={1}>
        {s.notRegistered}
      </Text>
    </Row>
  );
}

/**
 * `texts` takes the width left over, which pushes the check image to the right edge and makes long
 * names end in an ellipsis. The fixed parts need 10 + 50 + 10 + 5 + 5 = 80, or 120 in edit mode
 * with the 40 wide check image.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(160,200,58,0.08)' },
  gap: { width: 10 },
  smallGap: { width: 5 },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 15, color: KitColors.black },
  body: { fontSize: 14, color: KitColors.black, marginTop: 2 },
  notRegistered: { fontSize: 12, color: '#757575', marginTop: 10 },
  check: { width: 40, height: 40 },
});
