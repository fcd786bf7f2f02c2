/*
 * Runs the two list blocs against a fake gateway that records each call and answers through a
 * function supplied by the test. Events go in through `add`, `recordStates` collects what comes
 * out, and the assertions compare the order of states and calls. The debounce runs on real timers
 * here, so results are polled with `eventually`, and a fixed `wait` is used where the point is
 * that nothing more happens. The first group needs no bloc: it checks how events and states
 * compare, copy and print.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import { DailyUpdate } from '../../vo/daily_update/daily_update';
import { KidDailyUpdate } from '../../vo/kid_daily_update/kid_daily_update';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates } from '../testing/bloc_test_utils';
import { expectRetryWait } from '../testing/retry_wait_check';
import { DailyUpdateBloc, LOAD_DEBOUNCE_MS, type DailyUpdateGateway } from './daily_update_bloc';
import {
  CheckedDailyUpdate,
  GetAvailableDailyUpdates,
  GetCreatedDailyUpdates,
  UpdateDailyUpdate,
  type DailyUpdateEvent,
} from './daily_update_event';
import { DailyUpdateAvailableBloc, DailyUpdateCreatedBloc } from './daily_update_list_blocs';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type DailyUpdateState,
} from './daily_update_state';

/**
 * The fake `call` never reads the bloc it is handed, so an empty object is enough.
 */
const globalBloc = {} as GlobalBloc;
/**
 * Even `wait(0)` goes through a timer, so promise callbacks that are already queued run before the
 * test continues.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` passes (timers can run late on a busy machine). */
async function eventually(check: () => void, timeout = 3000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once whatever
  // the timeout is.
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrowing the last assertion error makes a timeout report the expectation that failed
      // instead of a bare time limit.
      if (Date.now() - started > timeout) throw error;
      await wait(20);
    }
  }
}

function kidsReply(...ids: number[]) {
  return create(kidpb.GetKidsInClassReplySchema, {
    kids: ids.map((id) =>
      create(kidpb.KidItemSchema, { id: BigInt(id), name: `Kid ${id}`, isRegistered: true }),
    ),
  });
}

/**
 * Update ids count up from 100 by position, which keeps them apart from the small kid ids:
 * `dayReply(1, 3)` gives update 100 for kid 1 and update 101 for kid 3.
 */
function dayReply(...kidIds: number[]) {
  return create(dailyupdatepb.GetDailyUpdateReplySchema, {
    dailyUpdates: kidIds.map((kidID, index) =>
      create(dailyupdatepb.DailyUpdateItemSchema, {
        id: BigInt(100 + index),
        kidID: BigInt(kidID),
        comment: 'ok',
      }),
    ),
  });
}

type Call = { operation: string; request: { classID?: bigint; appliedDate?: bigint }; at: number };

/**
 * Builds a gateway whose operations serve only as labels: the fake `call` reads their
 * `operationName` and never runs them. What a load receives is decided by `answer` alone, which
 * may also reject.
 */
function fakeGateway(answer: (operation: string, request: Call['request']) => Promise<unknown>) {
  const calls: Call[] = [];
  const started = Date.now();
  const named = (name: string) => Object.assign(async () => ({}), { operationName: name });
  const gateway = {
    getKidsInClass: named('kids'),
    getAvailableDailyUpdates: named('available'),
    getCreatedDailyUpdates: named('created'),
    getWaitingDailyUpdates: named('waiting'),
    call: (_bloc: unknown, operation: { operationName: string }, request: Call['request']) => {
      // The call is recorded before `answer` runs, so an answer function that looks at
      // `calls.length` already counts the current call.
      calls.push({ operation: operation.operationName, request, at: Date.now() - started });
      return answer(operation.operationName, request);
    },
  } as unknown as DailyUpdateGateway;
  return { gateway, calls };
}

/**
 * Kid 2 is in the class but has no daily update, so the kid list and the update list differ in
 * length.
 */
const happy = (operation: string) =>
  Promise.resolve(operation === 'kids' ? kidsReply(1, 2, 3) : dayReply(1, 3));

describe('Daily update list states', () => {
  it('compare events by class and successes by their lists, never by the pairing list', () => {
    // Both the class id and the date differ here, yet the events count as equal.
    expect(
      new GetCreatedDailyUpdates({ classId: 1, appliedDate: 5 }).equals(
        new GetCreatedDailyUpdates({ classId: 2 }),
      ),
    ).toBe(true);
    expect(
      new UpdateDailyUpdate({ comment: 'a' }).equals(new UpdateDailyUpdate({ comment: 'b' })),
    ).toBe(true);
    expect(new Failure(new Error('a')).equals(new Failure(new Error('b')))).toBe(true);

    const success = new Success({ kids: [], dailyUpdates: [new DailyUpdate({ id: 1 })] });
    // The pairing list is filled in place after construction, so `success` now holds an entry that
    // the state built below lacks. Equality must still hold.
    success.kidDailyUpdates.push(new KidDailyUpdate());
    expect(
      success.equals(new Success({ kids: [], dailyUpdates: [new DailyUpdate({ id: 1 })] })),
    ).toBe(true);
    const copy = success.copyWith();
    expect(copy.equals(success)).toBe(true);
    // The copy starts with an empty pairing list although its source holds one entry, so pairings
    // have to be built again after a copy.
    expect(copy.kidDailyUpdates).toEqual([]);
  });

  it('copy keeps the lists and the end flag and drops the paging values not given', () => {
    const state = new Success({
      kids: [],
      dailyUpdates: [],
      hasReachedMax: true,
      getMoreError: new Error('x'),
    });
    // Only `isGettingMore` is passed. The earlier error must vanish, so a new attempt to get more
    // does not carry the old failure along, while `hasReachedMax` and the same kids array stay.
    const copy = state.copyWith({ isGettingMore: true });
    expect(copy.getMoreError).toBeUndefined();
    expect(copy.isGettingMore).toBe(true);
    expect(copy.hasReachedMax).toBe(true);
    expect(copy.kids).toBe(state.kids);
  });

  it('print their counts, never their contents', () => {
    // Empty objects are enough as kids because printing uses the length of the list only.
    const state = new Success({
      kids: [{}, {}, {}] as never,
      dailyUpdates: [new DailyUpdate(), new DailyUpdate()],
    });
    expect(String(state)).toBe(
      'Success { kids: 3, dailyUpdates: 2, hasReachedMax: null, isGettingMore: null, getMoreError: null}',
    );
  });
});

describe('DailyUpdateCreatedBloc and DailyUpdateAvailableBloc', () => {
  it('loads the kids, then the day, and answers the last request of a burst only', async () => {
    const { gateway, calls } = fakeGateway(happy);
    const bloc = new DailyUpdateCreatedBloc(gateway);
    const { states, names } = recordStates(bloc);
    // All three requests are added in the same turn, well inside the debounce, so only day 3 may
    // reach the gateway.
    for (const day of [1, 2, 3])
      bloc.add(new GetCreatedDailyUpdates({ globalBloc, classId: 7, appliedDate: day }));
    await eventually(() => expect(names()).toContain('Success'));
    // The extra time lets a surplus call or state show up before the exact lists are compared.
    await wait(50);
    expect(calls.map((call) => call.operation)).toEqual(['kids', 'created']);
    expect(calls[1].request).toMatchObject({ classID: 7n, appliedDate: 3n });
    expect(names()).toEqual(['Loading', 'Success']);
    const success = states[1] as Success;
    expect(success.kids?.map((kid) => kid.id)).toEqual([1, 2, 3]);
    expect(success.dailyUpdates?.map((update) => update.kidID)).toEqual([1, 3]);
  });

  it('shows progress as soon as another day is requested, before the debounce', async () => {
    const { gateway } = fakeGateway(happy);
    const bloc = new DailyUpdateAvailableBloc(gateway);
    bloc.add(new GetAvailableDailyUpdates({ globalBloc, appliedDate: 1 }));
    await eventually(() => expect(bloc.state).toBeInstanceOf(Success));
    bloc.add(new GetAvailableDailyUpdates({ globalBloc, appliedDate: 2 }));
    // This wait is far shorter than the 200 ms debounce, so a `Loading` seen here cannot come from
    // the delayed load.
    await wait(0);
    expect(bloc.state).toBeInstanceOf(Loading);
  });

  it('never shows a slow answer for a day that is no longer chosen', async () => {
    const slowKids = deferred<unknown>();
    const { gateway, calls } = fakeGateway((operation, request) => {
      // Recording comes before answering, so a length of 1 singles out the very first kids call.
      // That one hangs until the test resolves it.
      if (operation === 'kids' && calls.length === 1) return slowKids.promise;
      // Day 2 answers with kid 1 and any other day with kid 9, so the kid id in the success tells
      // which day was loaded.
      return operation === 'kids'
        ? Promise.resolve(kidsReply(1))
        : Promise.resolve(dayReply(request.appliedDate === 2n ? 1 : 9));
    });
    const bloc = new DailyUpdateAvailableBloc(gateway);
    const { states } = recordStates(bloc);
    bloc.add(new GetAvailableDailyUpdates({ globalBloc, appliedDate: 1 }));
    // 250 ms is past the 200 ms debounce, so the kids call for day 1 is under way when day 2 is
    // requested.
    await wait(250);
    bloc.add(new GetAvailableDailyUpdates({ globalBloc, appliedDate: 2 }));
    // The late kids answer arrives while day 2 is still in its debounce. It must lead neither to a
    // success nor to a day call for day 1.
    slowKids.resolve(kidsReply(5));
    await eventually(() => expect(states.some((state) => state instanceof Success)).toBe(true));
    await wait(50);
    const successes = states.filter((state): state is Success => state instanceof Success);
    expect(successes).toHaveLength(1);
    expect(successes[0].dailyUpdates?.[0].kidID).toBe(1);
    // Day 1 is absent because its load ended after the kids answer, before asking for the day.
    expect(
      calls
        .filter((call) => call.operation === 'available')
        .map((call) => call.request.appliedDate),
    ).toEqual([2n]);
  });

  // The last column shows the order of a load: a failed kids call means the day call is never
  // made, while a failed day call comes after a kids call that succeeded.
  it.each([
    ['the kids call', 'kids', ['kids']],
    ['the day call', 'created', ['kids', 'created']],
  ])('fails as a whole when %s fails', async (_label, failing, expectedCalls) => {
    const error = new ConnectError('down', Code.Unavailable);
    const { gateway, calls } = fakeGateway((operation) =>
      operation === failing ? Promise.reject(error) : happy(operation),
    );
    const bloc = new DailyUpdateCreatedBloc(gateway);
    const { states, names } = recordStates(bloc);
    bloc.add(new GetCreatedDailyUpdates({ globalBloc }));
    await eventually(() => expect(names()).toContain('Failure'));
    expect(calls.map((call) => call.operation)).toEqual(expectedCalls);
    expect(names()).toEqual(['Loading', 'Failure']);
    // `toBe` demands the same error object, so the bloc must not wrap or replace it.
    expect((states[1] as Failure).error).toBe(error);
  });

  it.each([
    ['created', DailyUpdateCreatedBloc, GetCreatedDailyUpdates],
    ['available', DailyUpdateAvailableBloc, GetAvailableDailyUpdates],
  ] as const)(
    'asks for the %s day after the 200 ms debounce, and for a retry 200 ms later than that',
    async (_, Bloc, Request) => {
      await expectRetryWait(() => {
        const { gateway, calls } = fakeGateway(happy);
        const bloc = new Bloc(gateway);
        return {
          load: () => bloc.add(new Request({ globalBloc, classId: 101 })),
          retry: () => bloc.add(new Request({ globalBloc, classId: 101, isRetry: true })),
          // A load begins with one kids call, so counting those counts the loads that got past the
          // debounce.
          calls: () => calls.filter((call) => call.operation === 'kids').length,
        };
      }, LOAD_DEBOUNCE_MS);
    },
  );

  it('answers only its own request kind', async () => {
    const { gateway, calls } = fakeGateway(happy);
    new DailyUpdateCreatedBloc(gateway).add(new GetAvailableDailyUpdates({ globalBloc }));
    new DailyUpdateAvailableBloc(gateway).add(new GetCreatedDailyUpdates({ globalBloc }));
    // 300 ms outlasts the debounce, so an event accepted by the wrong bloc would have made its
    // call by now.
    await wait(300);
    expect(calls).toHaveLength(0);
  });

  it('never drops an event that is not a request, even one followed by a request at once', async () => {
    const handled: string[] = [];
    // Overrides only the mapping step, so `handled` shows which events the base class lets
    // through, and in what order.
    class ReviewList extends DailyUpdateBloc {
      constructor() {
        super(new Uninitialized(), fakeGateway(happy).gateway);
      }
      protected override async *mapDailyUpdateEvent(
        event: DailyUpdateEvent,
      ): AsyncGenerator<DailyUpdateState> {
        // Nothing is yielded: the order of arrival is all that matters here.
        handled.push(event.typeName);
      }
    }
    const bloc = new ReviewList();
    bloc.add(new CheckedDailyUpdate({}));
    bloc.add(new GetAvailableDailyUpdates({ globalBloc }));
    bloc.add(new CheckedDailyUpdate({}));
    await wait(0);
    // Both checked events get through at once, although a request was added between them and is
    // still held back.
    expect(handled).toEqual(['CheckedDailyUpdate', 'CheckedDailyUpdate']);
    // The request was added second but arrives last, since it alone waits for the debounce.
    await eventually(() =>
      expect(handled).toEqual([
        'CheckedDailyUpdate',
        'CheckedDailyUpdate',
        'GetAvailableDailyUpdates',
      ]),
    );
  });
});
