/*
 * Scripts a fake gateway's replies, feeds events to one `AnnouncementsBloc` per test, and checks
 * both the states that come out and the requests recorded in `sent`. The bloc works
 * asynchronously, so each step adds an event and waits for `settle()` before it asserts or adds an
 * event that depends on the result. The retry test drives fake timers instead, because there the
 * exact delay is what counts.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { GlobalBloc } from '../global/global_bloc';
import { recordStates, settle } from '../testing/bloc_test_utils';
import { Announcement } from '../../vo/announcement/announcement';
import {
  CheckToUpdateAnnouncement,
  GetAnnouncements,
  GetMoreAnnouncements,
} from './announcement_event';
import { AnnouncementsBloc } from './announcements_bloc';
import { Failure, Success } from './announcements_state';
import { fakeGateway, page } from './testing/announcement_test_gateway';

/**
 * An empty object is enough: the bloc only passes it on to the gateway, and one test checks that
 * the same object arrives there.
 */
const globalBloc = {} as GlobalBloc;
/**
 * `fields` is spread last, so a test can override a default or add `isRetry`.
 */
const first = (fields: Partial<ConstructorParameters<typeof GetAnnouncements>[0]> = {}) =>
  new GetAnnouncements({
    globalBloc,
    schoolId: 4,
    classId: 7,
    announcementType: 3,
    limitedNumber: 15,
    ...fields,
  });
/**
 * The caller names the id to continue after; the bloc does not take it from its own list.
 */
const more = (latestId: number) =>
  new GetMoreAnnouncements({
    globalBloc,
    schoolId: 4,
    classId: 7,
    announcementType: 3,
    limitedNumber: 15,
    latestId,
  });
/**
 * The cast checks nothing at run time: a state without a list throws here and fails the test.
 */
const ids = (state: unknown) => (state as Success).announcements.map((a) => a.id);

describe('AnnouncementsBloc', () => {
  it('pages newest first after the last listed id, and ends only on an empty page', async () => {
    // Each call takes the next reply off the front, so the order of this array is the order of the
    // pages.
    const replies = [page(30, 29, 28), page(27), page()];
    const { gateway, sent } = fakeGateway(async () => replies.shift());
    const bloc = new AnnouncementsBloc(gateway);
    const { states, names } = recordStates(bloc);

    bloc.add(first());
    await settle();
    expect(ids(bloc.state)).toEqual([30, 29, 28]);
    // Three rows for a page size of 15 do not end the list; a short page still leaves more to ask
    // for.
    expect((bloc.state as Success).hasReachedMax).toBe(false);
    bloc.add(more(28));
    await settle();
    bloc.add(more(27));
    await settle();
    bloc.add(more(27));
    await settle();

    // The first page gives Loading and Success; each of the two later pages gives a Success that
    // is fetching and one with the result, so 2 + 2 + 2 = 6.
    expect(names()).toEqual(['Loading', 'Success', 'Success', 'Success', 'Success', 'Success']);
    // `slice(1)` drops Loading, and `?? null` turns an unset flag into null so that the row
    // compares exactly.
    expect(states.map((state) => (state as Success).isGettingMore ?? null).slice(1)).toEqual([
      null,
      true,
      null,
      true,
      null,
    ]);
    expect(ids(bloc.state)).toEqual([30, 29, 28, 27]);
    expect((bloc.state as Success).hasReachedMax).toBe(true);
    // The first request sets no `latestID`, which reads as 0n; the later ones carry 28 and 27 as
    // bigints.
    expect(
      sent.map(({ request }) => [
        request.schoolID,
        request.classID,
        request.announcementType,
        request.limitedNumber,
        request.latestID,
      ]),
    ).toEqual([
      [4n, 7n, 3n, 15n, 0n],
      [4n, 7n, 3n, 15n, 28n],
      [4n, 7n, 3n, 15n, 27n],
    ]);
  });

  it('sends 0 for absent ids and page size', async () => {
    const { gateway, sent } = fakeGateway();
    const bloc = new AnnouncementsBloc(gateway);
    bloc.add(new GetAnnouncements({ globalBloc, announcementType: 0 }));
    await settle();
    expect([
      sent[0].request.schoolID,
      sent[0].request.classID,
      sent[0].request.limitedNumber,
    ]).toEqual([0n, 0n, 0n]);
    expect(sent[0].globalBloc).toBe(globalBloc);
    // An empty first page is a Success that has already reached its end, not a failure.
    expect(bloc.state).toEqual(new Success({ announcements: [], hasReachedMax: true }));
  });

  it('keeps the list and notes the error when a next page fails; the next scroll tries again', async () => {
    const error = new ConnectError('down', Code.Unavailable);
    // Functions rather than ready promises, so the rejection comes into being only when the
    // gateway is called and has a handler waiting.
    const replies: (() => Promise<unknown>)[] = [
      async () => page(9, 8),
      () => Promise.reject(error),
      async () => page(7),
    ];
    const { gateway } = fakeGateway(() => replies.shift()!());
    const bloc = new AnnouncementsBloc(gateway);
    bloc.add(first());
    await settle();
    bloc.add(more(8));
    await settle();
    const failed = bloc.state as Success;
    expect([ids(failed), failed.hasReachedMax, failed.getMoreError, failed.isGettingMore]).toEqual([
      [9, 8],
      false,
      error,
      undefined,
    ]);
    // Recording starts after the failure, so `states[0]` is the fetching state of the second try,
    // with the old error gone.
    const { states } = recordStates(bloc);
    bloc.add(more(8));
    await settle();
    expect([(states[0] as Success).isGettingMore, (states[0] as Success).getMoreError]).toEqual([
      true,
      undefined,
    ]);
    expect(ids(bloc.state)).toEqual([9, 8, 7]);
  });

  it('fails the first page with the error, and a retry waits 200 ms before it calls', async () => {
    jest.useFakeTimers();
    try {
      const error = new ConnectError('down', Code.Unavailable);
      let fail = true;
      const { gateway, sent } = fakeGateway(async () => (fail ? Promise.reject(error) : page(1)));
      const bloc = new AnnouncementsBloc(gateway);
      bloc.add(first());
      // Advancing by 0 ms is enough for a first load, since it has no retry wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(bloc.state).toBeInstanceOf(Failure);
      expect((bloc.state as Failure).error).toBe(error);
      fail = false;
      bloc.add(first({ isRetry: true }));
      // At 199 ms the count is still the one failed call; the 200th millisecond lets the second
      // through.
      await jest.advanceTimersByTimeAsync(199);
      expect(sent).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(2);
      expect(ids(bloc.state)).toEqual([1]);
    } finally {
      // Runs even when an assertion throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('asks for no next page before a list or after a failure', async () => {
    const { gateway, sent } = fakeGateway(() => Promise.reject(new Error('down')));
    const bloc = new AnnouncementsBloc(gateway);
    bloc.add(more(5));
    await settle();
    expect(sent).toHaveLength(0);
    bloc.add(first());
    await settle();
    bloc.add(more(5));
    await settle();
    // The one request is the failed first page; the next-page events before and after it sent
    // nothing.
    expect(sent).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(Failure);
  });

  it('swaps in an edited announcement in place and ignores one it does not list', async () => {
    const { gateway } = fakeGateway(async () => page(3, 2, 1));
    const bloc = new AnnouncementsBloc(gateway);
    bloc.add(first());
    await settle();
    // Held on to so the last assertion can show that the swap built a new array and left this one
    // as it was.
    const before = (bloc.state as Success).announcements;
    const edited = new Announcement({ id: 2, title: 'Edited' });
    bloc.add(new CheckToUpdateAnnouncement(edited));
    bloc.add(new CheckToUpdateAnnouncement(new Announcement({ id: 99 })));
    await settle();
    const after = (bloc.state as Success).announcements;
    expect(after.map((a) => a.title)).toEqual(['Notice 3', 'Edited', 'Notice 1']);
    expect(after[1]).toBe(edited);
    expect(before[1].title).toBe('Notice 2');
  });

  it('compares events by class alone and names them by class', () => {
    // Different types and classes still compare equal, because the fields take no part in the
    // comparison.
    expect(first({ announcementType: 0 }).equals(first({ announcementType: 3, classId: 1 }))).toBe(
      true,
    );
    expect(first().equals(more(1))).toBe(false);
    expect(String(more(42))).toBe('GetMoreAnnouncements');
    expect(String(new Success({ announcements: [new Announcement()], hasReachedMax: false }))).toBe(
      'Success { announcements: 1, hasReachedMax: false, isGettingMore: undefined, getMoreError: undefined}',
    );
  });
});
