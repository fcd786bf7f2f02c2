import type { Caller } from '../../../service_module';
import { ANNOUNCEMENT_STATUSES, AnnouncementStatus } from '../common/review_status';
import { planStaffWrite, type ReviewStatusSet, type StaffWritePlan } from '../common/review_rules';
import type { SentVersion } from '../common/review_versions';
import { invalidArgument } from '../../../rpc/errors';
import { ADMIN, TEACHER } from '../../../accounts/roles';
import { AnnouncementType, type Announcement } from './announcement_store';

function isOwnClassAnnouncement(caller: Caller, item: Announcement): boolean {
  return (
    item.type === AnnouncementType.classroom &&
    caller.classId !== 0 &&
    item.classId === caller.classId
  );
}

/**
 * Who may open one announcement: admins every one of their school; teachers the available school-wide ones
 * and their class's in any state; parents the available ones of the school and of their kid's class.
 */
export function canSeeAnnouncement(caller: Caller, item: Announcement): boolean {
  if (item.schoolId !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  const available = item.status === AnnouncementStatus.available;
  if (item.type !== AnnouncementType.classroom) return available;
  if (!isOwnClassAnnouncement(caller, item)) return false;
  return caller.role === TEACHER || available;
}

/** Edit and delete: admins anything of their school, teachers the class announcements of their class. */
export function canChangeAnnouncement(caller: Caller, item: Announcement): boolean {
  if (item.schoolId !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  return caller.role === TEACHER && isOwnClassAnnouncement(caller, item);
}

/** What a write stores: an admin's write is published, a teacher's always waits for review. */
export function statusOfCreate(caller: Caller): number {
  return caller.role === ADMIN ? AnnouncementStatus.available : AnnouncementStatus.waiting;
}

const ANNOUNCEMENT_REVIEW: ReviewStatusSet = {
  kind: 'announcement',
  ...AnnouncementStatus,
  all: ANNOUNCEMENT_STATUSES,
};

/**
 * What an edit stores: a teacher's waits again; an admin's decides a waiting item or edits an available
 * one. `sent` tells which version of the item the write's body is.
 */
export function planUpdate(
  caller: Caller,
  current: Announcement,
  requested: number,
  sent: SentVersion,
): StaffWritePlan {
  return planStaffWrite(caller, ANNOUNCEMENT_REVIEW, current.status, requested, sent);
}

export function checkAnnouncementType(type: number): number {
  if (
    type < AnnouncementType.school ||
    type > AnnouncementType.classroom ||
    !Number.isInteger(type)
  ) {
    throw invalidArgument(`announcementType ${type} is not 0 to 3`);
  }
  return type;
}
