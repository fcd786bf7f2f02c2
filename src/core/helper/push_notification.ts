import type { RawPushMessage } from './platform/push_messaging_types';

/** The values of a push message's "screen": which screen the message is about. */
export class PushScreen {
  private constructor() {}

  static readonly announcementDetailScreen = 'announcement_detail';
  static readonly announcementReviewDetailScreen = 'announcement_review_detail';
  static readonly dailyUpdateReviewScreen = 'daily_update_review';
  /** Banner only: nothing opens. */
  static readonly dailyUpdateScreen = 'daily_update';
  static readonly mediaReviewScreen = 'media_review';
}

/** A push message in one form, whichever platform delivered it. Absent texts are "", absent ids 0. */
export interface PushNotification {
  screen: string;
  image_url: string;
  conversation_id: number;
  target_user_id: number;
  target_user_role: number;
  announcement_id: number;
  class_id: number;
  album_id: number;
  title: string | null;
  body: string | null;
}

export class PushMessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushMessageFormatError';
  }
}

const ID_KEYS = [
  'conversation_id',
  'target_user_id',
  'target_user_role',
  'announcement_id',
  'class_id',
  'album_id',
] as const;
const DECIMAL_INTEGER = /^-?\d+$/;

type Map = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Map {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map the message may carry; absent is empty, anything else than a map is a format error. */
function optionalMap(owner: Map, key: string): Map | undefined {
  const value = owner[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new PushMessageFormatError(`"${key}" is not a map`);
  return value;
}

function text(source: Map, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushMessageFormatError(`"${key}" is not text`);
  return value;
}

function id(source: Map, key: string): number {
  const value = text(source, key) ?? '0';
  const parsed = Number(value);
  if (!DECIMAL_INTEGER.test(value) || !Number.isSafeInteger(parsed)) {
    throw new PushMessageFormatError(`"${key}" is not a decimal integer`);
  }
  return parsed;
}

/**
 * Turns a delivered message into a `PushNotification`. The custom keys are read from the message's
 * "data" map (phones through the messaging library, the web worker) or, when there is none, from
 * the top level (the raw iOS layout); title and body from "notification", else from "aps" →
 * "alert". A data-only message has no title and body. A value of the wrong kind, or an id that
 * is not the text of a decimal integer, fails with `PushMessageFormatError`.
 */
export function getPushNotification(message: RawPushMessage): PushNotification {
  if (!isMap(message)) throw new PushMessageFormatError('the message is not a map');
  const source = optionalMap(message, 'data') ?? message;
  const ids = Object.fromEntries(ID_KEYS.map((key) => [key, id(source, key)])) as Record<
    (typeof ID_KEYS)[number],
    number
  >;

  let title: string | undefined;
  let body: string | undefined;
  const notification = optionalMap(message, 'notification');
  if (notification) {
    title = text(notification, 'title');
    body = text(notification, 'body');
  } else {
    const aps = optionalMap(message, 'aps');
    const alert = aps?.alert;
    if (typeof alert === 'string') {
      body = alert;
    } else if (aps && alert !== undefined && alert !== null) {
      const alertMap = optionalMap(aps, 'alert')!;
      title = text(alertMap, 'title');
      body = text(alertMap, 'body');
    }
  }

  return {
    screen: text(source, 'screen') ?? '',
    image_url: text(source, 'image_url') ?? '',
    ...ids,
    title: title ?? null,
    body: body ?? null,
  };
}
