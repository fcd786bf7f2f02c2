import type { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { Bloc } from '../../../core/bloc';
import { BusyGate } from '../../../core/bloc/busy_gate';

/**
 * A bloc that runs one request at a time: an event that arrives while one is being handled is
 * dropped at dispatch, not queued. Subclasses handle an event in `handleRequest`.
 */
export abstract class GuardedRequestBloc<E, S> extends Bloc<E, S> {
  private readonly gate = new BusyGate();

  protected override transformEvents(events: Observable<E>): Observable<E> {
    return events.pipe(filter(() => this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: E): AsyncGenerator<S> {
    try {
      yield* this.handleRequest(event);
    } finally {
      this.gate.leave();
    }
  }

  protected abstract handleRequest(event: E): AsyncGenerator<S>;
}

/**
 * Emits `working`, then runs `send`: if it throws, `failed(error)` is emitted; otherwise
 * `succeeded(result)`, so the changed value is built only once the server has accepted it.
 */
export async function* commitOnSuccess<S, R>({
  working,
  send,
  succeeded,
  failed,
}: {
  working: S;
  send: () => Promise<R>;
  succeeded: (result: R) => S;
  failed: (error: unknown) => S;
}): AsyncGenerator<S> {
  yield working;
  let result: R;
  try {
    result = await send();
  } catch (error) {
    yield failed(error);
    return;
  }
  yield succeeded(result);
}
