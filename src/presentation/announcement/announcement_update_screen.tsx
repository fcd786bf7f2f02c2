/*
 * Takes the form's title, content and attachments, sends them through a bloc this screen owns, and
 * closes with the stored result. The bloc's state returns along two paths: as a value that sets
 * the button's look, and through a listener that runs the one-time effects. The `saving` flag
 * joins both ends: it is set just before the event is added and cleared only on failure, so a
 * screen that has succeeded cannot send again while it closes.
 */
import React, { useRef } from 'react';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { EventBus } from '../../core/event_bus/event_bus';
import { AnnouncementUpdatedEvent } from '../../core/event_bus/events';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import { ButtonState } from '../../core/widget/button/progress_button';
import { UpdateAnnouncement } from '../../domain/bloc/announcement/announcement_event';
import { UpdateAnnouncementBloc } from '../../domain/bloc/announcement/update_announcement_bloc';
import {
  UpdateFailure,
  UpdateSuccess,
  UpdatingAnnouncement,
} from '../../domain/bloc/announcement/save_announcement_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { AnnouncementStatus, type Announcement } from '../../domain/vo/announcement/announcement';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { AnnouncementFormPage } from './announcement_create_screen';
import { showSaveFailureToast } from '../common/failure_toast';
import {
  AnnouncementEditableContent,
  type SaveCallback,
} from './widget/announcement_editable_content';

/** An administrator's edit is published; anyone else's goes back for review. */
export function statusForEditor(role: number | undefined): number {
  // With no user the role is undefined, which falls to WAITING like roles 0 and 1.
  return role === 2 ? AnnouncementStatus.AVAILABLE : AnnouncementStatus.WAITING;
}

/**
 * Edits an announcement; after the server stored it, tells the app (`AnnouncementUpdatedEvent`) and
 * closes with the server's version.
 */
export function AnnouncementUpdateScreen({
  announcement,
}: {
  announcement: Announcement;
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // The value is not used; the call is here so that a change of the global state redraws the
  // screen.
  useBlocState(globalBloc);
  const analytics = useSingleton(AnalyticManager);
  const userManager = useSingleton(UserManager);
  const eventBus = useSingleton(EventBus);
  const bloc = useOwnedBloc(() => new UpdateAnnouncementBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  // A ref changes at once, so a second tap sees it even before the next redraw.
  const saving = useRef(false);

  useBlocListener(bloc, (current) => {
    if (current instanceof UpdateSuccess) {
      void analytics.track({ key: AnalyticKey.updateAnnouncement, value: '' });
      showToast(S.of().updateSuccess);
      eventBus.fire(new AnnouncementUpdatedEvent(current.announcement));
      // Comes last, after the event has been fired, and `saving` stays true from here on.
      results.popWithResult(current.announcement);
    } else if (current instanceof UpdateFailure) {
      // Without this, each later Save would return at the first check and the user could not try
      // again.
      saving.current = false;
      showSaveFailureToast(current.error, (texts) => texts.announcementRefused);
    }
  });

  const updateAnnouncement: SaveCallback = (title, content, attachments) => {
    if (saving.current || bloc.state instanceof UpdatingAnnouncement) return;
    doAction(bloc, () => {
      // Checked again because two taps can both pass the check above if `doAction` runs its action
      // later; the first to arrive here wins.
      if (saving.current) return;
      saving.current = true;
      // Ids and type come from the announcement as it was opened. The status is worked out anew
      // from the editor's role at this moment, so the old one is not kept: a status of 3 edited by
      // role 0 goes out as WAITING.
      bloc.add(
        new UpdateAnnouncement({
          globalBloc,
          announcementID: announcement.id,
          schoolId: announcement.schoolID,
          classId: announcement.classID,
          announcementType: announcement.announcementType,
          status: statusForEditor(userManager.user?.role),
          title,
          content,
          attachments,
        }),
      );
    });
  };

  return (
    <AnnouncementFormPage title={s.updateInfo} testID="announcement-update-screen">
      <AnnouncementEditableContent
        announcement={announcement}
        buttonState={
          state instanceof UpdatingAnnouncement ? ButtonState.inProgress : ButtonState.normal
        }
        saveCallback={updateAnnouncement}
      />
    </AnnouncementFormPage>
  );
}
