/**
 * The signed-in user's last profile and the home's last list of announcements, as one JSON text kept
 * on the device, so that a start with a stored session can draw the home before asking the server.
 * The text belongs to one account (its role and id); a text that does not read back whole is no text.
 */
import { Config } from '../../vo/config/config';
import { Announcement, AnnouncementFile } from '../../vo/announcement/announcement';
import { User, type UserFields } from '../../vo/user/user';

const VERSION = 1;

export interface SignedInHome {
  readonly user: User;
  /** Absent until the home's list was loaded for this account. */
  readonly announcements?: readonly Announcement[];
}

/** Whether two profiles are the same account: a list kept for one is never shown to another. */
export function sameAccount(a: User | undefined, b: User | undefined): boolean {
  return a !== undefined && b !== undefined && a.role === b.role && a.id === b.id;
}

const USER_NUMBERS = [
  'id',
  'birthday',
  'classID',
  'schoolID',
  'weight',
  'height',
] as const satisfies readonly (keyof UserFields)[];
const USER_TEXTS = [
  'email',
  'name',
  'imageName',
  'parentName',
  'phone',
  'deviceToken',
  'className',
  'classImageName',
  'yearOfClass',
  'schoolName',
  'schoolImageName',
  'note',
] as const satisfies readonly (keyof UserFields)[];
const USER_FLAGS = ['pushEnabled', 'isRegistered'] as const satisfies readonly (keyof UserFields)[];

class UnreadableRecord extends Error {}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(value: unknown, is: (value: unknown) => value is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new UnreadableRecord();
  return value;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

function userToJson(user: User): Json {
  const json: Json = { role: user.role };
  for (const key of [...USER_NUMBERS, ...USER_TEXTS, ...USER_FLAGS]) json[key] = user[key];
  json.config = user.config === undefined ? undefined : JSON.stringify(user.config.toJson());
  return json;
}

function userFromJson(json: unknown): User {
  if (!isObject(json) || !isNumber(json.role) || !isNumber(json.id)) throw new UnreadableRecord();
  const fields: Record<string, unknown> = { role: json.role };
  for (const key of USER_NUMBERS) fields[key] = optional(json[key], isNumber);
  for (const key of USER_TEXTS) fields[key] = optional(json[key], isText);
  for (const key of USER_FLAGS) fields[key] = optional(json[key], isFlag);
  const config = optional(json.config, isText);
  fields.config = config === undefined ? undefined : Config.fromJsonString(config);
  return new User(fields as unknown as UserFields);
}

function announcementToJson(announcement: Announcement): Json {
  return {
    id: announcement.id,
    creatorID: announcement.creatorID,
    schoolID: announcement.schoolID,
    classID: announcement.classID,
    announcementType: announcement.announcementType,
    title: announcement.title,
    content: announcement.content,
    attachments: announcement.attachments?.map((file) => ({
      id: file.id,
      name: file.name,
      link: file.link,
    })),
    status: announcement.status,
    createdAt: announcement.createdAt,
  };
}

function announcementFromJson(json: unknown): Announcement {
  if (!isObject(json)) throw new UnreadableRecord();
  const attachments = optional(json.attachments, Array.isArray);
  return new Announcement({
    id: optional(json.id, isNumber),
    creatorID: optional(json.creatorID, isNumber),
    schoolID: optional(json.schoolID, isNumber),
    classID: optional(json.classID, isNumber),
    announcementType: optional(json.announcementType, isNumber),
    title: optional(json.title, isText),
    content: optional(json.content, isText),
    attachments: attachments?.map((file: unknown) => {
      if (!isObject(file)) throw new UnreadableRecord();
      return new AnnouncementFile({
        id: optional(file.id, isNumber),
        name: optional(file.name, isText),
        link: optional(file.link, isText),
      });
    }),
    status: optional(json.status, isNumber),
    createdAt: optional(json.createdAt, isNumber),
  });
}

/**
 * Whether a fresh profile is the kept one field for field. The record keeps every field a profile
 * has, so what it writes tells two profiles apart.
 */
export function sameProfile(a: User, b: User): boolean {
  return JSON.stringify(userToJson(a)) === JSON.stringify(userToJson(b));
}

/** Whether a fresh list is the kept one, row for row and field for field (the record keeps them all). */
export function sameAnnouncements(a: readonly Announcement[], b: readonly Announcement[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, index) =>
        JSON.stringify(announcementToJson(row)) === JSON.stringify(announcementToJson(b[index])),
    )
  );
}

export function encodeSignedInHome(home: SignedInHome): string {
  return JSON.stringify({
    version: VERSION,
    user: userToJson(home.user),
    announcements: home.announcements?.map(announcementToJson),
  });
}

/** The record a text holds, or nothing for a missing, older or damaged text. */
export function decodeSignedInHome(text: string | null | undefined): SignedInHome | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isObject(json) || json.version !== VERSION) return undefined;
    const announcements = optional(json.announcements, Array.isArray);
    return {
      user: userFromJson(json.user),
      announcements: announcements?.map(announcementFromJson),
    };
  } catch {
    // A damaged record only costs the early home: the start asks the server as without one.
    return undefined;
  }
}
