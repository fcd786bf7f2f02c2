/*
 * Checks the gallery bloc against a fake gateway that records requests and lets a test choose the
 * answers. A test builds the bloc with `fake`, adds events, waits with `settle` for the work to
 * finish, then inspects the recorded states and requests. The cases cover paging, defaults,
 * deletion, the retry delay and dropped loads; registration is tested without a bloc. Each test
 * makes its own gateway, so no requests or states are shared between them.
 */
import { create } from '@bufbuild/protobuf';
import { PhotoItemSchema } from '../../../data/remote/proto/v1/photo_pb';
import { Media } from '../../vo/media/media';
import type { GlobalBloc } from '../global/global_bloc';
import { recordStates, settle } from '../testing/bloc_test_utils';
import { expectRetryWait } from '../testing/retry_wait_check';
import { GalleryBloc, registerMedias, type GalleryGateway } from './gallery_bloc';
import {
  DeleteMedias,
  GetAvailableMedias,
  GetMoreAvailableMedias,
  GetMoreWaitingAndAvailableMedias,
  GetWaitingAndAvailableMedias,
  UpdateEditMode,
} from './gallery_event';
import { Success, type GalleryState } from './gallery_state';

/**
 * It is only handed through to `gateway.call`, whose fake ignores it, so an empty object will do.
 */
const globalBloc = {} as GlobalBloc;
type Op = 'getAvailablePhotos' | 'getWaitingAndAvailablePhotos' | 'createPhotos' | 'deletePhotos';

/**
 * Returns the bloc with its recordings; `answer` decides per operation and request whether a call
 * resolves or rejects.
 */
function fake(answer: (op: Op, request: any) => Promise<unknown>) {
  const sent: { op: Op; request: any }[] = [];
  const gateway = {} as Record<string, unknown>;
  for (const op of [
    'getAvailablePhotos',
    'getWaitingAndAvailablePhotos',
    'createPhotos',
    'deletePhotos',
  ] as const) {
    // The bloc passes the operation itself to `gateway.call`, so each stub carries its name as
    // `op`; the stub is never run.
    gateway[op] = Object.assign(() => Promise.resolve({}), { op });
  }
  gateway.call = (_bloc: unknown, operation: { op: Op }, request: unknown) => {
    // Recorded before answering, so a call that is rejected counts too.
    sent.push({ op: operation.op, request });
    return answer(operation.op, request);
  };
  const bloc = new GalleryBloc(gateway as unknown as GalleryGateway);
  return { bloc, sent, ...recordStates(bloc) };
}

/**
 * Ids count down from `from`: `page(100, 28)` holds 100 to 73, and `page(72, 28)` goes on from
 * there to 45.
 */
const page = (from: number, count: number) => ({
  photos: Array.from({ length: count }, (_, i) =>
    create(PhotoItemSchema, { id: BigInt(from - i), imageName: `https://x/${from - i}.jpg` }),
  ),
});

/**
 * The cast is unchecked, so use it only where the test expects `Success` as the latest state.
 */
const last = (states: GalleryState[]) => states[states.length - 1] as Success;

describe('GalleryBloc', () => {
  it('pages 28, 28, 5 then stops at the empty page; the last id goes as latestID', async () => {
    const pages = [page(100, 28), page(72, 28), page(44, 5), { photos: [] }];
    // A fifth request would get one more item and break the count of 61 below.
    const { bloc, sent, states } = fake(() => Promise.resolve(pages.shift() ?? page(1, 1)));
    bloc.add(new GetWaitingAndAvailableMedias({ globalBloc, albumId: 3, limitedNumber: 28 }));
    await settle();
    // The first three rounds fetch 28, 5 and 0 items. The fourth sends nothing, because the empty
    // page has set `hasReachedMax`, which leaves four requests including the first load.
    for (let i = 0; i < 4; i++) {
      const medias = last(states).medias;
      bloc.add(
        new GetMoreWaitingAndAvailableMedias({
          globalBloc,
          albumId: 3,
          latestId: medias[medias.length - 1].id!,
          limitedNumber: 28,
        }),
      );
      await settle();
    }
    expect(last(states).medias).toHaveLength(61);
    expect(last(states).hasReachedMax).toBe(true);
    expect(sent).toHaveLength(4);
    expect(sent.map((s) => s.op)).toEqual(Array(4).fill('getWaitingAndAvailablePhotos'));
    // 0 comes from the first load, which has no `latestId`; 73, 45 and 40 are the last ids of the
    // pages 100 to 73, 72 to 45 and 44 to 40.
    expect(sent.map((s) => s.request.latestID)).toEqual([0n, 73n, 45n, 40n]);
    expect(sent[0].request.limitedNumber).toBe(28n);
  });

  it('sends 0 and 20 when latestId and limitedNumber are unset', async () => {
    const { bloc, sent, names } = fake(() => Promise.resolve({ photos: [] }));
    bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3 }));
    await settle();
    expect(sent[0].op).toBe('getAvailablePhotos');
    // The default of 20 comes from the bloc and is not `GALLERY_PAGE_SIZE`.
    expect([sent[0].request.latestID, sent[0].request.limitedNumber]).toEqual([0n, 20n]);
    expect(names()).toEqual(['Loading', 'Success']);
  });

  it('keeps the list on a failed next page and takes the next one after it', async () => {
    let failNext = true;
    const { bloc, states } = fake((_op, request) => {
      if (request.latestID === 0n) return Promise.resolve(page(10, 2));
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('lost'));
      }
      return Promise.resolve(page(8, 1));
    });
    bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3, limitedNumber: 28 }));
    await settle();
    // Both tries ask from id 9: the first page held 10 and 9, and the failed try added nothing.
    const more = () =>
      new GetMoreAvailableMedias({ globalBloc, albumId: 3, latestId: 9, limitedNumber: 28 });
    bloc.add(more());
    await settle();
    expect(last(states).getMoreError).toEqual(new Error('lost'));
    expect(last(states).medias).toHaveLength(2);
    bloc.add(more());
    await settle();
    expect(last(states).medias).toHaveLength(3);
    expect(last(states).getMoreError).toBeUndefined();
  });

  it('does nothing but in Success for next pages, edit mode and delete', async () => {
    // The gateway would reject a call, but the bloc is still `Uninitialized`, so none is made and
    // no state is recorded.
    const { bloc, sent, names } = fake(() => Promise.reject(new Error('down')));
    bloc.add(
      new GetMoreAvailableMedias({ globalBloc, albumId: 3, latestId: 1, limitedNumber: 28 }),
    );
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteMedias({ globalBloc, deleteMedias: [] }));
    await settle();
    expect(sent).toHaveLength(0);
    expect(names()).toEqual([]);
  });

  it('registers only the two links of each item', async () => {
    const sent: any[] = [];
    const gateway = {
      call: (_bloc: GlobalBloc, _operation: unknown, request: unknown) => {
        sent.push(request);
        return Promise.resolve({});
      },
      createPhotos: () => Promise.resolve({}),
    } as unknown as Pick<GalleryGateway, 'call' | 'createPhotos'>;
    const medias = [
      new Media({
        id: 9,
        imageName: 'https://x/a.jpg',
        thumbnailImage: 'https://x/thumbnail_a.jpg',
      }),
    ];
    await registerMedias(gateway, { globalBloc, albumId: 3, schoolId: 1, medias });
    const request = sent[0];
    expect([request.albumID, request.schoolID]).toEqual([3n, 1n]);
    // The item's id 9 is not sent; the unset field reads as 0n, the protobuf default.
    expect(request.photos.map((p: any) => [p.id, p.imageName, p.thumbnailImage])).toEqual([
      [0n, 'https://x/a.jpg', 'https://x/thumbnail_a.jpg'],
    ]);
  });

  it('deletes by id, ends edit mode, keeps the items until a reload; a failure keeps edit mode', async () => {
    let failDelete = false;
    const { bloc, sent, states } = fake((op) =>
      op === 'deletePhotos'
        ? failDelete
          ? Promise.reject(new Error('no'))
          : Promise.resolve({})
        : Promise.resolve(page(5, 2)),
    );
    bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3, limitedNumber: 28 }));
    await settle();
    // `page(5, 2)` holds ids 5 and 4, so the selection is the item with id 4.
    const selected = [last(states).medias[1]];
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteMedias({ globalBloc, deleteMedias: selected }));
    await settle();
    // `sent[0]` is the page load, so the deletion is `sent[1]`.
    expect(sent[1].request.photos.map((p: any) => p.id)).toEqual([4n]);
    expect([
      last(states).isEditMode,
      last(states).isDeleteMediasSuccess,
      last(states).medias.length,
    ]).toEqual([false, true, 2]);
    failDelete = true;
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteMedias({ globalBloc, deleteMedias: selected }));
    await settle();
    expect(last(states).isEditMode).toBe(true);
    expect(last(states).deleteMediasError).toEqual(new Error('no'));
  });

  it('waits 200 ms before a retried first page, not before a first load', async () => {
    await expectRetryWait(() => {
      const { bloc, sent } = fake(() => Promise.resolve({ photos: [] }));
      return {
        load: () => bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3 })),
        retry: () => bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3, isRetry: true })),
        calls: () => sent.length,
      };
    });
  });

  it('drops a first page asked for while a retried one waits', async () => {
    jest.useFakeTimers();
    try {
      const { bloc, sent } = fake(() => Promise.resolve({ photos: [] }));
      // This event passes the filter and holds the gate through the retry wait, so the next one is
      // filtered out instead of being fetched afterwards.
      bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3, isRetry: true }));
      bloc.add(new GetAvailableMedias({ globalBloc, albumId: 3 }));
      await jest.advanceTimersByTimeAsync(1000);
      expect(sent).toHaveLength(1);
    } finally {
      // Restored even when the expectation throws, or later tests in this file would run on fake
      // timers.
      jest.useRealTimers();
    }
  });
});
