import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import { Subscription } from 'rxjs/internal/Subscription';
import { concatMap } from 'rxjs/internal/operators/concatMap';
import { defer } from 'rxjs/internal/observable/defer';
import { from } from 'rxjs/internal/observable/from';
import { EMPTY } from 'rxjs/internal/observable/empty';
import { catchError } from 'rxjs/internal/operators/catchError';
import { valuesEqual } from './equatable';
import { BlocObserver, Transition } from './bloc_observer';

/**
 * A state container: events go in through `add`, states come out of `stream`.
 *
 * - Events are handled one at a time, in the order they were added (after `transformEvents`).
 * - A state equal to the current one is dropped.
 * - Every listener first receives the current state.
 * - `Bloc.observer` is told of every event, transition and error.
 * - `close` stops handling and completes the stream; calling it again does nothing.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  private readonly events = new Subject<E>();
  private readonly states: BehaviorSubject<S>;
  private readonly handling: Subscription;
  private closed = false;

  constructor(initialState: S) {
    this.states = new BehaviorSubject<S>(initialState);
    this.handling = this.transformEvents(this.events.asObservable())
      .pipe(concatMap((event) => this.handle(event)))
      .subscribe();
  }

  /** Maps one event to the states it yields, in order. */
  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  /** Override to debounce or otherwise reshape the incoming events; the default keeps every event in order. */
  protected transformEvents(events: Observable<E>): Observable<E> {
    return events;
  }

  /** Called with every error raised while an event was handled, after the observer. */
  protected onError(_error: unknown, _stackTrace: string | undefined): void {}

  get state(): S {
    return this.states.value;
  }

  /** Emits the current state at once, then every new state. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Text form used by the observer; override where the class name is not enough. */
  get typeName(): string {
    return this.constructor.name;
  }

  toString(): string {
    return this.typeName;
  }

  listen(listener: (state: S) => void): Subscription {
    return this.states.subscribe(listener);
  }

  add(event: E): void {
    if (this.closed) return;
    Bloc.observer.onEvent(this as Bloc<unknown, unknown>, event);
    this.events.next(event);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.complete();
    this.handling.unsubscribe();
    this.states.complete();
  }

  private handle(event: E): Observable<never> {
    return defer(() => from(toAsyncIterable(this.mapEventToState(event)))).pipe(
      concatMap((next) => {
        this.emit(event, next);
        return EMPTY;
      }),
      catchError((error: unknown) => {
        this.reportError(error);
        return EMPTY;
      }),
    );
  }

  private emit(event: E, next: S): void {
    if (this.closed) return;
    const current = this.states.value;
    if (valuesEqual(current, next)) return;
    Bloc.observer.onTransition(
      this as Bloc<unknown, unknown>,
      new Transition<unknown, unknown>(current, event, next),
    );
    this.states.next(next);
  }

  private reportError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    Bloc.observer.onError(this as Bloc<unknown, unknown>, error, stack);
    this.onError(error, stack);
  }
}

async function* toAsyncIterable<T>(source: AsyncIterable<T> | Iterable<T>): AsyncGenerator<T> {
  for await (const item of source as AsyncIterable<T>) yield item;
}
