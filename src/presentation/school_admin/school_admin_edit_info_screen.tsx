/*
 * Lets an administrator edit the profile handed in as a prop. The form passes the typed values to
 * `save`, which wraps them in an UpdateInfo event for a bloc owned by this screen. The states of
 * that bloc come back through three small adapters, from which the shared save hook learns whether
 * a save is running, done or refused. The same state also drives the progress look of the button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useOwnedBloc } from '../../core/bloc';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  Error as UpdateError,
  Success,
  UpdateInfo,
  UpdateInfoBloc,
  Updating,
} from '../../domain/bloc/school_admin/update_info/update_info_bloc';
import type { SchoolAdmin } from '../../domain/vo/school_admin/school_admin';
import { UserRole } from '../../domain/vo/user/user_role';
import { useS } from '../../generated/l10n';
import { RouteErrorPage } from '../../app/route_error_page';
import { ProfileEditForm } from '../profile/profile_edit_form';
import { useProfileSave } from '../profile/use_profile_save';

/**
 * "/school_admin_edit_info": the administrator's own photo, name and phone. Closes once, with the
 * profile as the server stored it; a refused save keeps the typed values. The signed-in user follows.
 */
export function SchoolAdminEditInfoScreen({
  schoolAdmin,
}: {
  schoolAdmin?: SchoolAdmin;
}): React.JSX.Element {
  // The check lives in a wrapper because the inner component calls hooks, and hooks must not be
  // skipped by an early return. Below this line `schoolAdmin` is defined.
  if (!schoolAdmin) return <RouteErrorPage />;
  return <SchoolAdminEditInfo schoolAdmin={schoolAdmin} />;
}

function SchoolAdminEditInfo({ schoolAdmin }: { schoolAdmin: SchoolAdmin }): React.JSX.Element {
  const s = useS();
  const bloc = useOwnedBloc(() => new UpdateInfoBloc());
  const { state, save } = useProfileSave(
    bloc,
    UserRole.SCHOOL_ADMIN,
    {
      // The hook reads undefined from the next two adapters as "not this case" and asks savedOf
      // before failureOf. While this one returns true, a further `save` is dropped.
      isSaving: (current) => current instanceof Updating,
      savedOf: (current) => (current instanceof Success ? current.schoolAdmin : undefined),
      // The whole state is returned because the hook reads its `error` field. The class is
      // imported as UpdateError so that it does not hide the global Error.
      failureOf: (current) => (current instanceof UpdateError ? current : undefined),
    },
    (globalBloc, edits) => new UpdateInfo({ globalBloc, schoolAdmin, edits }),
  );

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
        readOnly={[
          {
            testID: 'profile-edit-email',
            icon: 'assets/images/email_contact_us.png',
            label: s.email,
            value: schoolAdmin.email ?? '',
          },
        ]}
        buttonState={state instanceof Updating ? ButtonState.inProgress : ButtonState.normal}
        onSave={save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
