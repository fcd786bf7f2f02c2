/**
 * Shared default instances of the wire messages, and accessors that read an
 * unset sub-message as that default instead of `undefined`.
 *
 * protobuf-es leaves an unset singular message field `undefined`. The app's
 * rule is that such a field reads as the empty message of its type, so every
 * type that occurs as a singular sub-message has one shared, deep-frozen
 * default instance here: deep-frozen, and any attempt to change it throws a
 * TypeError (also in sloppy-mode code).
 *
 * Exports
 * - Generic:
 *   `defaultOf(schema)`        the shared default of a type; throws for a type without one
 *   `hasSharedDefault(schema)` whether the type has a shared default
 *   `sharedDefaultTypeNames`   full names of all types with a shared default (13)
 *   `subOrDefault(value, schema)` `value`, or the shared default when `value` is unset
 * - Default instances:
 *   `kidItemDefault`, `kidClassItemDefault`, `kidSchoolItemDefault`,
 *   `teacherItemDefault`, `teacherClassItemDefault`, `teacherSchoolItemDefault`,
 *   `schoolAdminItemDefault`, `schoolAdminSchoolItemDefault`,
 *   `classroomItemDefault`, `announcementItemDefault`, `dailyUpdateItemDefault`,
 *   `albumItemDefault`, `timestampDefault`
 * - One accessor per singular sub-message field:
 *   kid.v1:          `kidClassroomOf(KidItem)`, `kidSchoolOf(KidItem)`, `kidProfileOf(GetProfileReply)`,
 *                    `kidRegisterBirthdayOf(RegisterRequest)`, `kidUpdateBirthdayOf(UpdateProfileRequest)`
 *   teacher.v1:      `teacherClassroomOf(TeacherItem)`, `teacherSchoolOf(TeacherItem)`, `teacherProfileOf(GetProfileReply)`
 *   schooladmin.v1:  `schoolAdminSchoolOf(SchoolAdminItem)`, `schoolAdminProfileOf(GetProfileReply)`
 *   classroom.v1:    `classroomDetailOf(GetClassroomDetailReply)`
 *   announcement.v1: `announcementOf(GetAnnouncementReply)`, `createdAnnouncementOf(CreateAnnouncementReply)`,
 *                    `updatedAnnouncementOf(UpdateAnnouncementReply)`
 *   dailyupdate.v1:  `requestedDailyUpdateOf(CreateDailyUpdateRequest)`, `createdDailyUpdateOf(CreateDailyUpdateReply)`,
 *                    `updatedDailyUpdateOf(UpdateDailyUpdateReply)`
 *   album.v1:        `albumDetailOf(GetAlbumDetailReply)`, `createdAlbumOf(CreateAlbumReply)`
 *
 * The results are typed `Readonly<...>`: read them, or `clone` them before changing anything.
 */
import { create, type DescFile, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { TimestampSchema, type Timestamp } from '@bufbuild/protobuf/wkt';

import * as account from './v1/account_pb';
import * as album from './v1/album_pb';
import * as announcement from './v1/announcement_pb';
import * as classroom from './v1/classroom_pb';
import * as dailyupdate from './v1/daily_update_pb';
import * as feedback from './v1/feedback_pb';
import * as foodmenu from './v1/food_menu_pb';
import * as kid from './v1/kid_pb';
import * as photo from './v1/photo_pb';
import * as schooladmin from './v1/schooladmin_pb';
import * as syllabus from './v1/syllabus_pb';
import * as teacher from './v1/teacher_pb';

const schemaFiles: readonly DescFile[] = [
  account.file_account,
  album.file_album,
  announcement.file_announcement,
  classroom.file_classroom,
  dailyupdate.file_daily_update,
  feedback.file_feedback,
  foodmenu.file_food_menu,
  kid.file_kid,
  photo.file_photo,
  schooladmin.file_schooladmin,
  syllabus.file_syllabus,
  teacher.file_teacher,
];

/**
 * Deep-freezes `value` and wraps every object in it in a proxy whose write traps
 * throw. Freezing alone makes a write throw only in strict-mode code; the app's
 * bundler compiles modules in sloppy mode, where a write to a frozen object is
 * silently dropped. Nested values are replaced by their proxies before the parent
 * is frozen, so a read returns the locked child.
 */
function lockDeep<T>(value: T, typeName: string): T {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
  const target = value as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(target)) {
    target[key] = lockDeep(target[key], typeName);
  }
  Object.freeze(target);
  const refuse = (): never => {
    throw new TypeError(`the shared default ${typeName} is read-only; clone it to change a copy`);
  };
  return new Proxy(target, {
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
  }) as T;
}

/** Every message type that some message of the schema holds as a singular field. */
function singularSubMessageTypes(): DescMessage[] {
  const found = new Map<string, DescMessage>();
  for (const file of schemaFiles) {
    for (const message of file.messages) {
      for (const field of message.fields) {
        if (field.fieldKind === 'message') found.set(field.message.typeName, field.message);
      }
    }
  }
  return [...found.values()];
}

const defaults = new Map<string, object>(
  singularSubMessageTypes().map((schema) => [
    schema.typeName,
    lockDeep(create(schema), schema.typeName),
  ]),
);

/** Full names (`kid.v1.KidItem`, `google.protobuf.Timestamp`, ...) of the types with a shared default. */
export const sharedDefaultTypeNames: readonly string[] = Object.freeze([...defaults.keys()].sort());

export function hasSharedDefault(schema: DescMessage): boolean {
  return defaults.has(schema.typeName);
}

/** The shared, frozen default instance of `schema`'s type. */
export function defaultOf<Desc extends DescMessage>(schema: Desc): Readonly<MessageShape<Desc>> {
  const instance = defaults.get(schema.typeName);
  if (instance === undefined) {
    throw new Error(
      `${schema.typeName} is never a singular sub-message and has no shared default instance`,
    );
  }
  return instance as MessageShape<Desc>;
}

/** `value` when it is set, otherwise the shared default instance of `schema`'s type. */
export function subOrDefault<Desc extends DescMessage>(
  value: MessageShape<Desc> | undefined,
  schema: Desc,
): Readonly<MessageShape<Desc>> {
  if (value === undefined) return defaultOf(schema);
  if (value.$typeName !== schema.typeName) {
    throw new TypeError(`expected a ${schema.typeName}, got a ${value.$typeName}`);
  }
  return value;
}

export const kidItemDefault = defaultOf(kid.KidItemSchema);
export const kidClassItemDefault = defaultOf(kid.ClassItemSchema);
export const kidSchoolItemDefault = defaultOf(kid.SchoolItemSchema);
export const teacherItemDefault = defaultOf(teacher.TeacherItemSchema);
export const teacherClassItemDefault = defaultOf(teacher.ClassItemSchema);
export const teacherSchoolItemDefault = defaultOf(teacher.SchoolItemSchema);
export const schoolAdminItemDefault = defaultOf(schooladmin.SchoolAdminItemSchema);
export const schoolAdminSchoolItemDefault = defaultOf(schooladmin.SchoolItemSchema);
export const classroomItemDefault = defaultOf(classroom.ClassroomItemSchema);
export const announcementItemDefault = defaultOf(announcement.AnnouncementItemSchema);
export const dailyUpdateItemDefault = defaultOf(dailyupdate.DailyUpdateItemSchema);
export const albumItemDefault = defaultOf(album.AlbumItemSchema);
export const timestampDefault: Readonly<Timestamp> = defaultOf(TimestampSchema);

type Item<T> = Readonly<T>;

// kid.v1
export const kidClassroomOf = (item: kid.KidItem): Item<kid.ClassItem> =>
  subOrDefault(item.classroom, kid.ClassItemSchema);
export const kidSchoolOf = (item: kid.KidItem): Item<kid.SchoolItem> =>
  subOrDefault(item.school, kid.SchoolItemSchema);
export const kidProfileOf = (reply: kid.GetProfileReply): Item<kid.KidItem> =>
  subOrDefault(reply.kid, kid.KidItemSchema);
export const kidRegisterBirthdayOf = (request: kid.RegisterRequest): Item<Timestamp> =>
  subOrDefault(request.birthday, TimestampSchema);
export const kidUpdateBirthdayOf = (request: kid.UpdateProfileRequest): Item<Timestamp> =>
  subOrDefault(request.birthday, TimestampSchema);

// teacher.v1
export const teacherClassroomOf = (item: teacher.TeacherItem): Item<teacher.ClassItem> =>
  subOrDefault(item.classroom, teacher.ClassItemSchema);
export const teacherSchoolOf = (item: teacher.TeacherItem): Item<teacher.SchoolItem> =>
  subOrDefault(item.school, teacher.SchoolItemSchema);
export const teacherProfileOf = (reply: teacher.GetProfileReply): Item<teacher.TeacherItem> =>
  subOrDefault(reply.teacher, teacher.TeacherItemSchema);

// schooladmin.v1
export const schoolAdminSchoolOf = (
  item: schooladmin.SchoolAdminItem,
): Item<schooladmin.SchoolItem> => subOrDefault(item.school, schooladmin.SchoolItemSchema);
export const schoolAdminProfileOf = (
  reply: schooladmin.GetProfileReply,
): Item<schooladmin.SchoolAdminItem> =>
  subOrDefault(reply.schoolAdmin, schooladmin.SchoolAdminItemSchema);

// classroom.v1
export const classroomDetailOf = (
  reply: classroom.GetClassroomDetailReply,
): Item<classroom.ClassroomItem> => subOrDefault(reply.classroom, classroom.ClassroomItemSchema);

// announcement.v1
export const announcementOf = (
  reply: announcement.GetAnnouncementReply,
): Item<announcement.AnnouncementItem> =>
  subOrDefault(reply.announcement, announcement.AnnouncementItemSchema);
export const createdAnnouncementOf = (
  reply: announcement.CreateAnnouncementReply,
): Item<announcement.AnnouncementItem> =>
  subOrDefault(reply.announcementItem, announcement.AnnouncementItemSchema);
export const updatedAnnouncementOf = (
  reply: announcement.UpdateAnnouncementReply,
): Item<announcement.AnnouncementItem> =>
  subOrDefault(reply.announcementItem, announcement.AnnouncementItemSchema);

// dailyupdate.v1
export const requestedDailyUpdateOf = (
  request: dailyupdate.CreateDailyUpdateRequest,
): Item<dailyupdate.DailyUpdateItem> =>
  subOrDefault(request.dailyUpdates, dailyupdate.DailyUpdateItemSchema);
export const createdDailyUpdateOf = (
  reply: dailyupdate.CreateDailyUpdateReply,
): Item<dailyupdate.DailyUpdateItem> =>
  subOrDefault(reply.dailyUpdate, dailyupdate.DailyUpdateItemSchema);
export const updatedDailyUpdateOf = (
  reply: dailyupdate.UpdateDailyUpdateReply,
): Item<dailyupdate.DailyUpdateItem> =>
  subOrDefault(reply.dailyUpdate, dailyupdate.DailyUpdateItemSchema);

// album.v1
export const albumDetailOf = (reply: album.GetAlbumDetailReply): Item<album.AlbumItem> =>
  subOrDefault(reply.album, album.AlbumItemSchema);
export const createdAlbumOf = (reply: album.CreateAlbumReply): Item<album.AlbumItem> =>
  subOrDefault(reply.album, album.AlbumItemSchema);
