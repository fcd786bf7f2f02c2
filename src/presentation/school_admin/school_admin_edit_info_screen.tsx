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
  Error as UpdateError,
  Success,
  UpdateInfo,
  UpdateInfoBloc,
  Updating,
} from '../../domain/bloc/school_admin/update_info/update_info_bloc';
import type { SchoolAdmin } from '../../domain/vo/school_admin/school_admin';
import { UserRole } from '../../domain/vo/user/user_role';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../app/use_singleton';
import { showFailureToast } from '../common/failure_toast';
import { RouteErrorView } from '../placeholder/route_error_view';
import { ProfileEditForm } from '../teacher/widget/profile_edit_form';

/**
 * "/school_admin_edit_info": the administrator's own photo, name and phone. Closes once, with the
 * profile as the server stored it; a refused save keeps the typed values. The signed-in user follows.
 */
export function SchoolAdminEditInfoScreen({ schoolAdmin }: { schoolAdmin?: SchoolAdmin }): React.JSX.Element {
  if (!schoolAdmin) return <RouteErrorView />;
  return <SchoolAdminEditInfo schoolAdmin={schoolAdmin} />;
}

function SchoolAdminEditInfo({ schoolAdmin }: { schoolAdmin: SchoolAdmin }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new UpdateInfoBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  const closing = useRef(false);

  const save = (edits: ProfileEdits) => {
    if (bloc.state instanceof Updating || closing.current) return;
    doAction(bloc, () => bloc.add(new UpdateInfo({ globalBloc, schoolAdmin, edits })));
  };

  useBlocListener(bloc, (current) => {
    if (current instanceof Success) {
      if (closing.current) return;
      closing.current = true;
      const updated = current.schoolAdmin;
      const user = userManager.user;
      if (user && user.role === UserRole.SCHOOL_ADMIN && user.id === updated.id) {
        userManager.setUser(user.copyWith({ name: updated.name, phone: updated.phone, imageName: updated.imageName }));
      }
      showToast(S.of().updateSuccess);
      results.popWithResult(updated);
    } else if (current instanceof UpdateError) {
      showFailureToast(current.error);
    }
  });

  return (
    <View style={styles.page} testID="school-admin-edit-info-screen">
      <ZelvoAppBar title={s.updateInfo} />
      <ProfileEditForm
        heading={s.adminInfo}
        name={schoolAdmin.name ?? ''}
        nameLabel={s.name}
        phone={schoolAdmin.phone ?? ''}
        phoneLabel={s.phoneNumber}
        photo={schoolAdmin.imageName}
        readOnly={[{ testID: 'profile-edit-email', icon: 'assets/images/email_contact_us.png', label: s.email, value: schoolAdmin.email ?? '' }]}
        buttonState={state instanceof Updating ? ButtonState.inProgress : ButtonState.normal}
        onSave={save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
