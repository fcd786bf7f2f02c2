/*
 * Pins down the delivery rules of the event bus: deferred, in firing order, matched by class,
 * without replay. The tests collect events in arrays, fire, look at the arrays at once where
 * timing matters, and look again after `settle`. The last test goes through the container.
 */
import { container } from '../di/container';
import { getEventBusInjector } from '../di/kiwi/module/event_bus_module';
import { EventBus } from './event_bus';
import { Announcement } from '../../domain/vo/announcement/announcement';
import { AnnouncementUpdatedEvent } from './events';

/**
 * A zero timer fires after the pending microtasks, in which the asap scheduler delivers, so
 * awaiting it lets the fired events arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class Notice {}
class LoudNotice extends Notice {}

describe('EventBus', () => {
  it('delivers to every listener subscribed when it was fired, after the firing code returned, and nothing to later ones', async () => {
    const bus = new EventBus();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const late: unknown[] = [];
    bus.on(AnnouncementUpdatedEvent).subscribe((event) => first.push(event.announcement));
    bus.on(AnnouncementUpdatedEvent).subscribe((event) => second.push(event.announcement));
    const one = new Announcement({ id: 1 });
    const two = new Announcement({ id: 2 });
    bus.fire(new AnnouncementUpdatedEvent(one));
    bus.fire(new AnnouncementUpdatedEvent(two));
    // Still in the same synchronous run as the two fires, so nothing may have arrived.
    expect(first).toEqual([]);
    // Subscribed after the fires but before their delivery: the subject hands an event to its
    // subscribers of that moment, so this one gets neither.
    bus.on(AnnouncementUpdatedEvent).subscribe((event) => late.push(event));
    await settle();
    expect(first).toEqual([one, two]);
    expect(second).toEqual([one, two]);
    expect(late).toEqual([]);
  });

  it('delivers by type, including to listeners of a supertype', async () => {
    const bus = new EventBus();
    const notices: unknown[] = [];
    const loud: unknown[] = [];
    const announcements: unknown[] = [];
    bus.on(Notice).subscribe((event) => notices.push(event));
    bus.on(LoudNotice).subscribe((event) => loud.push(event));
    bus.on(AnnouncementUpdatedEvent).subscribe((event) => announcements.push(event));
    const plain = new Notice();
    const shout = new LoudNotice();
    bus.fire(plain);
    bus.fire(shout);
    await settle();
    // `shout` is an instance of both classes and reaches both lists; `plain` is no LoudNotice and
    // reaches this one alone.
    expect(notices).toEqual([plain, shout]);
    expect(loud).toEqual([shout]);
    expect(announcements).toEqual([]);
  });

  it('is one instance for the process, registered by its module', () => {
    container.clear();
    getEventBusInjector().configure();
    expect(container.resolve(EventBus)).toBe(container.resolve(EventBus));
    container.clear();
  });
});
