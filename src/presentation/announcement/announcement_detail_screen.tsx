/*
 * Shows one announcement and, for those allowed, a button that leads to editing or deleting it. A
 * delete goes as an event to a bloc the screen owns, and a listener turns the outcome into a toast
 * and, on success, closes the route. An edit instead opens the update route and waits for its
 * result, which either closes this screen too or replaces the announcement on display. The
 * displayed version is kept in state, so a second edit or a delete works on what the user sees.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AnnouncementUpdateScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { DeleteAnnouncement } from '../../domain/bloc/announcement/announcement_event';
import { AnnouncementDetailBloc } from '../../domain/bloc/announcement/announcement_detail_bloc';
import {
  DeleteFailure,
  DeleteSuccess,
} from '../../domain/bloc/announcement/announcement_detail_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Announcement, AnnouncementStatus } from '../../domain/vo/announcement/announcement';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { AnnouncementDetailBody } from './widget/announcement_detail_body';
import { errorToastText } from '../common/failure_toast';

export { typePicture } from './widget/announcement_detail_body';

/** Administrators may edit every announcement, teachers the class ones. */
export function canEditAnnouncement(
  role: number | undefined,
  announcementType: number | undefined,
): boolean {
  // A missing role gives false. Role 0 passes with type 3 but not with type 1, and role 1 passes
  // with no type.
  return role === 2 || (role === 0 && announcementType === 3);
}

/**
 * One announcement in full, with its attachments. It closes with true after a delete and after an
 * edit that waits for review; an edit that is published at once shows the server's version here.
 */
export function AnnouncementDetailScreen({
  announcement,
}: {
  announcement: Announcement;
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new AnnouncementDetailBloc());
  useBlocState(bloc);
  const results = useRouteResults();
  const openForResult = results.pushNamedForResult;
  // The prop is only the starting value; after an edit the state holds the newer version, and a
  // later change of the prop doesn't replace it.
  const [shown, setShown] = useState(announcement);

  // A failed delete leaves the screen open so the user can try again; only success hands true to
  // the route that opened it.
  useBlocListener(bloc, (state) => {
    if (state instanceof DeleteFailure) {
      showToast(errorToastText(S.of()), { error: true });
    } else if (state instanceof DeleteSuccess) {
      showToast(S.of().deleteSuccess);
      results.popWithResult(true);
    }
  });

  const deleteAnnouncement = () =>
    doAction(bloc, () =>
      bloc.add(new DeleteAnnouncement({ globalBloc, announcementID: shown.id })),
    );

  const goToUpdateAnnouncement = async () => {
    const result = await openForResult(
      '/announcement_update',
      new AnnouncementUpdateScreenArguments({ announcement: shown }),
    );
    // Leaving the update screen without saving gives no Announcement, and then nothing changes
    // here.
    if (!(result instanceof Announcement)) return;
    // The waiting edit is not shown; closing with true tells the opener that something changed.
    // Any other status swaps the new version in and stays.
    if (result.status === AnnouncementStatus.WAITING) {
      showToast(S.of().waitingForApproval);
      results.popWithResult(true);
    } else {
      setShown(result);
    }
  };

  // The edit button's visibility follows the type of the version on display, so an edit that
  // changes the type is judged anew. Without the right, an empty view takes its place under the
  // same key.
  const editButton = canEditAnnouncement(user?.role, shown.announcementType) ? (
    <AppBarAction
      key="edit"
      testID="announcement-edit"
      icon="edit"
      accessibilityLabel={s.edit}
      onPress={() =>
        DialogManager.showEditOrDeletePicker({
          // The picker expects a callback without a result, so void drops the promise of the
          // asynchronous edit.
          updateCallBack: () => void goToUpdateAnnouncement(),
          deleteCallBack: deleteAnnouncement,
        })
      }
    />
  ) : (
    <View key="edit" />
  );

  return (
    <View style={styles.page} testID="announcement-detail-screen">
      <ZelvoAppBar
        title={s.announcementDetail}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={[editButton]}
      />
      <ScrollView>
        <AnnouncementDetailBody announcement={shown} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
