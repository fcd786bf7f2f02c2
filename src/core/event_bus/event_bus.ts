import { asapScheduler } from 'rxjs/internal/scheduler/asap';
import { filter } from 'rxjs/internal/operators/filter';
import { Observable } from 'rxjs/internal/Observable';
import { observeOn } from 'rxjs/internal/operators/observeOn';
import { Subject } from 'rxjs/internal/Subject';

type EventType<T> = abstract new (...args: any[]) => T;

/**
 * The in-process broadcast channel for cross-feature notices. A fired event reaches, after the firing
 * code has returned and in firing order, every listener subscribed at that moment to its class or to
 * one of its base classes. Later listeners get nothing of the past (no replay).
 */
export class EventBus {
  private readonly events = new Subject<object>();

  fire(event: object): void {
    this.events.next(event);
  }

  /** The events of `type` (including its subclasses) fired from now on. */
  on<T extends object>(type: EventType<T>): Observable<T> {
    return this.events.pipe(
      filter((event): event is T => event instanceof type),
      observeOn(asapScheduler),
    );
  }
}
