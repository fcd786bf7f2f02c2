/*
 * Checks the create, update and delete flows of announcements against a fake gateway that records
 * each request and an uploader whose promises the test settles by hand. A test adds an event,
 * awaits `settle()` so that the bloc can run as far as it gets, finishes or fails uploads by name
 * where there are some, and settles again. It then compares the recorded requests and the bloc's
 * states. Holding an upload or a reply open lets a test look between two steps, for example that
 * nothing is sent while one of three uploads is still running.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  CreateAnnouncementReplySchema,
  DeleteAnnouncementReplySchema,
  UpdateAnnouncementReplySchema,
} from '../../../data/remote/proto/v1/announcement_pb';
import { localFile, type LocalFile } from '../../../core/helper/local_file';
import type { UploadedFile } from '../../../core/helper/storage_manager';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle, type Deferred } from '../testing/bloc_test_utils';
import { AnnouncementFile, AnnouncementStatus } from '../../vo/announcement/announcement';
import { CreateAnnouncement, DeleteAnnouncement, UpdateAnnouncement } from './announcement_event';
import { AnnouncementDetailBloc } from './announcement_detail_bloc';
import { DeleteFailure } from './announcement_detail_state';
import { CreateAnnouncementBloc } from './create_announcement_bloc';
import { CreateFailure, CreateSuccess, UpdateSuccess } from './save_announcement_state';
import { UpdateAnnouncementBloc } from './update_announcement_bloc';
import { fakeGateway, item } from './testing/announcement_test_gateway';

/**
 * An empty object is enough, because the fake gateway just records the global bloc it is handed.
 */
const globalBloc = {} as GlobalBloc;

/**
 * A file chosen on the device: it has a local file to upload, but no id and no link yet.
 */
const picked = (name: string) =>
  new AnnouncementFile({
    name,
    localPath: `file:///tmp/${name}`,
    localFile: localFile(`file:///tmp/${name}`, { name }),
  });
/**
 * A file the server already holds: id and link are set and there is no local file, so nothing
 * needs uploading.
 */
const stored = (id: number) =>
  new AnnouncementFile({ id, name: `stored${id}.pdf`, link: `https://files.test/stored${id}.pdf` });

/** Uploads that finish when the test says, each answering its own link. */
function heldUploads() {
  // Keyed by file name, so the files of one test need different names; a repeated name would
  // replace the earlier upload's handle.
  const pending = new Map<string, Deferred<UploadedFile>>();
  const started: string[] = [];
  const uploader = {
    uploadFile: (file: LocalFile) => {
      // Noted when the upload starts, so `started` keeps the start order even if the uploads
      // finish in another one.
      started.push(file.name);
      const done = deferred<UploadedFile>();
      pending.set(file.name, done);
      return done.promise;
    },
  };
  // The upload must have started: before that the map has no entry and this throws. Tests
  // therefore settle between adding the event and finishing a file.
  const finish = (name: string) =>
    pending.get(name)!.resolve({ name, link: `https://files.test/up/${name}` });
  const fail = (name: string, error: unknown) => pending.get(name)!.reject(error);
  return { uploader, started, finish, fail };
}

/**
 * The spaces around the title are deliberate test data: the first test expects them in the request
 * unchanged.
 */
const createEvent = (files?: AnnouncementFile[]) =>
  new CreateAnnouncement({
    globalBloc,
    schoolId: 4,
    classId: 7,
    announcementType: 3,
    title: ' Zoo ',
    content: 'Trip',
    files,
  });

describe('CreateAnnouncementBloc', () => {
  it('uploads all files at once and sends one request in the editor order, whatever order the uploads finish in', async () => {
    const { gateway, sent } = fakeGateway(async () =>
      create(CreateAnnouncementReplySchema, { announcementItem: item(50, { status: 2 }) }),
    );
    const uploads = heldUploads();
    const bloc = new CreateAnnouncementBloc(gateway, uploads.uploader);
    const { names } = recordStates(bloc);
    bloc.add(createEvent([picked('c.png'), picked('a.pdf'), picked('b.docx')]));
    await settle();
    // All three have started although none has finished, which a one-by-one upload would not do.
    expect(uploads.started).toEqual(['c.png', 'a.pdf', 'b.docx']);
    // The finish order is b, c, a while the editor order is c, a, b, so a list built in finish
    // order would fail the check below.
    uploads.finish('b.docx');
    uploads.finish('c.png');
    await settle();
    // Two of three uploads are done; the request has to wait for the last.
    expect(sent).toHaveLength(0);
    uploads.finish('a.pdf');
    await settle();
    expect(sent).toHaveLength(1);
    const request = sent[0].request;
    expect([
      request.title,
      request.content,
      request.schoolID,
      request.classID,
      request.announcementType,
    ]).toEqual([' Zoo ', 'Trip', 4n, 7n, 3n]);
    // New files carry id 0n because the server has not numbered them, and each link is the one its
    // own upload answered.
    expect(
      request.files.map((file: { id: bigint; name: string; link: string }) => [
        file.id,
        file.name,
        file.link,
      ]),
    ).toEqual([
      [0n, 'c.png', 'https://files.test/up/c.png'],
      [0n, 'a.pdf', 'https://files.test/up/a.pdf'],
      [0n, 'b.docx', 'https://files.test/up/b.docx'],
    ]);
    expect(names()).toEqual(['CreatingAnnouncement', 'CreateSuccess']);
    // Status 2 in the reply reads as WAITING, so the state reports the server's status and not one
    // the event asked for.
    expect((bloc.state as CreateSuccess).announcement?.status).toBe(AnnouncementStatus.WAITING);
  });

  it('sends nothing when an upload fails, and a save after a failure uploads anew and sends only its own request', async () => {
    const error = new Error('storage refused');
    // The reply has no announcement item, and the second save below still ends in `CreateSuccess`:
    // for a create the item is optional.
    const { gateway, sent } = fakeGateway(async () => create(CreateAnnouncementReplySchema, {}));
    const uploads = heldUploads();
    const bloc = new CreateAnnouncementBloc(gateway, uploads.uploader);
    bloc.add(createEvent([picked('a.png'), picked('b.png')]));
    await settle();
    uploads.finish('a.png');
    uploads.fail('b.png', error);
    await settle();
    expect(bloc.state).toBeInstanceOf(CreateFailure);
    // `toBe` asks for the very same error object, so the bloc must not wrap or copy it.
    expect((bloc.state as CreateFailure).error).toBe(error);
    expect(sent).toHaveLength(0);

    bloc.add(createEvent([picked('d.png')]));
    await settle();
    uploads.finish('d.png');
    await settle();
    // The finished a.png belongs to the failed save and must not slip into the next request, which
    // lists d.png alone.
    expect(uploads.started).toEqual(['a.png', 'b.png', 'd.png']);
    expect(
      sent.map(({ request }) => request.files.map((file: { name: string }) => file.name)),
    ).toEqual([['d.png']]);
    expect(bloc.state).toBeInstanceOf(CreateSuccess);
  });

  it('drops a second save while one runs and after one succeeded: one tap never makes two announcements', async () => {
    // The open reply keeps the first save running while the second event arrives.
    const reply = deferred<unknown>();
    const { gateway, sent } = fakeGateway(() => reply.promise);
    const bloc = new CreateAnnouncementBloc(gateway, heldUploads().uploader);
    bloc.add(createEvent());
    await settle();
    bloc.add(createEvent());
    reply.resolve(create(CreateAnnouncementReplySchema, {}));
    await settle();
    // The third event comes after the success and is dropped too, so the count stays at one
    // request for three events.
    bloc.add(createEvent());
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].request.files).toEqual([]);
  });

  it('sends nothing when the page went away while the uploads ran', async () => {
    const { gateway, sent } = fakeGateway();
    const uploads = heldUploads();
    const bloc = new CreateAnnouncementBloc(gateway, uploads.uploader);
    bloc.add(createEvent([picked('a.png')]));
    await settle();
    // Closed after the upload began and before it ended: the late finish must not lead to a
    // request.
    bloc.close();
    uploads.finish('a.png');
    await settle();
    expect(sent).toHaveLength(0);
  });
});

describe('UpdateAnnouncementBloc', () => {
  // The attachments go in as new2, stored1, new1, stored2 and must come out as stored1, stored2,
  // new2, new1: stored files move to the front, and each group keeps its own order.
  it('keeps the stored files first, then the new ones in the editor order, and reports the server copy', async () => {
    const { gateway, sent } = fakeGateway(async () =>
      create(UpdateAnnouncementReplySchema, {
        announcementItem: item(8, { title: 'Stored', status: 0 }),
      }),
    );
    const uploads = heldUploads();
    const bloc = new UpdateAnnouncementBloc(gateway, uploads.uploader);
    bloc.add(
      new UpdateAnnouncement({
        globalBloc,
        announcementID: 8,
        announcementType: 0,
        status: AnnouncementStatus.AVAILABLE,
        title: 'T',
        content: 'C',
        attachments: [picked('new2.png'), stored(1), picked('new1.png'), stored(2)],
      }),
    );
    await settle();
    // new1 finishes before new2, yet new2 stays ahead of it in the request.
    uploads.finish('new1.png');
    uploads.finish('new2.png');
    await settle();
    const request = sent[0].request;
    // The event names no school or class, so both go out as 0n; AVAILABLE is 0n as well.
    expect([request.id, request.schoolID, request.classID, request.status]).toEqual([
      8n,
      0n,
      0n,
      0n,
    ]);
    expect(request.files.map((file: { id: bigint; name: string }) => [file.id, file.name])).toEqual(
      [
        [1n, 'stored1.pdf'],
        [2n, 'stored2.pdf'],
        [0n, 'new2.png'],
        [0n, 'new1.png'],
      ],
    );
    // The edit sent the title 'T'; 'Stored' can come from the reply alone.
    expect((bloc.state as UpdateSuccess).announcement.title).toBe('Stored');
  });

  it('sends an edit without files with an empty list and no upload', async () => {
    const { gateway, sent } = fakeGateway(async () =>
      create(UpdateAnnouncementReplySchema, { announcementItem: item(8) }),
    );
    const uploads = heldUploads();
    const bloc = new UpdateAnnouncementBloc(gateway, uploads.uploader);
    bloc.add(
      new UpdateAnnouncement({
        globalBloc,
        announcementID: 8,
        title: 'T',
        content: 'C',
        attachments: [],
      }),
    );
    await settle();
    expect(uploads.started).toEqual([]);
    expect(sent[0].request.files).toEqual([]);
    expect(bloc.state).toBeInstanceOf(UpdateSuccess);
  });
});

describe('AnnouncementDetailBloc', () => {
  it('deletes by id, and reports a failure with its error so that delete can be tried again', async () => {
    const error = new ConnectError('denied', Code.PermissionDenied);
    // Read anew for each call, so flipping it between the two deletes turns the second answer into
    // a success.
    let fail = true;
    const { gateway, sent } = fakeGateway(async () =>
      fail ? Promise.reject(error) : create(DeleteAnnouncementReplySchema, {}),
    );
    const bloc = new AnnouncementDetailBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(new DeleteAnnouncement({ globalBloc, announcementID: 12 }));
    await settle();
    expect((bloc.state as DeleteFailure).error).toBe(error);
    fail = false;
    bloc.add(new DeleteAnnouncement({ globalBloc, announcementID: 12 }));
    await settle();
    // The second delete runs through its whole sequence, so a failure leaves the bloc open for
    // another try.
    expect(names()).toEqual([
      'DeletingAnnouncement',
      'DeleteFailure',
      'DeletingAnnouncement',
      'DeleteSuccess',
    ]);
    expect(sent.map(({ request }) => request.id)).toEqual([12n, 12n]);
  });
});
