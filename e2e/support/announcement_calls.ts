/** The announcement calls a test makes or reads: requests decoded from the page, creates sent directly. */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import {
  CreateAnnouncementReplySchema,
  CreateAnnouncementRequestSchema,
  GetAnnouncementsReplySchema,
  GetAnnouncementsRequestSchema,
  type CreateAnnouncementRequest,
  type GetAnnouncementsReply,
  type GetAnnouncementsRequest,
} from '../../src/data/remote/proto/v1/announcement_pb';
import { decodeFrame, rpc } from './grpc_web';
import { storedTokens } from './server_calls';

export function decodeListRequest(request: Request): GetAnnouncementsRequest {
  return decodeFrame(GetAnnouncementsRequestSchema, request.postDataBuffer()!);
}

export async function decodeListReply(request: Request): Promise<GetAnnouncementsReply> {
  const body = await (await request.response())!.body();
  return decodeFrame(GetAnnouncementsReplySchema, body);
}

export function decodeCreateRequest(request: Request): CreateAnnouncementRequest {
  return decodeFrame(CreateAnnouncementRequestSchema, request.postDataBuffer()!);
}

/** Every request of one announcement method the page sends from now on, in order. */
export function recordRequests(page: Page, method: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/announcement.v1.Announcement/${method}`)
      seen.push(request);
  });
  return seen;
}

/** Creates announcements with the page's own session, as another device of the same user would. */
export async function createAnnouncements(
  page: Page,
  request: APIRequestContext,
  server: string,
  fields: { schoolID: bigint; announcementType: bigint; classID?: bigint },
  titles: readonly string[],
): Promise<void> {
  const tokens = await storedTokens(page);
  expect(tokens, 'the page holds a session').not.toBeNull();
  for (const title of titles) {
    const { status } = await rpc(
      request,
      server,
      tokens!.accessToken,
      '/announcement.v1.Announcement/create',
      CreateAnnouncementRequestSchema,
      { ...fields, title, content: `About ${title}.` },
      CreateAnnouncementReplySchema,
    );
    expect(status, `create of "${title}" refused`).toBe(0);
  }
}
