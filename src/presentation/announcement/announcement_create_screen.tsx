/*
 * Lets a user write an announcement, asks for confirmation and sends it through a bloc that the
 * screen owns. The form hands title, content and files to createAnnouncement, which opens the
 * dialog; "Yes" adds the event, and the bloc's resulting state comes back through a listener.
 * Success is logged, toasted and closes the route with an announcement, while failure shows a
 * toast and leaves the form open. A ref shared by the save callback and the listener keeps a
 * second create from starting meanwhile.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { CreateAnnouncement } from '../../domain/bloc/announcement/announcement_event';
import { CreateAnnouncementBloc } from '../../domain/bloc/announcement/create_announcement_bloc';
import {
  CreateFailure,
  CreateSuccess,
  CreatingAnnouncement,
} from '../../domain/bloc/announcement/save_announcement_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { Announcement, AnnouncementStatus } from '../../domain/vo/announcement/announcement';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { showSaveFailureToast } from '../common/failure_toast';
import { createPageTitle } from './announcement_titles';
import {
  AnnouncementEditableContent,
  type SaveCallback,
} from './widget/announcement_editable_content';

export { createPageTitle };

/**
 * Only type 3 gets the class wording; all other types, such as 1 and 2, are confirmed as going to
 * the school.
 */
export function createConfirmText(type: number, s: S = S.of()): string {
  return type === 3 ? s.confirmCreateClassAnnouncement : s.confirmCreateSchoolAnnouncement;
}

/** "school" for a school-wide announcement, "class" for a class one, none without a school. */
export function createAnalyticValue(schoolId: number, classId: number): string | undefined {
  // The school is checked first, so school 0 with class 7 gives undefined, while school 4 gives
  // "class" with class 7 and "school" with class 0.
  if (schoolId === 0) return undefined;
  return classId === 0 ? AnalyticKey.announcementSchool : AnalyticKey.announcementClass;
}

/**
 * The toast after a create, from what the server stored: published, or waiting for an administrator.
 * When the reply says nothing, an administrator's post counts as published.
 */
export function createSuccessText(
  stored: Announcement | undefined,
  role: number | undefined,
  s: S = S.of(),
): string {
  // Compared with undefined rather than tested for truth, so a status of 0 still counts as an
  // answer. The role decides only when the announcement or its status is missing.
  const published =
    stored?.status !== undefined ? stored.status === AnnouncementStatus.AVAILABLE : role === 2;
  return published ? s.createSuccess : s.createAnnouncementSuccessPleaseWaitToApprove;
}

export interface AnnouncementCreateScreenProps {
  schoolId?: number;
  classId?: number;
  announcementType: number;
}

/** Writes a new announcement of one type; closes with an announcement once the server stored it. */
export function AnnouncementCreateScreen({
  schoolId,
  classId,
  announcementType,
}: AnnouncementCreateScreenProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const analytics = useSingleton(AnalyticManager);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new CreateAnnouncementBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  // The initializer runs once, so the form keeps the same object through every redraw. It is also
  // the fallback result when the reply holds no announcement.
  const [working] = useState(() => new Announcement());
  // From "Yes" until the save has failed: a tap on Save in between asks nothing and sends nothing.
  const saving = useRef(false);
  // Ids left out become 0, the value createAnalyticValue reads as "no school" or "school-wide" and
  // the one sent in the event.
  const school = schoolId ?? 0;
  const classroom = classId ?? 0;

  // Toasts, analytics and closing belong in the listener, not in the render, where each redraw
  // would repeat them.
  useBlocListener(bloc, (current) => {
    if (current instanceof CreateSuccess) {
      void analytics.track({
        key: AnalyticKey.createAnnouncement,
        value: createAnalyticValue(school, classroom),
      });
      showToast(createSuccessText(current.announcement, userManager.user?.role, S.of()));
      results.popWithResult(current.announcement ?? working);
    } else if (current instanceof CreateFailure) {
      // Only a failure releases the lock. After a success it stays set, so a late tap on Save
      // can't create the announcement twice while the route closes.
      saving.current = false;
      showSaveFailureToast(current.error, (texts) => texts.announcementRefused);
    }
  });

  const createAnnouncement: SaveCallback = (title, content, files) => {
    // The ref is needed beside the bloc's state because it changes at the moment of "Yes", without
    // waiting for the bloc to emit.
    if (saving.current || bloc.state instanceof CreatingAnnouncement) return;
    doAction(bloc, () =>
      DialogManager.showConfirmDialog(createConfirmText(announcementType, S.of()), () => {
        // Two quick taps on Save can both pass the first check, since the lock is not set until
        // "Yes". This second check stops the other dialog's answer from sending a duplicate.
        if (saving.current) return;
        saving.current = true;
        bloc.add(
          new CreateAnnouncement({
            globalBloc,
            schoolId: school,
            classId: classroom,
            announcementType,
            title,
            content,
            files,
          }),
        );
      }),
    );
  };

  return (
    <AnnouncementFormPage
      title={createPageTitle(announcementType, s)}
      testID="announcement-create-screen"
    >
      <AnnouncementEditableContent
        announcement={working}
        buttonState={
          state instanceof CreatingAnnouncement ? ButtonState.inProgress : ButtonState.normal
        }
        saveCallback={createAnnouncement}
      />
    </AnnouncementFormPage>
  );
}

/** The white page with the app bar and the scrolling form. */
export function AnnouncementFormPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // With "handled", a tap on a button in the form reaches it while the keyboard is open; by
  // default the first tap would only close the keyboard. Padding for the keyboard is added on iOS
  // alone.
  return (
    <View style={styles.page} testID={testID}>
      <ZelvoAppBar title={title} elevation={0.2} backgroundColor={KitColors.white} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The form is at most 640 wide and centred, so a page 1024 wide leaves 192 free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { paddingBottom: 48, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
