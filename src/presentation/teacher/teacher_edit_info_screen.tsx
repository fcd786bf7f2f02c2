/*
 * Lets a teacher edit a profile by joining the shared form to a bloc through `useProfileSave`. The
 * form hands its edits to `save`, an update event is built from them, and the bloc's states are
 * read back as saving, saved or failed. The button shows progress for as long as the state is
 * `Loading`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useOwnedBloc } from '../../core/bloc';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  Loading,
  TeacherEditBloc,
  TeacherEditError,
  TeacherUpdated,
  UpdateTeacherInfo,
} from '../../domain/bloc/teacher/teacher_edit/teacher_edit_bloc';
import type { Teacher } from '../../domain/vo/teacher/teacher';
import { UserRole } from '../../domain/vo/user/user_role';
import { useS } from '../../generated/l10n';
import { RouteErrorPage } from '../../app/route_error_page';
import { ProfileEditForm } from '../profile/profile_edit_form';
import { useProfileSave } from '../profile/use_profile_save';

/**
 * "/teacher_edit_info": the teacher's own photo, name and phone. Closes once, with the profile as
 * the server stored it; a refused save keeps the typed values. The signed-in user follows a save.
 */
export function TeacherEditInfoScreen({ teacher }: { teacher?: Teacher }): React.JSX.Element {
  // The check has a component of its own because hooks may not follow a conditional return. The
  // inner component can therefore call its hooks freely and rely on a teacher being there.
  if (!teacher) return <RouteErrorPage />;
  return <TeacherEditInfo teacher={teacher} />;
}

function TeacherEditInfo({ teacher }: { teacher: Teacher }): React.JSX.Element {
  const s = useS();
  const bloc = useOwnedBloc(() => new TeacherEditBloc());
  // The hook is told through its arguments how to read this bloc's states and how to build its
  // event, so it needs no knowledge of the teacher classes. The event carries the teacher as the
  // route delivered it, with the edits beside it.
  const { state, save } = useProfileSave(
    bloc,
    UserRole.TEACHER,
    {
      isSaving: (current) => current instanceof Loading,
      // Gives a teacher for `TeacherUpdated` alone; undefined means that the current state holds
      // no saved profile.
      savedOf: (current) => (current instanceof TeacherUpdated ? current.teacher : undefined),
      failureOf: (current) => (current instanceof TeacherEditError ? current : undefined),
    },
    (globalBloc, edits) => new UpdateTeacherInfo({ globalBloc, teacher, edits }),
  );

  return (
    <View style={styles.page} testID="teacher-edit-info-screen">
      <ZelvoAppBar title={s.updateInfo} />
      <ProfileEditForm
        heading={s.teacherInfo}
        name={teacher.name ?? ''}
        nameLabel={s.teacherName}
        phone={teacher.phone ?? ''}
        phoneLabel={s.teacherPhoneNumber}
        photo={teacher.imageName}
        readOnly={[
          {
            testID: 'profile-edit-class',
            icon: 'assets/images/class_green.png',
            label: s.teachingClass,
            value: teacher.className ?? '',
          },
          {
            testID: 'profile-edit-email',
            icon: 'assets/images/email_contact_us.png',
            label: s.teacherEmail,
            value: teacher.email ?? '',
          },
        ]}
        buttonState={state instanceof Loading ? ButtonState.inProgress : ButtonState.normal}
        onSave={save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
