import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { AnnouncementUpdateScreenArguments, MediaViewArguments, WebViewScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { Validator } from '../../core/helper/validator';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { DeleteAnnouncement } from '../../domain/bloc/announcement/announcement_event';
import { AnnouncementDetailBloc } from '../../domain/bloc/announcement/announcement_detail_bloc';
import { DeleteFailure, DeleteSuccess } from '../../domain/bloc/announcement/announcement_detail_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Announcement, AnnouncementStatus, type AnnouncementFile } from '../../domain/vo/announcement/announcement';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../app/use_singleton';
import { errorToastText } from './announcement_failure_text';
import { documentViewerAddress } from './document_viewer';
import { AnnouncementAttachmentGrid } from './widget/announcement_attachment_grid';
import { formatAnnouncementDate } from './widget/announcement_date';

export function typePicture(announcementType: number | undefined): string {
  switch (announcementType) {
    case 1:
      return 'assets/images/tab/timetable_active.png';
    case 2:
      return 'assets/images/tab/menu_active.png';
    default:
      return 'assets/images/tab/announcement_active.png';
  }
}

/** Administrators may edit every announcement, teachers the class ones. */
export function canEditAnnouncement(role: number | undefined, announcementType: number | undefined): boolean {
  return role === 2 || (role === 0 && announcementType === 3);
}

/**
 * One announcement in full, with its attachments. It closes with true after a delete and after an
 * edit that waits for review; an edit that is published at once shows the server's version here.
 */
export function AnnouncementDetailScreen({ announcement }: { announcement: Announcement }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new AnnouncementDetailBloc());
  useBlocState(bloc);
  const navigator = useAppNavigator();
  const results = useRouteResults();
  const openForResult = results.pushNamedForResult;
  const [shown, setShown] = useState(announcement);

  useBlocListener(bloc, (state) => {
    if (state instanceof DeleteFailure) {
      showToast(errorToastText(S.of()));
    } else if (state instanceof DeleteSuccess) {
      showToast(S.of().deleteSuccess);
      results.popWithResult(true);
    }
  });

  const deleteAnnouncement = () =>
    doAction(bloc, () => bloc.add(new DeleteAnnouncement({ globalBloc, announcementID: shown.id })));

  const goToUpdateAnnouncement = async () => {
    const result = await openForResult('/announcement_update', new AnnouncementUpdateScreenArguments({ announcement: shown }));
    if (!(result instanceof Announcement)) return;
    if (result.status === AnnouncementStatus.WAITING) {
      showToast(S.of().waitingForApproval);
      results.popWithResult(true);
    } else {
      setShown(result);
    }
  };

  const openAttachment = (file: AnnouncementFile) => {
    const link = file.link;
    if (!link) return;
    if (!Validator.validateImage(link)) {
      navigator.pushNamed('/webview', new WebViewScreenArguments({ url: documentViewerAddress(link) }));
    } else {
      navigator.pushNamed('/photo_view', new MediaViewArguments({ urls: [link], index: 0 }));
    }
  };

  const editButton = canEditAnnouncement(user?.role, shown.announcementType) ? (
    <Pressable
      key="edit"
      testID="announcement-edit"
      role="button"
      accessibilityLabel={s.edit}
      hitSlop={8}
      onPress={() =>
        DialogManager.showEditOrDeletePicker({
          updateCallBack: () => void goToUpdateAnnouncement(),
          deleteCallBack: deleteAnnouncement,
        })
      }
      style={styles.editButton}
    >
      <MaterialIcons name="edit" size={24} color={KitColors.green} />
    </Pressable>
  ) : (
    <View key="edit" />
  );

  return (
    <View style={styles.page} testID="announcement-detail-screen">
      <ZelvoAppBar title={s.announcementDetail} elevation={0.2} backgroundColor={KitColors.white} actions={[editButton]} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.heading}>
          <Image source={resolveAppImage(typePicture(shown.announcementType))!} style={styles.typePicture} resizeMode="contain" />
          <View style={styles.headingTexts}>
            <Text style={styles.title} testID="announcement-detail-title" accessibilityRole="header">
              {shown.title ?? ''}
            </Text>
            <View style={styles.timeLine}>
              <Text style={styles.time} numberOfLines={1}>
                {formatAnnouncementDate(shown.createdAt)}
              </Text>
              <MaterialIcons name="access-time" size={14} color={KitColors.grey} style={styles.clock} />
            </View>
          </View>
        </View>
        <Text style={styles.content} testID="announcement-detail-content">
          {shown.content ?? ''}
        </Text>
        {shown.hasAttachment ? (
          <AnnouncementAttachmentGrid attachments={shown.attachments ?? []} onOpenAttachment={openAttachment} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  body: { paddingVertical: 16, alignItems: 'stretch' },
  heading: { flexDirection: 'row', paddingHorizontal: 16, alignItems: 'flex-start' },
  typePicture: { width: 44, height: 44, marginRight: 12 },
  headingTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold', color: KitColors.black },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, color: KitColors.grey700 },
  clock: { marginLeft: 6 },
  content: { fontSize: 15, lineHeight: 22, color: KitColors.black, marginTop: 12, marginLeft: 72, marginRight: 16 },
  editButton: { padding: 8 },
});
