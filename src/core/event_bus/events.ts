import type { Announcement } from '../../domain/vo/announcement/announcement';

/** An announcement was edited; the home list replaces its copy with `announcement`, the updated one. */
export class AnnouncementUpdatedEvent {
  constructor(readonly announcement: Announcement) {}
}

/** Media were registered in the album `albumId`; a gallery showing it loads them. */
export class AlbumMediaAddedEvent {
  constructor(readonly albumId: number) {}
}
