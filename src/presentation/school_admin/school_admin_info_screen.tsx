/*
 * Shows an administrator's profile and, when the signed-in user is that same person, offers an
 * edit action in the app bar. The action pushes the editor route with the profile now on screen
 * and waits for its result. A saved profile coming back replaces the shown one, so a second edit
 * starts from the latest values and not from the ones the page was opened with.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SchoolAdminEditInfoScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { openMail, openPhone } from '../../core/helper/contact_link';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import type { SchoolAdmin } from '../../domain/vo/school_admin/school_admin';
import { UserRole } from '../../domain/vo/user/user_role';
import { useS } from '../../generated/l10n';
import { RouteErrorPage } from '../../app/route_error_page';
import { ProfileView } from '../profile/profile_view';
import { useEditableProfile } from '../profile/use_editable_profile';

/** "/school_admin_info": the administrator's own profile, phone always shown, with the edit icon. */
export function SchoolAdminInfoScreen({
  schoolAdmin,
}: {
  schoolAdmin?: SchoolAdmin;
}): React.JSX.Element {
  // The missing argument is handled before any hook runs; the inner component can then call its
  // hooks unconditionally and rely on a defined profile.
  if (!schoolAdmin) return <RouteErrorPage />;
  return <SchoolAdminInfo initial={schoolAdmin} />;
}

function SchoolAdminInfo({ initial }: { initial: SchoolAdmin }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  // `initial` only seeds the state inside the hook, so a later change of that prop does not alter
  // the page. The callback must return the route's result: a profile is taken over if the page is
  // still mounted, and undefined leaves the old one in place.
  const {
    profile: schoolAdmin,
    canEdit,
    edit,
  } = useEditableProfile(initial, UserRole.SCHOOL_ADMIN, (shown) =>
    results.pushNamedForResult<SchoolAdmin, '/school_admin_edit_info'>(
      '/school_admin_edit_info',
      new SchoolAdminEditInfoScreenArguments({ schoolAdmin: shown }),
    ),
  );

  return (
    <View style={styles.page} testID="school-admin-info-screen">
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
      <ProfileView
        photo={schoolAdmin.imageName}
        heading={s.adminInfo}
        rows={[
          {
            testID: 'school-admin-info-name',
            icon: 'assets/images/name_contact_us.png',
            label: s.name,
            value: schoolAdmin.name ?? '',
          },
          {
            testID: 'school-admin-info-email',
            icon: 'assets/images/email_contact_us.png',
            label: s.email,
            value: schoolAdmin.email ?? '',
            // The handler gets the raw field, which may be undefined, and not the '' drawn in its
            // place. `void` marks the returned promise as deliberately not awaited.
            onPress: () => void openMail(schoolAdmin.email),
          },
          {
            testID: 'school-admin-info-phone',
            icon: 'assets/images/phone_green.png',
            label: s.phoneNumber,
            value: schoolAdmin.phone ?? '',
            onPress: () => void openPhone(schoolAdmin.phone),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
