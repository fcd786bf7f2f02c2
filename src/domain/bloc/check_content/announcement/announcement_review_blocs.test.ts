/*
 * Checks the list of waiting announcements and the decision on a single one, both against a fake
 * gateway that records calls and answers from a queue. A test queues its answers in call order,
 * adds events, and lets the bloc work with `settle()` or by moving fake timers. The list tests
 * follow paging, dropped repeats, a failed page and the wait before a retry. The decision tests
 * compare the emitted states with the requests sent.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import * as announcementpb from '../../../../data/remote/proto/v1/announcement_pb';
import { AnnouncementFile } from '../../../vo/announcement/announcement';
import {
  GetMoreWaitingClassAnnouncements,
  GetWaitingClassAnnouncements,
  UpdateAnnouncement,
} from '../../announcement/announcement_event';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { AnnouncementCheckBloc } from './announcement_check_bloc';
import { UpdateFailure, UpdateSuccess } from './announcement_check_state';
import { AnnouncementsCheckBloc } from './announcements_check_bloc';
import { Success } from './announcements_check_state';
import { expectRetryWait } from '../../testing/retry_wait_check';

const globalBloc = {} as GlobalBloc;
/**
 * The ids keep the order given, and no ids make the empty page that ends the paging.
 */
const page = (...ids: number[]) =>
  create(announcementpb.GetAnnouncementsReplySchema, {
    announcements: ids.map((id) => ({
      id: BigInt(id),
      title: `t${id}`,
      status: 2n,
      announcementType: 3n,
      classID: 10n,
    })),
  });

function fakeGateway() {
  const calls: { op: string; request: any }[] = [];
  // One entry is used up per call, first in, first out. The entries are functions, so a rejected
  // promise comes into being when its call is made and not while the test is being set up.
  const answers: (() => Promise<unknown>)[] = [];
  // These bodies never run here: `call` reads just the operation's name and answers from the
  // queue.
  const named = (name: string) =>
    Object.defineProperty(async () => ({}) as never, 'name', { value: name });
  const gateway = {
    getWaitingAnnouncementsInClass: named('getWaitingAnnouncementsInClass'),
    updateAnnouncement: named('updateAnnouncement'),
    call: jest.fn((_bloc: unknown, operation: { name: string }, request: unknown) => {
      calls.push({ op: operation.name, request });
      // With the queue empty a call resolves to `{}`, which is enough for a decision because its
      // reply is not read.
      const next = answers.shift();
      return (next ? next() : Promise.resolve({})) as never;
    }),
  };
  return { gateway, calls, answers };
}

const first = (isRetry = false) =>
  new GetWaitingClassAnnouncements({
    globalBloc,
    schoolId: 1,
    classId: 10,
    announcementType: 3,
    limitedNumber: 15,
    isRetry,
  });
/**
 * `latestId` is the id of the last announcement already shown; the next page starts after it.
 */
const more = (latestId: number) =>
  new GetMoreWaitingClassAnnouncements({
    globalBloc,
    schoolId: 1,
    classId: 10,
    announcementType: 3,
    limitedNumber: 15,
    latestId,
  });
const ids = (state: unknown) => (state as Success).announcements.map((a) => a.id);

describe('AnnouncementsCheckBloc', () => {
  it('pages after the last announcement until an empty page, without repeats', async () => {
    const { gateway, calls, answers } = fakeGateway();
    // The second page repeats 7, so the expected list 9, 8, 7, 6 holds only if the bloc leaves out
    // ids it already has.
    answers.push(
      async () => page(9, 8, 7),
      async () => page(7, 6),
      async () => page(),
    );
    const bloc = new AnnouncementsCheckBloc(gateway);
    bloc.add(first());
    await settle();
    // A first page is asked for with latestID 0n.
    expect(calls[0].request).toMatchObject({
      schoolID: 1n,
      classID: 10n,
      limitedNumber: 15n,
      announcementType: 3n,
      latestID: 0n,
    });
    bloc.add(more(7));
    await settle();
    bloc.add(more(6));
    await settle();
    // The empty page has already set `hasReachedMax`, so this fourth event makes no call: the
    // recorded latestIDs are 0, 7 and 6.
    bloc.add(more(6));
    await settle();
    expect(ids(bloc.state)).toEqual([9, 8, 7, 6]);
    expect((bloc.state as Success).hasReachedMax).toBe(true);
    expect(calls.map((c) => Number(c.request.latestID))).toEqual([0, 7, 6]);
    // The text form gives the number of announcements, not the announcements themselves.
    expect(String(new Success({ announcements: [], hasReachedMax: false }))).toBe(
      'Success { announcements: 0, hasReachedMax: false, isGettingMore: null, getMoreError: null}',
    );
  });

  it('drops a second request for the same page, and keeps the list after a failed page', async () => {
    const reply = deferred<unknown>();
    const failure = new ConnectError('down', Code.Unavailable);
    const { gateway, calls, answers } = fakeGateway();
    answers.push(
      async () => page(5),
      () => reply.promise,
      () => Promise.reject(failure),
    );
    const bloc = new AnnouncementsCheckBloc(gateway);
    bloc.add(first());
    await settle();
    bloc.add(more(5));
    // Added while the first request for this page is unanswered. Two calls in total are expected:
    // the first page and one further page.
    bloc.add(more(5));
    await settle();
    reply.resolve(page(4));
    await settle();
    expect(calls).toHaveLength(2);
    // This call takes the third queued answer, the rejection.
    bloc.add(more(4));
    await settle();
    // The failure is reported beside the list: 5 and 4 stay, and `getMoreError` holds the original
    // error.
    expect(ids(bloc.state)).toEqual([5, 4]);
    expect((bloc.state as Success).getMoreError).toBe(failure);
  });

  it('waits 200 ms before a retried first page, and an empty class has nothing more to ask', async () => {
    // Fake timers make the wait exact and quick to test.
    jest.useFakeTimers();
    try {
      const { gateway, calls, answers } = fakeGateway();
      answers.push(async () => page());
      const bloc = new AnnouncementsCheckBloc(gateway);
      const { names } = recordStates(bloc);
      bloc.add(first(true));
      // At 150 ms the wait is still running: the bloc shows `Loading` but has sent nothing.
      await jest.advanceTimersByTimeAsync(150);
      expect(calls).toHaveLength(0);
      expect(names()).toEqual(['Loading']);
      // Now at 210 ms, past the 200 ms wait, so the call has gone out and its empty page has
      // arrived.
      await jest.advanceTimersByTimeAsync(60);
      expect((bloc.state as Success).hasReachedMax).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('AnnouncementCheckBloc', () => {
  const decision = (status: number, attachments?: AnnouncementFile[]) =>
    new UpdateAnnouncement({
      globalBloc,
      announcementID: 4,
      schoolId: 1,
      classId: 10,
      announcementType: 3,
      status,
      title: 'T',
      content: 'C',
      attachments,
    });

  // The columns are title, status sent, attachments, expected `approved` and expected files. An
  // event without attachments must send an empty list.
  it.each([
    ['approves without files', 0, undefined, true, []],
    [
      'rejects with the stored files as they are',
      3,
      [new AnnouncementFile({ id: 1, name: 'a.pdf', link: 'https://x.test/a.pdf' })],
      false,
      [{ id: 1n, name: 'a.pdf', link: 'https://x.test/a.pdf' }],
    ],
  ])('%s in one call', async (_name, status, attachments, approved, files) => {
    const { gateway, calls } = fakeGateway();
    const bloc = new AnnouncementCheckBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(decision(status, attachments));
    await settle();
    expect(names()).toEqual(['UpdatingAnnouncement', 'UpdateSuccess']);
    expect((bloc.state as UpdateSuccess).approved).toBe(approved);
    expect(calls).toHaveLength(1);
    // A partial match, so further fields of the request message do not matter. Each file is
    // likewise compared by its id, name and link.
    expect(calls[0].request).toMatchObject({
      id: 4n,
      status: BigInt(status),
      files: files.map((f) => expect.objectContaining(f)),
    });
  });

  it('ends every decision in its own outcome: a refusal, then a second decision sends one new call', async () => {
    const refused = new ConnectError('already reviewed', Code.FailedPrecondition);
    const { gateway, calls, answers } = fakeGateway();
    // One refusal is queued; the second decision finds the queue empty and succeeds with `{}`.
    answers.push(() => Promise.reject(refused));
    const bloc = new AnnouncementCheckBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(decision(0));
    await settle();
    bloc.add(decision(3));
    await settle();
    expect(names()).toEqual([
      'UpdatingAnnouncement',
      'UpdateFailure',
      'UpdatingAnnouncement',
      'UpdateSuccess',
    ]);
    // The second recorded state belongs to the first decision and keeps the very error the gateway
    // gave.
    expect((states[1] as UpdateFailure).error).toBe(refused);
    // The refused status 0 is not sent again: the second call carries the new decision, 3.
    expect(calls.map((c) => Number(c.request.status))).toEqual([0, 3]);
  });
});

describe('AnnouncementsCheckBloc retry', () => {
  it('waits 200 ms before a retried first page, and not before a first load', async () => {
    // The helper receives a function that builds a fresh gateway and bloc. `calls` is a function
    // as well, so the helper reads the count at the moment it asks.
    await expectRetryWait(() => {
      const { gateway, calls } = fakeGateway();
      const bloc = new AnnouncementsCheckBloc(gateway);
      return {
        load: () => bloc.add(first()),
        retry: () => bloc.add(first(true)),
        calls: () => calls.length,
      };
    });
  });
});
