/*
 * Shows a teacher's profile as a list of rows and, where editing is allowed, opens the editor from
 * the app bar. `useEditableProfile` starts from the route's teacher and supplies the profile to
 * show, the viewing user and the edit action. The rows are built anew on each render from that
 * profile and user, so they follow a change in either.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TeacherEditInfoScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { openMail, openPhone } from '../../core/helper/contact_link';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import type { Teacher } from '../../domain/vo/teacher/teacher';
import { UserRole } from '../../domain/vo/user/user_role';
import { useS } from '../../generated/l10n';
import { RouteErrorPage } from '../../app/route_error_page';
import { canViewTeacherPhone } from './teacher_phone_visibility';
import { ProfileView, type ProfileRowSpec } from '../profile/profile_view';
import { useEditableProfile } from '../profile/use_editable_profile';

/** "/teacher_info": a teacher's profile; the phone by the school's rule, the edit icon on the own profile only. */
export function TeacherInfoScreen({ teacher }: { teacher?: Teacher }): React.JSX.Element {
  // An early return is possible here because this component calls no hooks; they are all in the
  // inner one.
  if (!teacher) return <RouteErrorPage />;
  return <TeacherInfo initial={teacher} />;
}

function TeacherInfo({ initial }: { initial: Teacher }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  // The editor is opened with the profile the hook hands over, not with `initial`, which stays as
  // the route delivered it. The callback returns the pushed route's result, which is how the hook
  // gets hold of an edited teacher.
  const {
    profile: teacher,
    user,
    canEdit,
    edit,
  } = useEditableProfile(initial, UserRole.TEACHER, (shown) =>
    results.pushNamedForResult<Teacher, '/teacher_edit_info'>(
      '/teacher_edit_info',
      new TeacherEditInfoScreenArguments({ teacher: shown }),
    ),
  );
  // The answer depends on the viewer's role and settings, not on the teacher shown.
  const showPhone = canViewTeacherPhone(user);

  // The order of the pushes is the order of the rows: name, phone, class, e-mail. A phone the
  // viewer may not see has no row at all, whereas a missing value keeps its row with an empty
  // text.
  const rows: ProfileRowSpec[] = [
    {
      testID: 'teacher-info-name',
      icon: 'assets/images/name_contact_us.png',
      label: s.teacherName,
      value: teacher.name ?? '',
    },
  ];
  if (showPhone) {
    rows.push({
      testID: 'teacher-info-phone',
      icon: 'assets/images/phone_green.png',
      label: s.teacherPhoneNumber,
      value: teacher.phone ?? '',
      // Gets the stored phone itself, not the empty string shown in its place when it is missing.
      // `void` marks that the result is not awaited.
      onPress: () => void openPhone(teacher.phone),
    });
  }
  rows.push(
    {
      testID: 'teacher-info-class',
      icon: 'assets/images/class_green.png',
      label: s.teachingClass,
      value: teacher.className ?? '',
    },
    {
      testID: 'teacher-info-email',
      icon: 'assets/images/email_contact_us.png',
      label: s.teacherEmail,
      value: teacher.email ?? '',
      onPress: () => void openMail(teacher.email),
    },
  );

  return (
    <View style={styles.page} testID="teacher-info-screen">
      <ZelvoAppBar
        actions={
          canEdit
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={s.updateInfo}
                  onPress={() => void edit()}
                />,
              ]
            : []
        }
      />
      <ProfileView photo={teacher.imageName} heading={s.teacherInfo} rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
