/**
 * What the paged announcement lists and the home block do alike with a reply and an edit. Nothing
 * here loads the wire's schemas: the home block uses it before its first request is built.
 */
import type { GetAnnouncementsReply } from '../../../data/remote/proto/v1/announcement_pb';
import { Announcement } from '../../vo/announcement/announcement';
import { Success, type AnnouncementsState } from './announcements_state';

export function announcementsFromReply(
  reply: Pick<GetAnnouncementsReply, 'announcements'>,
): Announcement[] {
  return reply.announcements.map((item) => Announcement.fromAnnouncementItem(item));
}

/**
 * The list with every announcement of the edited one's id replaced by it, as a new state; nothing
 * when the list holds none.
 */
export function* swapInEdited(
  current: AnnouncementsState,
  edited: Announcement,
): Generator<AnnouncementsState> {
  if (
    !(current instanceof Success) ||
    current.announcements.length === 0 ||
    edited.id === undefined
  )
    return;
  if (!current.announcements.some((item) => item.id === edited.id)) return;
  const list = current.announcements.map((item) => (item.id === edited.id ? edited : item));
  yield current.copyWith({
    announcements: list,
    isLoadingMore: current.isGettingMore,
    loadMoreError: current.getMoreError,
  });
}
