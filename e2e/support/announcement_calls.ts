/** The announcement calls a test makes or reads: requests decoded from the page, creates sent directly. */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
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
import { storedTokens } from './server_calls';

/** The message of a unary gRPC-web body: the first data frame. */
function messageOf(body: Buffer): Uint8Array {
  const length = body.readUInt32BE(1);
  return new Uint8Array(body.subarray(5, 5 + length));
}

function frame(message: Uint8Array): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt32BE(message.length, 1);
  return Buffer.concat([head, Buffer.from(message)]);
}

export function decodeListRequest(request: Request): GetAnnouncementsRequest {
  return fromBinary(GetAnnouncementsRequestSchema, messageOf(request.postDataBuffer()!));
}

export async function decodeListReply(request: Request): Promise<GetAnnouncementsReply> {
  const body = await (await request.response())!.body();
  return fromBinary(GetAnnouncementsReplySchema, messageOf(body));
}

export function decodeCreateRequest(request: Request): CreateAnnouncementRequest {
  return fromBinary(CreateAnnouncementRequestSchema, messageOf(request.postDataBuffer()!));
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
    const message = create(CreateAnnouncementRequestSchema, {
      ...fields,
      title,
      content: `About ${title}.`,
    });
    const response = await request.post(`${server}/announcement.v1.Announcement/create`, {
      headers: {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
        authorization: `Bearer ${tokens!.accessToken}`,
      },
      data: frame(toBinary(CreateAnnouncementRequestSchema, message)),
    });
    expect(response.status()).toBe(200);
    const body = await response.body();
    expect(body.length, `create of "${title}" answered`).toBeGreaterThan(5);
    expect(body[0] & 0x80, `create of "${title}" refused`).toBe(0);
    fromBinary(CreateAnnouncementReplySchema, messageOf(body));
  }
}
