/**
 * An announcement was edited; the home list replaces its copy with `announcement`. The field holds the
 * announcement value object that the update produced; nothing here reads it.
 */
export class AnnouncementUpdatedEvent<A = unknown> {
  constructor(readonly announcement: A) {}
}
