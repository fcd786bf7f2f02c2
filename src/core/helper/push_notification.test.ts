/*
 * Feeds `getPushNotification` plain objects shaped like the messages of the different platforms.
 * One group expects the identical full record from every layout, the next checks the defaults and
 * the refusals, and the last makes sure the input is not written to. The layouts differ in where
 * the custom keys sit ("data" or the top level) and where title and body sit ("notification" or
 * "aps").
 */
import { getPushNotification, PushMessageFormatError } from './push_notification';

/**
 * The key order matters, because the test compares it too: screen, image, the ids in the order of
 * the parser's id list, then title and body. Ids missing from `customKeys` appear here as 0.
 */
const announcement42 = {
  screen: 'announcement_detail',
  image_url: '',
  conversation_id: 0,
  target_user_id: 7,
  target_user_role: 1,
  announcement_id: 42,
  class_id: 0,
  album_id: 0,
  title: 'New announcement',
  body: 'Trip on Friday',
};

/**
 * Ids are texts here, as the parser demands: '42' becomes 42, while the number 42 is refused.
 */
const customKeys = {
  screen: 'announcement_detail',
  announcement_id: '42',
  target_user_id: '7',
  target_user_role: '1',
};

describe('getPushNotification: the same record from every layout', () => {
  test.each([
    [
      'Android (messaging library)',
      { data: customKeys, notification: { title: 'New announcement', body: 'Trip on Friday' } },
    ],
    [
      'iOS (messaging library)',
      {
        messageId: 'm1',
        data: customKeys,
        notification: { title: 'New announcement', body: 'Trip on Friday', ios: {} },
      },
    ],
    [
      'iOS (raw layout)',
      { ...customKeys, aps: { alert: { title: 'New announcement', body: 'Trip on Friday' } } },
    ],
    [
      'web (service worker)',
      { data: customKeys, notification: { title: 'New announcement', body: 'Trip on Friday' } },
    ],
  ])('%s', (_label, message) => {
    const record = getPushNotification(message);
    expect(record).toEqual(announcement42);
    // `toEqual` ignores the order of keys and skips undefined ones, so the key lists are compared
    // separately.
    expect(Object.keys(record)).toEqual(Object.keys(announcement42));
  });
});

describe('getPushNotification: defaults and refusals', () => {
  test.each([
    [
      'ids absent',
      { data: { screen: 'media_review' } },
      { screen: 'media_review', album_id: 0, class_id: 0, target_user_id: 0 },
    ],
    [
      'nothing at all',
      {},
      { screen: '', image_url: '', announcement_id: 0, title: null, body: null },
    ],
    [
      'data-only message',
      { data: { screen: 'daily_update', class_id: '3' } },
      { screen: 'daily_update', class_id: 3, title: null, body: null },
    ],
    [
      'an alert that is only text',
      { screen: 'daily_update', aps: { alert: 'Lunch report' } },
      { title: null, body: 'Lunch report' },
    ],
    [
      'iOS without an alert',
      { screen: 'daily_update', aps: { badge: 1 } },
      { screen: 'daily_update', title: null, body: null },
    ],
    [
      'a notification without body',
      { data: {}, notification: { title: 'Hi' } },
      { title: 'Hi', body: null },
    ],
    ['a negative id', { data: { class_id: '-3' } }, { class_id: -3 }],
    [
      'the image and conversation',
      { data: { image_url: 'https://x/y.png', conversation_id: '12' } },
      { image_url: 'https://x/y.png', conversation_id: 12 },
    ],
  ])('%s', (_label, message, expected) => {
    // Just the fields named in the row are compared; the record still carries the other ones with
    // their defaults.
    expect(getPushNotification(message)).toMatchObject(expected);
  });

  // Several ids here would get through `Number` alone: '' gives 0 and ' 4' gives 4, so the digit
  // pattern has to stop them. The twenty nines pass the pattern but are refused by the
  // safe-integer check. The "aps" rows carry no "notification", since its presence would keep
  // "aps" from being read.
  test.each([
    ['an id sent as a number', { data: { screen: 'announcement_detail', announcement_id: 42 } }],
    ['an empty id', { data: { screen: 'announcement_detail', announcement_id: '' } }],
    ['an id with a fraction', { data: { album_id: '4.2' } }],
    ['an id with blanks', { data: { album_id: ' 4' } }],
    ['an id beyond safe integers', { data: { album_id: '99999999999999999999' } }],
    ['a screen that is not text', { data: { screen: 5 } }],
    ['"data" that is not a map', { data: 'screen=announcement_detail' }],
    ['"notification" that is not a map', { data: {}, notification: 'hello' }],
    ['"aps" that is not a map', { screen: 'daily_update', aps: 'x' }],
    ['an alert that is a list', { screen: 'daily_update', aps: { alert: ['x'] } }],
    ['a title that is not text', { data: {}, notification: { title: 1 } }],
  ])('%s fails', (_label, message) => {
    expect(() => getPushNotification(message)).toThrow(PushMessageFormatError);
  });

  test('the message is left as it was', () => {
    // Freezing is shallow, so the inner maps are frozen on their own; a write to any of them would
    // throw in a module's strict code.
    const message = Object.freeze({
      data: Object.freeze({ ...customKeys }),
      notification: Object.freeze({ title: 't' }),
    });
    getPushNotification(message);
    expect(message.data).toEqual(customKeys);
  });
});
