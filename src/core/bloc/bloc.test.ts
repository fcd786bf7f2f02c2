/*
 * Exercises `Bloc` through a small counter whose events cover a slow handler, an unchanged state,
 * two states from one event and a failure. A recording observer turns the hooks of `Bloc.observer`
 * into text lines, so that their order can be compared too. Handlers are async generators, so the
 * tests add events, let timers and promises settle, and only then look at the results. The last
 * group checks the equality and text form of `Equatable` on their own.
 */
import { debounceTime, Observable } from 'rxjs';
import { Bloc } from './bloc';
import { BlocObserver, Transition } from './bloc_observer';
import { Equatable } from './equatable';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  override get props() {
    return [this.value];
  }
  /**
   * The inherited text is the type name alone, which would make every recorded transition look the
   * same.
   */
  override toString() {
    return `Count(${this.value})`;
  }
}
/**
 * Same fields under another type, to show that equality also depends on the class.
 */
class OtherCount extends Count {}

type CounterEvent =
  | { kind: 'add'; by: number; delayMs?: number }
  | { kind: 'same' }
  | { kind: 'fail' }
  | { kind: 'twice' };

class CounterBloc extends Bloc<CounterEvent, Count> {
  readonly errors: unknown[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async *mapEventToState(event: CounterEvent) {
    switch (event.kind) {
      case 'add':
        if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
        // The state is read after the wait, so the sum builds on whatever was emitted by then.
        yield new Count(this.state.value + event.by);
        break;
      case 'same':
        yield new Count(this.state.value);
        break;
      case 'twice':
        yield new Count(this.state.value + 1);
        // The generator resumes only after the bloc has taken the first state, so this reads the
        // raised value: from 0 the event gives 1, then 2.
        yield new Count(this.state.value + 1);
        break;
      case 'fail':
        throw new Error('boom');
    }
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

class DebouncedBloc extends CounterBloc {
  protected override transformEvents(events: Observable<CounterEvent>) {
    // Each new event restarts the 200 ms wait, and only the latest one is passed on.
    return events.pipe(debounceTime(200));
  }
}

class RecordingObserver extends BlocObserver {
  lines: string[] = [];
  override onEvent(_b: unknown, event: unknown) {
    this.lines.push(`event ${JSON.stringify(event)}`);
  }
  override onTransition(_b: unknown, t: Transition<unknown, unknown>) {
    this.lines.push(`transition ${String(t.currentState)} -> ${String(t.nextState)}`);
  }
  override onError(_b: unknown, error: unknown) {
    this.lines.push(`error ${(error as Error).message}`);
  }
}

/**
 * Even a wait of 0 ms ends after the promise steps already queued, which is enough for handlers
 * without a delay.
 */
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
let observer: RecordingObserver;
// The observer is static and shared by all blocs, so without a new one the lines of earlier tests
// would carry over.
beforeEach(() => {
  observer = new RecordingObserver();
  Bloc.observer = observer;
});

describe('Bloc', () => {
  it('handles events one at a time in dispatch order, even when an earlier one is slower', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.listen((s) => seen.push(s.value));
    bloc.add({ kind: 'add', by: 1, delayMs: 30 });
    bloc.add({ kind: 'add', by: 10 });
    await settle(60);
    // The listener gets 0 first, then 0 + 1 = 1 after 30 ms, then 1 + 10 = 11. Handled side by
    // side, the quick event would finish first and give 0, 10, 11.
    expect(seen).toEqual([0, 1, 11]);
  });

  it('drops a state equal to the current one and tells the observer nothing about it', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.listen((s) => seen.push(s.value));
    bloc.add({ kind: 'same' });
    bloc.add({ kind: 'twice' });
    await settle();
    // 'same' yields a new `Count(0)`, which equals the current state and is dropped; the leading 0
    // is the state on listening.
    expect(seen).toEqual([0, 1, 2]);
    expect(observer.lines).toEqual([
      'event {"kind":"same"}',
      'event {"kind":"twice"}',
      'transition Count(0) -> Count(1)',
      'transition Count(1) -> Count(2)',
    ]);
  });

  it('gives a new listener the current state first', async () => {
    const bloc = new CounterBloc();
    bloc.add({ kind: 'add', by: 5 });
    await settle();
    const seen: number[] = [];
    bloc.listen((s) => seen.push(s.value));
    expect(seen).toEqual([5]);
  });

  // The error is caught within the handling of its own event, so the subscription survives and the
  // next event still takes the state from 0 to 2.
  it('reports an error to the observer and the bloc, and keeps handling later events', async () => {
    const bloc = new CounterBloc();
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', by: 2 });
    await settle();
    expect(bloc.errors).toHaveLength(1);
    expect(observer.lines).toContain('error boom');
    expect(bloc.state.value).toBe(2);
  });

  it('debounces events through transformEvents', async () => {
    // Fake timers have to be in place before the first event, since adding it starts the debounce
    // timer.
    jest.useFakeTimers();
    try {
      const bloc = new DebouncedBloc();
      bloc.add({ kind: 'add', by: 1 });
      bloc.add({ kind: 'add', by: 100 });
      jest.advanceTimersByTime(199);
      expect(bloc.state.value).toBe(0);
      jest.advanceTimersByTime(1);
      // The async form also lets promise steps run, which the handler needs before its state
      // arrives. The result is 100 and not 101, because the first event never reached the handler.
      await jest.runAllTimersAsync();
      expect(bloc.state.value).toBe(100);
    } finally {
      // Restored even when an assertion fails, or `settle` in later tests would wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it('ignores events after close and closes only once', async () => {
    const bloc = new CounterBloc();
    let completed = 0;
    bloc.stream.subscribe({ complete: () => completed++ });
    bloc.close();
    bloc.close();
    bloc.add({ kind: 'add', by: 1 });
    await settle();
    expect(completed).toBe(1);
    expect(bloc.state.value).toBe(0);
    // `add` returns before it tells the observer, so a late event leaves no line at all.
    expect(observer.lines).toEqual([]);
  });
});

describe('Equatable', () => {
  it.each([
    [new Count(1), new Count(1), true],
    [new Count(1), new Count(2), false],
    [new Count(1), new OtherCount(1), false],
  ])('%s equals %s → %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('prints only the type name by default, so fields never leak into logs', () => {
    class Secretive extends Equatable {
      constructor(readonly token: string) {
        super();
      }
      override get props() {
        return [this.token];
      }
    }
    expect(String(new Secretive('secret-token'))).toBe('Secretive');
  });

  // `Page` overrides no `props`, and its arrays are separate objects, so equal contents must be
  // enough for a match.
  it('compares on every field when a class lists no props of its own', () => {
    class Page extends Equatable {
      constructor(
        readonly items: readonly number[],
        readonly hasMore: boolean,
      ) {
        super();
      }
    }
    expect(new Page([1, 2], true).equals(new Page([1, 2], true))).toBe(true);
    expect(new Page([1, 2], true).equals(new Page([1, 2], false))).toBe(false);
    expect(new Page([1, 2], true).equals(new Page([1, 3], true))).toBe(false);
  });
});
