/**
 * A fake server for the review screens: waiting announcements, daily updates with their kids, albums
 * and their waiting media, each paged as the real server pages (newest first, after `latestID`). Every
 * call is recorded with the fake clock's time; a call can be told to fail. The lists are read at each
 * call, so a test can change a report between two loads.
 */
import { create } from '@bufbuild/protobuf';
import * as albumpb from '../../../data/remote/proto/v1/album_pb';
import * as announcementpb from '../../../data/remote/proto/v1/announcement_pb';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import * as photopb from '../../../data/remote/proto/v1/photo_pb';

const OPERATIONS = [
  'getWaitingAnnouncementsInClass',
  'updateAnnouncement',
  'getKidsInClass',
  'getWaitingDailyUpdates',
  'updateDailyUpdate',
  'getAlbumsHaveWaitingPhotos',
  'getWaitingPhotos',
  'updateAvailablePhotoStatus',
  'updateRejectedPhotoStatus',
] as const;

export type ReviewOperation = (typeof OPERATIONS)[number];

export interface ReviewCall {
  operation: ReviewOperation;
  request: any;
  at: number;
}

/** The ids of a newest-first list that follow `latestID` (all for 0), at most `limit`. */
function pageOf(ids: readonly number[], latestID: bigint, limit: bigint): number[] {
  const start = latestID === 0n ? 0 : ids.findIndex((id) => BigInt(id) < latestID);
  return start < 0 ? [] : ids.slice(start, start + Number(limit));
}

export function reviewServer({
  announcements = [] as number[],
  dailyUpdates = [] as { id: number; kidID: number; comment?: string }[],
  kids = [] as { id: number; name: string }[],
  albums = [] as { id: number; name: string; countWaitingPhotos: number }[],
  medias = [] as { id: number; imageName?: string }[],
} = {}) {
  const calls: ReviewCall[] = [];
  const failures = new Map<ReviewOperation, unknown[]>();
  const failingPages = new Map<ReviewOperation, unknown>();
  const operations = Object.fromEntries(
    OPERATIONS.map((name) => [name, Object.assign(async () => ({}), { operationName: name })]),
  );

  const answer = (operation: ReviewOperation, request: any): unknown => {
    switch (operation) {
      case 'getWaitingAnnouncementsInClass':
        return create(announcementpb.GetAnnouncementsReplySchema, {
          announcements: pageOf(announcements, request.latestID, request.limitedNumber).map((id) =>
            create(announcementpb.AnnouncementItemSchema, {
              id: BigInt(id),
              title: `Waiting notice ${id}`,
              content: `About ${id}`,
              status: 2n,
              announcementType: 3n,
              createdAt: BigInt(1_583_400_000 + id),
            }),
          ),
        });
      case 'getKidsInClass':
        return create(kidpb.GetKidsInClassReplySchema, {
          kids: kids.map((kid) =>
            create(kidpb.KidItemSchema, { id: BigInt(kid.id), name: kid.name, isRegistered: true }),
          ),
        });
      case 'getWaitingDailyUpdates': {
        const ids = pageOf(
          dailyUpdates.map((report) => report.id),
          request.latestID,
          request.limitedNumber,
        );
        return create(dailyupdatepb.GetDailyUpdateReplySchema, {
          dailyUpdates: ids.map((id) => {
            const report = dailyUpdates.find((candidate) => candidate.id === id)!;
            return create(dailyupdatepb.DailyUpdateItemSchema, {
              id: BigInt(id),
              kidID: BigInt(report.kidID),
              comment: report.comment ?? `Report ${id}`,
              status: 1n,
            });
          }),
        });
      }
      case 'getAlbumsHaveWaitingPhotos':
        return create(albumpb.GetAlbumsReplySchema, {
          albums: albums.map((album) =>
            create(albumpb.AlbumItemSchema, {
              id: BigInt(album.id),
              name: album.name,
              countWaitingPhotos: BigInt(album.countWaitingPhotos),
            }),
          ),
        });
      case 'getWaitingPhotos':
        return create(photopb.GetPhotosFromAlbumIDReplySchema, {
          photos: pageOf(
            medias.map((media) => media.id),
            request.latestID,
            request.limitedNumber,
          ).map((id) =>
            create(photopb.PhotoItemSchema, {
              id: BigInt(id),
              albumID: request.albumID,
              imageName:
                medias.find((media) => media.id === id)!.imageName ?? `https://cdn.test/${id}.jpg`,
              thumbnailImage: `https://cdn.test/t_${id}.jpg`,
              status: 1n,
            }),
          ),
        });
      default:
        return {};
    }
  };

  const gateway = {
    ...operations,
    call: async (
      _globalBloc: unknown,
      operation: { operationName: ReviewOperation },
      request: any,
    ) => {
      const name = operation.operationName;
      calls.push({ operation: name, request, at: Date.now() });
      const queued = failures.get(name);
      if (queued && queued.length > 0) throw queued.shift();
      if (failingPages.has(name) && request.latestID !== 0n) throw failingPages.get(name);
      return answer(name, request);
    },
  };

  return {
    gateway,
    calls,
    /** The requests of one operation, in order. */
    requestsOf: (operation: ReviewOperation) =>
      calls.filter((call) => call.operation === operation).map((call) => call.request),
    /** The next call of `operation` fails with `error`. */
    failNext: (operation: ReviewOperation, error: unknown) =>
      failures.set(operation, [...(failures.get(operation) ?? []), error]),
    /** Every next page of `operation` (a request with a `latestID`) fails with `error`, until `undefined` is given. */
    failNextPages: (operation: ReviewOperation, error: unknown) =>
      error === undefined ? failingPages.delete(operation) : failingPages.set(operation, error),
  };
}
