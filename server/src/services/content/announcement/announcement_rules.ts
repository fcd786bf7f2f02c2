import type { Caller } from '../../../service_module';
import { ANNOUNCEMENT_STATUSES, AnnouncementStatus } from '../common/review_status';
import { invalidArgument } from '../common/rpc_errors';
import { ADMIN, TEACHER } from '../common/roles';
import { AnnouncementType, type Announcement } from './announcement_store';

function isOwnClassAnnouncement(caller: Caller, item: Announcement): boolean {
  return item.type === AnnouncementType.classroom && caller.classId !== 0 && item.classId === caller.classId;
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

/** Admins set the status they send (edit and approve send 0, reject 3); a teacher's edit waits again. */
export function statusOfUpdate(caller: Caller, requested: number): number {
  if (caller.role !== ADMIN) return AnnouncementStatus.waiting;
  if (!ANNOUNCEMENT_STATUSES.includes(requested)) throw invalidArgument(`status ${requested} is not an announcement status`);
  return requested;
}

export function checkAnnouncementType(type: number): number {
  if (type < AnnouncementType.school || type > AnnouncementType.classroom || !Number.isInteger(type)) {
    throw invalidArgument(`announcementType ${type} is not 0 to 3`);
  }
  return type;
}
