import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { ProfileEdits } from '../../domain/bloc/profile/profile_edits';
import {
  Loading,
  TeacherEditBloc,
  TeacherEditError,
  TeacherUpdated,
  UpdateTeacherInfo,
} from '../../domain/bloc/teacher/teacher_edit/teacher_edit_bloc';
import type { Teacher } from '../../domain/vo/teacher/teacher';
import { UserRole } from '../../domain/vo/user/user_role';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../app/use_singleton';
import { showFailureToast } from '../common/failure_toast';
import { RouteErrorView } from '../placeholder/route_error_view';
import { ProfileEditForm } from './widget/profile_edit_form';

/**
 * "/teacher_edit_info": the teacher's own photo, name and phone. Closes once, with the profile as
 * the server stored it; a refused save keeps the typed values. The signed-in user follows a save.
 */
export function TeacherEditInfoScreen({ teacher }: { teacher?: Teacher }): React.JSX.Element {
  if (!teacher) return <RouteErrorView />;
  return <TeacherEditInfo teacher={teacher} />;
}

function TeacherEditInfo({ teacher }: { teacher: Teacher }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new TeacherEditBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  const closing = useRef(false);

  const save = (edits: ProfileEdits) => {
    if (bloc.state instanceof Loading || closing.current) return;
    doAction(bloc, () => bloc.add(new UpdateTeacherInfo({ globalBloc, teacher, edits })));
  };

  useBlocListener(bloc, (current) => {
    if (current instanceof TeacherUpdated) {
      if (closing.current) return;
      closing.current = true;
      const updated = current.teacher;
      const user = userManager.user;
      if (user && user.role === UserRole.TEACHER && user.id === updated.id) {
        userManager.setUser(user.copyWith({ name: updated.name, phone: updated.phone, imageName: updated.imageName }));
      }
      showToast(S.of().updateSuccess);
      results.popWithResult(updated);
    } else if (current instanceof TeacherEditError) {
      showFailureToast(current.error);
    }
  });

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
          { testID: 'profile-edit-class', icon: 'assets/images/class_green.png', label: s.teachingClass, value: teacher.className ?? '' },
          { testID: 'profile-edit-email', icon: 'assets/images/email_contact_us.png', label: s.teacherEmail, value: teacher.email ?? '' },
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
