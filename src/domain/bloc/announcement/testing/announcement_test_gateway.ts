/** A fake announcement gateway for the bloc and screen tests: records requests, answers from the test. */
import { create } from '@bufbuild/protobuf';
import {
  AnnouncementItemSchema,
  FileItemSchema,
  GetAnnouncementsReplySchema,
  GetAnnouncementsRequestSchema,
  type AnnouncementItem,
  type GetAnnouncementsReply,
} from '../../../../data/remote/proto/v1/announcement_pb';
import type { AnnouncementGateway } from '../announcement_gateway';

/**
 * The operations a test can answer; `call` is left out because it is the wrapper that runs them.
 */
type Method = Exclude<keyof AnnouncementGateway, 'call'>;

export interface SentCall {
  method: Method;
  request: any;
  globalBloc: unknown;
}

/**
 * Builds an item from the few fields a test cares about. By default a higher id also means a later
 * `createdAt`: item 50 gets 1583400050.
 */
export function item(
  id: number,
  fields: Partial<{
    title: string;
    createdAt: number;
    status: number;
    type: number;
    files: string[];
  }> = {},
): AnnouncementItem {
  // File ids count from 1, and each name is the last part of its link: a link ending in `/a.pdf`
  // as the first file gives id 1 and name `a.pdf`.
  return create(AnnouncementItemSchema, {
    id: BigInt(id),
    title: fields.title ?? `Notice ${id}`,
    content: `About ${id}`,
    createdAt: BigInt(fields.createdAt ?? 1_583_400_000 + id),
    status: BigInt(fields.status ?? 0),
    announcementType: BigInt(fields.type ?? 0),
    files: (fields.files ?? []).map((link, index) =>
      create(FileItemSchema, { id: BigInt(index + 1), name: link.split('/').pop()!, link }),
    ),
  });
}

/** A list request as it goes on the wire, a field left out read as its default. */
export function onTheWire(
  request: Parameters<typeof create<typeof GetAnnouncementsRequestSchema>>[1],
) {
  return create(GetAnnouncementsRequestSchema, request);
}

/**
 * The ids keep the order given; no ids make an empty page.
 */
export function page(...ids: number[]): GetAnnouncementsReply {
  return create(GetAnnouncementsReplySchema, { announcements: ids.map((id) => item(id)) });
}

/** Every operation answers through `answer(method, request)`; its default replies with an empty page. */
export function fakeGateway(
  answer: (method: Method, request: any) => Promise<unknown> = async () => page(),
) {
  const sent: SentCall[] = [];
  const operation = (method: Method) => {
    const op = async (request: unknown) => answer(method, request);
    // Without this the functions would all be called `op`. A function's `name` cannot be assigned,
    // hence `defineProperty`.
    Object.defineProperty(op, 'name', { value: method });
    return op;
  };
  const methods: Method[] = [
    'getAnnouncements',
    'getAllAnnouncements',
    'getSchoolAnnouncements',
    'createAnnouncement',
    'updateAnnouncement',
    'deleteAnnouncement',
  ];
  const gateway: Record<string, unknown> = {};
  for (const method of methods) gateway[method] = operation(method);
  gateway.call = async (
    globalBloc: unknown,
    op: (request: unknown, token: string) => Promise<unknown>,
    request: unknown,
  ) => {
    // Finds the operation by identity, so the code under test must pass the gateway's own function
    // and not a wrapper or bound copy.
    const method = methods.find((name) => gateway[name] === op)!;
    // Recorded before the answer is asked for, so refused and still open calls count as sent.
    sent.push({ method, request, globalBloc });
    return op(request, 'token');
  };
  return { gateway: gateway as unknown as AnnouncementGateway, sent };
}
