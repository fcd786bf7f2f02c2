/*
 * Checks the daily update review against a fake gateway that serves prepared pages and records the
 * page requests it gets. The tests add events to the bloc, move fake time past the debounce, then
 * read the ids in the state and the cursors that were sent. They cover removal of reviewed
 * reports, continuation after the last loaded report, the end of the list, the debounce and the
 * extra wait of a retry.
 */
import { create } from '@bufbuild/protobuf';
import * as dailyupdatepb from '../../../../data/remote/proto/v1/daily_update_pb';
import * as kidpb from '../../../../data/remote/proto/v1/kid_pb';
import {
  CheckedDailyUpdate,
  GetMoreWaitingDailyUpdates,
  GetWaitingDailyUpdates,
} from '../../daily_update/daily_update_event';
import { Success } from '../../daily_update/daily_update_state';
import type { GlobalBloc } from '../../global/global_bloc';
import { LOAD_DEBOUNCE_MS } from '../../daily_update/daily_update_bloc';
import { expectRetryWait } from '../../testing/retry_wait_check';
import { DailyUpdatesCheckBloc } from './daily_updates_check_bloc';

/**
 * An empty object is enough because the fake call ignores its first argument.
 */
const globalBloc = {} as GlobalBloc;
/**
 * Even ids belong to kid 1 and odd ids to kid 2, so both kids in the reply below are used.
 */
const reports = (...ids: number[]) =>
  create(dailyupdatepb.GetDailyUpdateReplySchema, {
    dailyUpdates: ids.map((id) => ({
      id: BigInt(id),
      kidID: BigInt(id % 2 === 0 ? 1 : 2),
      classID: 10n,
      status: 1n,
    })),
  });
const kids = create(kidpb.GetKidsInClassReplySchema, {
  kids: [
    { id: 1n, name: 'Linh' },
    { id: 2n, name: 'An' },
  ],
});

function fakeGateway(pages: dailyupdatepb.GetDailyUpdateReply[]) {
  const requests: dailyupdatepb.GetWaitingDailyUpdateRequest[] = [];
  // The fake call tells operations apart by function name. A function's name property is not
  // writable, so it has to be set through defineProperty.
  const named = (name: string) =>
    Object.defineProperty(async () => ({}) as never, 'name', { value: name });
  const gateway = {
    getKidsInClass: named('getKidsInClass'),
    getAvailableDailyUpdates: named('getAvailableDailyUpdates'),
    getCreatedDailyUpdates: named('getCreatedDailyUpdates'),
    getWaitingDailyUpdates: named('getWaitingDailyUpdates'),
    call: jest.fn(async (_bloc: unknown, operation: { name: string }, request: unknown) => {
      // Kid lookups are answered before the recording step, so requests holds report pages alone.
      if (operation.name === 'getKidsInClass') return kids as never;
      requests.push(request as dailyupdatepb.GetWaitingDailyUpdateRequest);
      // Pages are handed out in order and removed from the array; once it runs out, an empty page
      // is returned, which ends the list.
      return (pages.shift() ?? reports()) as never;
    }),
  };
  return { gateway, requests };
}

const request = { globalBloc, schoolId: 1, classId: 10, appliedDate: 0 };
const ids = (bloc: DailyUpdatesCheckBloc) =>
  ((bloc.state as Success).dailyUpdates ?? []).map((d) => d.id);

describe('DailyUpdatesCheckBloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes two reports approved in quick succession, and asks for the next page after the last report at once', async () => {
    const { gateway, requests } = fakeGateway([reports(8, 7, 6, 5), reports(4, 3)]);
    const bloc = new DailyUpdatesCheckBloc(gateway);
    bloc.add(new GetWaitingDailyUpdates(request));
    // 250 ms is past the 200 ms debounce, so the first page has been loaded.
    await jest.advanceTimersByTimeAsync(250);
    const [first, second] = (bloc.state as Success).dailyUpdates!;
    bloc.add(new CheckedDailyUpdate({ dailyUpdate: first }));
    bloc.add(new CheckedDailyUpdate({ dailyUpdate: second }));
    await jest.advanceTimersByTimeAsync(0);
    // Reports 8 and 7 are both gone: the second removal worked on the list left by the first and
    // did not bring 8 back.
    expect(ids(bloc)).toEqual([6, 5]);
    expect(bloc.nextPageCursor).toBe(5);
    bloc.add(new GetMoreWaitingDailyUpdates({ ...request, latestId: 5 }));
    // The repeat uses the same cursor on purpose. The recorded requests below show a single call
    // after id 5, so the second one was dropped.
    bloc.add(new GetMoreWaitingDailyUpdates({ ...request, latestId: 5 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(bloc)).toEqual([6, 5, 4, 3]);
    expect(requests.map((r) => [Number(r.latestID), Number(r.limitedNumber)])).toEqual([
      [0, 4],
      [5, 4],
    ]);
  });

  it('continues after the last report loaded even when all shown cards were reviewed; an empty page ends it', async () => {
    const { gateway, requests } = fakeGateway([reports(8, 7), reports()]);
    const bloc = new DailyUpdatesCheckBloc(gateway);
    bloc.add(new GetWaitingDailyUpdates(request));
    await jest.advanceTimersByTimeAsync(250);
    for (const report of [...(bloc.state as Success).dailyUpdates!])
      bloc.add(new CheckedDailyUpdate({ dailyUpdate: report }));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(bloc)).toEqual([]);
    bloc.add(new GetMoreWaitingDailyUpdates({ ...request, latestId: bloc.nextPageCursor }));
    await jest.advanceTimersByTimeAsync(0);
    // Nothing is shown any more, yet the request continues after 7, since removing cards does not
    // move the cursor.
    expect(Number(requests[1].latestID)).toBe(7);
    expect((bloc.state as Success).hasReachedMax).toBe(true);
  });

  it('debounces first pages: of two quick ones only the last is answered', async () => {
    const { gateway, requests } = fakeGateway([reports(1)]);
    const bloc = new DailyUpdatesCheckBloc(gateway);
    bloc.add(new GetWaitingDailyUpdates(request));
    // The second request arrives 100 ms after the first, still inside the 200 ms window, so it
    // replaces the first.
    await jest.advanceTimersByTimeAsync(100);
    bloc.add(new GetWaitingDailyUpdates(request));
    await jest.advanceTimersByTimeAsync(250);
    expect(requests).toHaveLength(1);
  });

  it('asks for the first page after the 200 ms debounce, and for a retry 200 ms later than that', async () => {
    // Undoes the fake timers of beforeEach, so the helper starts with real ones.
    jest.useRealTimers();
    await expectRetryWait(() => {
      const { gateway } = fakeGateway([]);
      const bloc = new DailyUpdatesCheckBloc(gateway);
      // Kids are fetched before the reports, so this call marks the moment when the waits are over
      // and loading starts.
      const kidCalls = () =>
        gateway.call.mock.calls.filter(([, operation]) => operation.name === 'getKidsInClass')
          .length;
      return {
        load: () => bloc.add(new GetWaitingDailyUpdates(request)),
        retry: () => bloc.add(new GetWaitingDailyUpdates({ ...request, isRetry: true })),
        calls: kidCalls,
      };
    }, LOAD_DEBOUNCE_MS);
  });
});
