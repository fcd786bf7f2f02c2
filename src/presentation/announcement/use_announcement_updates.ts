/*
 * Forwards announcement updates from the shared EventBus to a list's bloc while the calling
 * component is mounted, turning each event into a CheckToUpdateAnnouncement.
 */
import { useEffect } from 'react';
import type { Bloc } from '../../core/bloc';
import { EventBus } from '../../core/event_bus/event_bus';
import { AnnouncementUpdatedEvent } from '../../core/event_bus/events';
import {
  CheckToUpdateAnnouncement,
  type AnnouncementEvent,
} from '../../domain/bloc/announcement/announcement_event';
import { useSingleton } from '../common/use_singleton';

/** An announcement edited elsewhere replaces its row in this list while the list is shown. */
export function useAnnouncementUpdates(bloc: Pick<Bloc<AnnouncementEvent, unknown>, 'add'>): void {
  const eventBus = useSingleton(EventBus);
  useEffect(() => {
    const subscription = eventBus
      .on(AnnouncementUpdatedEvent)
      .subscribe((event) => bloc.add(new CheckToUpdateAnnouncement(event.announcement)));
    // Runs on unmount and before subscribing again for another bloc, so a replaced bloc gets no
    // further events from here.
    return () => subscription.unsubscribe();
  }, [eventBus, bloc]);
}
