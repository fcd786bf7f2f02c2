/*
 * Runs the album, gallery and viewer review blocs against a fake gateway and checks the requests
 * they send and the states they give. A test queues its answers, adds events, and waits with
 * settle before it looks at the bloc or at the recorded calls. Events added without a settle
 * between them show how a bloc treats an event that arrives while an earlier one is still at work.
 * The last block runs one retry check over both blocs that load lists.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import * as albumpb from '../../../../data/remote/proto/v1/album_pb';
import * as photopb from '../../../../data/remote/proto/v1/photo_pb';
import { Media } from '../../../vo/media/media';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { AlbumCheckBloc } from './album_check_bloc';
import { Get } from './album_check_event';
import { AlbumCheckLoaded } from './album_check_state';
import { GalleryCheckBloc } from './gallery_check_bloc';
import * as gallery from './gallery_check_event';
import { Success as GallerySuccess } from './gallery_check_state';
import { MediaCheckBloc } from './media_check_bloc';
import * as viewer from './media_check_event';
import { Success as ViewerSuccess } from './media_check_state';
import { expectRetryWait } from '../../testing/retry_wait_check';

/**
 * An empty object is enough, because the fake call below takes the bloc without reading it.
 */
const globalBloc = {} as GlobalBloc;
/**
 * Builds a reply whose photos stand in the order of the ids given; page() with no ids is the empty
 * page that ends the paging.
 */
const page = (...ids: number[]) =>
  create(photopb.GetPhotosFromAlbumIDReplySchema, {
    photos: ids.map((id) => ({
      id: BigInt(id),
      albumID: 9n,
      imageName: `https://x.test/${id}.jpg`,
      status: 1n,
    })),
  });

/**
 * Each call takes the next queued answer, whatever the operation, so answers must be pushed in the
 * order in which the bloc will send its requests.
 */
function fakeGateway() {
  const calls: { op: string; request: any }[] = [];
  const answers: (() => Promise<unknown>)[] = [];
  // The name of a function cannot be set by plain assignment, but it can be redefined. The fake
  // call records this name, which lets a test tell an approval from a rejection.
  const named = (name: string) =>
    Object.defineProperty(async () => ({}) as never, 'name', { value: name });
  const gateway = {
    getAlbumsHaveWaitingPhotos: named('getAlbumsHaveWaitingPhotos'),
    getWaitingPhotos: named('getWaitingPhotos'),
    updateAvailablePhotoStatus: named('updateAvailablePhotoStatus'),
    updateRejectedPhotoStatus: named('updateRejectedPhotoStatus'),
    call: jest.fn((_bloc: unknown, operation: { name: string }, request: unknown) => {
      // Recorded before the answer is taken, so a request that fails is counted too.
      calls.push({ op: operation.name, request });
      const next = answers.shift();
      // With the queue empty the call succeeds with a plain object. Tests of a successful decision
      // therefore need no answer of their own.
      return (next ? next() : Promise.resolve({})) as never;
    }),
  };
  return { gateway, calls, answers };
}

describe('AlbumCheckBloc', () => {
  it('loads the class albums with waiting media as sent, and keeps the error of a failure', async () => {
    const { gateway, calls, answers } = fakeGateway();
    answers.push(async () =>
      create(albumpb.GetAlbumsReplySchema, {
        albums: [{ id: 3n, name: 'Playground fun', countWaitingPhotos: 1n }],
      }),
    );
    // Queued as a function, so the rejected promise comes into being when the bloc asks for it and
    // not earlier, when nothing would handle it.
    answers.push(() => Promise.reject(new ConnectError('no', Code.PermissionDenied)));
    const bloc = new AlbumCheckBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(new Get({ globalBloc, ownerID: 10, ownerType: 1 }));
    await settle();
    bloc.add(new Get({ globalBloc, ownerID: 10, ownerType: 1 }));
    await settle();
    expect(names()).toEqual([
      'AlbumCheckLoading',
      'AlbumCheckLoaded',
      'AlbumCheckLoading',
      'AlbumCheckError',
    ]);
    expect((states[1] as AlbumCheckLoaded).albums.map((a) => a.name)).toEqual(['Playground fun']);
    expect(calls[0].request).toMatchObject({ ownerID: 10n, ownerType: 1n });
    expect(String(states[1])).toBe('AlbumCheckLoaded { albums: 1 }');
  });
});

describe('GalleryCheckBloc', () => {
  // Without a limit the event leaves the page size to the bloc; the paging test expects 20 in the
  // request.
  const first = (limit?: number) => new gallery.GetWaitingMedias({ globalBloc, albumID: 9, limit });
  const more = (latestID: number) =>
    new gallery.GetMoreWaitingMedias({ globalBloc, albumID: 9, latestID, limit: 28 });
  const ids = (state: unknown) => (state as GallerySuccess).medias.map((m) => m.id);

  it('pages on after the last media, never lists one twice, and ends at an empty page', async () => {
    const { gateway, calls, answers } = fakeGateway();
    // The second page repeats 29, the last id of the first. The list must still come out as 30,
    // 29, 28.
    answers.push(
      async () => page(30, 29),
      async () => page(29, 28),
      async () => page(),
    );
    const bloc = new GalleryCheckBloc(gateway);
    bloc.add(first());
    await settle();
    expect(calls[0].request).toMatchObject({ latestID: 0n, limitedNumber: 20n });
    bloc.add(more(29));
    await settle();
    expect(ids(bloc.state)).toEqual([30, 29, 28]);
    bloc.add(more(28));
    await settle();
    expect((bloc.state as GallerySuccess).hasReachedMax).toBe(true);
    // The empty page has set hasReachedMax, so this event must send nothing: the recorded latestID
    // values stay 0, 29, 28.
    bloc.add(more(28));
    await settle();
    expect(calls.map((c) => Number(c.request.latestID))).toEqual([0, 29, 28]);
  });

  it('drops a second request for a page that no longer follows the last media', async () => {
    const reply = deferred<unknown>();
    const { gateway, calls, answers } = fakeGateway();
    answers.push(
      async () => page(30, 29),
      () => reply.promise,
    );
    const bloc = new GalleryCheckBloc(gateway);
    bloc.add(first(28));
    await settle();
    // Both events ask for what follows 29, and the reply to the first is held back. Once it brings
    // 28 and 27, the list ends at 27 and the second event is out of date. Two calls in all means
    // the first load and one page.
    bloc.add(more(29));
    bloc.add(more(29));
    await settle();
    reply.resolve(page(28, 27));
    await settle();
    expect(ids(bloc.state)).toEqual([30, 29, 28, 27]);
    expect(calls).toHaveLength(2);
  });

  it('keeps the list after a failed next page and shows the error once', async () => {
    const failure = new ConnectError('down', Code.Unavailable);
    const { gateway, answers } = fakeGateway();
    answers.push(
      async () => page(5),
      () => Promise.reject(failure),
      async () => page(4),
    );
    const bloc = new GalleryCheckBloc(gateway);
    // No settle between the two: the next page is asked for before the first has arrived, and it
    // must still be handled after the list stands.
    bloc.add(first());
    bloc.add(more(5));
    await settle();
    expect((bloc.state as GallerySuccess).getMoreError).toBe(failure);
    expect(ids(bloc.state)).toEqual([5]);
    // The same latestID works again because the failed page left the list ending at 5. The new
    // success must also clear the old error.
    bloc.add(more(5));
    await settle();
    expect((bloc.state as GallerySuccess).getMoreError).toBeUndefined();
    expect(ids(bloc.state)).toEqual([5, 4]);
  });

  it('approves the chosen ids in their order in one request; each outcome shows in one state only', async () => {
    const { gateway, calls, answers } = fakeGateway();
    answers.push(async () => page(3, 2, 1));
    const bloc = new GalleryCheckBloc(gateway);
    const { states } = recordStates(bloc);
    bloc.add(first());
    bloc.add(new gallery.UpdateReviewMode(true));
    // The ids are given as 1, 3 while the list runs 3, 2, 1, so the check on the request proves
    // that the order of choice is kept, not that of the list.
    bloc.add(new gallery.UpdateAvailableStatus({ globalBloc, ids: [1, 3] }));
    await settle();
    bloc.add(new gallery.UpdateReviewMode(false));
    await settle();
    expect(calls[1]).toMatchObject({
      op: 'updateAvailablePhotoStatus',
      request: { ids: [1n, 3n] },
    });
    // The first two states belong to the first load. The four that follow come from review mode
    // on, the approval in progress, its success, and review mode off, which must no longer carry
    // the success.
    const outcome = states
      .slice(2)
      .map((s) => [
        (s as GallerySuccess).isApprovingMedias,
        (s as GallerySuccess).isApproveMediasSuccess,
      ]);
    expect(outcome).toEqual([
      [undefined, undefined],
      [true, undefined],
      [undefined, true],
      [undefined, undefined],
    ]);
  });

  it('reports a refused rejection with its error and changes nothing; decides nothing before a list stands', async () => {
    const refused = new ConnectError('already reviewed', Code.FailedPrecondition);
    const { gateway, calls, answers } = fakeGateway();
    const bloc = new GalleryCheckBloc(gateway);
    // Neither event has a list to work on yet, so both must end without a call. The answers are
    // queued after this check.
    bloc.add(new gallery.UpdateRejectedStatus({ globalBloc, ids: [1] }));
    bloc.add(more(1));
    await settle();
    expect(calls).toHaveLength(0);
    answers.push(
      async () => page(1),
      () => Promise.reject(refused),
    );
    bloc.add(first());
    bloc.add(new gallery.UpdateRejectedStatus({ globalBloc, ids: [1] }));
    await settle();
    expect((bloc.state as GallerySuccess).rejectedMediasError).toBe(refused);
    expect(ids(bloc.state)).toEqual([1]);
  });
});

describe('MediaCheckBloc', () => {
  const media = (id: number) => new Media({ id, status: 1 });

  it('gives each decision its in-progress and outcome states and records the status only after success', async () => {
    const { gateway, answers } = fakeGateway();
    // One failure is queued for the first decision; the two decisions after it find the queue
    // empty and succeed.
    answers.push(() => Promise.reject(new Error('lost')));
    const bloc = new MediaCheckBloc(gateway);
    const { names, states } = recordStates(bloc);
    const one = media(1);
    bloc.add(new viewer.UpdateAvailableStatus({ globalBloc, media: one }));
    await settle();
    expect((bloc.state as ViewerSuccess).decided.has(1)).toBe(false);
    // The same media may be sent again, because its failure left no entry in the decided map.
    bloc.add(new viewer.UpdateAvailableStatus({ globalBloc, media: one }));
    bloc.add(new viewer.UpdateRejectedStatus({ globalBloc, media: media(2) }));
    await settle();
    // Three decisions with two states each: the failed approval, the repeated approval and the
    // rejection.
    expect(names()).toHaveLength(6);
    expect([...(bloc.state as ViewerSuccess).decided]).toEqual([
      [1, 0],
      [2, 2],
    ]);
    // The decision is kept in the state's map, and the Media object handed in must stay at status
    // 1.
    expect(one.status).toBe(1);
    expect((states[1] as ViewerSuccess).approveMediasError).toBeInstanceOf(Error);
  });

  it('sends nothing for a media already decided here', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new MediaCheckBloc(gateway);
    const one = media(1);
    bloc.add(new viewer.UpdateAvailableStatus({ globalBloc, media: one }));
    // Added before the approval has been answered. It must wait its turn and then find the id
    // already decided, or a second call would show up here.
    bloc.add(new viewer.UpdateRejectedStatus({ globalBloc, media: one }));
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['updateAvailablePhotoStatus']);
  });
});

describe('the review lists of albums and media', () => {
  it.each([
    [
      'AlbumCheckBloc',
      (isRetry?: boolean) => new Get({ globalBloc, ownerID: 10, ownerType: 1, isRetry }),
      (gateway: never) => new AlbumCheckBloc(gateway),
    ],
    [
      'GalleryCheckBloc',
      (isRetry?: boolean) => new gallery.GetWaitingMedias({ globalBloc, albumID: 9, isRetry }),
      (gateway: never) => new GalleryCheckBloc(gateway),
    ],
  ] as const)(
    '%s waits 200 ms before a retried first load, and not before a first load',
    async (_, load, makeBloc) => {
      // Each run of this function makes its own gateway and bloc, so the calls of one run are not
      // counted in another.
      await expectRetryWait(() => {
        const { gateway, calls } = fakeGateway();
        const bloc = makeBloc(gateway as never) as { add(event: unknown): void };
        return {
          load: () => bloc.add(load()),
          retry: () => bloc.add(load(true)),
          // A function and not a number, so that the check can read the count again as time
          // passes.
          calls: () => calls.length,
        };
      });
    },
  );
});
