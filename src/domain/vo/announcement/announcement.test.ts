/*
 * Checks how announcement messages become value objects: an absent file list, the order and fields
 * of attachments, and the status numbers. The messages are built with create, which gives unset
 * fields their defaults, so a case names just the fields it needs.
 */
import { create } from '@bufbuild/protobuf';

import * as announcementpb from '../../../data/remote/proto/v1/announcement_pb';
import * as photopb from '../../../data/remote/proto/v1/photo_pb';
import { DailyUpdateStatus } from '../daily_update/daily_update';
import { Media, MediaStatus } from '../media/media';
import { Announcement, AnnouncementStatus } from './announcement';

describe('Announcement.fromAnnouncementItem', () => {
  test('no files: attachments absent and no attachment', () => {
    const announcement = Announcement.fromAnnouncementItem(
      create(announcementpb.AnnouncementItemSchema, { id: 3n }),
    );
    // create leaves files as an empty list, which the conversion turns into undefined, not an
    // empty array; hasAttachment has to cope with that.
    expect(announcement.attachments).toBeUndefined();
    expect(announcement.hasAttachment).toBe(false);
  });

  test('files become attachments in order, without local paths', () => {
    const item = create(announcementpb.AnnouncementItemSchema, {
      id: 3n,
      createdAt: 1_700_000_000n,
      announcementType: 3n,
      files: [
        { id: 1n, name: 'menu.pdf', link: 'https://x/menu.pdf' },
        { id: 2n, name: 'trip.png', link: 'https://x/trip.png' },
      ],
    });
    const announcement = Announcement.fromAnnouncementItem(item);
    expect(announcement.hasAttachment).toBe(true);
    expect(
      announcement.attachments?.map((file) => [file.id, file.name, file.link, file.localPath]),
    ).toEqual([
      [1, 'menu.pdf', 'https://x/menu.pdf', undefined],
      [2, 'trip.png', 'https://x/trip.png', undefined],
    ]);
    // The bigints 1_700_000_000n and 3n arrive as plain numbers.
    expect(announcement).toMatchObject({ createdAt: 1_700_000_000, announcementType: 3 });
  });
});

// The same wire number differs in meaning by type, so a status must be compared with the constants
// of its own class.
test('status 2 means waiting for an announcement and rejected for a photo or a daily update', () => {
  const announcement = Announcement.fromAnnouncementItem(
    create(announcementpb.AnnouncementItemSchema, { status: 2n }),
  );
  const photo = Media.fromPhotoItem(create(photopb.PhotoItemSchema, { status: 2n }));
  expect(announcement.status).toBe(AnnouncementStatus.WAITING);
  expect(photo.status).toBe(MediaStatus.REJECTED);
  // Pins the raw numbers: statuses are taken from the wire as they are, so renumbering a constant
  // would misread replies.
  expect([
    AnnouncementStatus.AVAILABLE,
    AnnouncementStatus.WAITING,
    AnnouncementStatus.REJECTED,
  ]).toEqual([0, 2, 3]);
  expect([MediaStatus.AVAILABLE, MediaStatus.WAITING, MediaStatus.REJECTED]).toEqual([0, 1, 2]);
  expect([
    DailyUpdateStatus.AVAILABLE,
    DailyUpdateStatus.WAITING,
    DailyUpdateStatus.REJECTED,
  ]).toEqual([0, 1, 2]);
});
