/*
 * Tests the create, update and check blocs with a fake network that records requests and a fake
 * storage that either answers at once or is finished by hand. A test adds an event, lets pending
 * work run with `settle`, and then compares the states and the recorded requests. Finishing
 * uploads by hand is what makes their order visible: images start together, each thumbnail follows
 * its own image, and the request goes out after the last one. The storage and the network fakes
 * are made anew where a test counts uploads or requests, so nothing carries over.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import { DailyUpdateFile, DailyUpdateStatus } from '../../vo/daily_update/daily_update';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle, type Deferred } from '../testing/bloc_test_utils';
import {
  DailyUpdateCheckBloc,
  Failure as CheckFailure,
  Success as CheckSuccess,
} from './daily_update_check_bloc';
import { CreateDailyUpdate, UpdateDailyUpdate } from './daily_update_event';
import type { DailyUpdateUploader } from './daily_update_files';
import {
  CreateDailyUpdateBloc,
  CreateFailure,
  CreateSuccess,
  UpdateDailyUpdateBloc,
  UpdateSuccess,
  type DailyUpdateSaveGateway,
} from './daily_update_save_blocs';

const globalBloc = {} as GlobalBloc;

/**
 * Has an id and links but no `localPath`, so `isLocalImage` is false and the file goes into the
 * request through `toFileItem` without an upload.
 */
const stored = (id: number, name: string) =>
  new DailyUpdateFile({
    id,
    name,
    link: `https://cdn/${name}`,
    thumbnailImage: `https://cdn/t_${name}`,
  });
/**
 * Has local paths and no id, so it is uploaded, and its item reaches the request with id 0.
 */
const picked = (name: string) =>
  new DailyUpdateFile({
    name,
    localPath: `file:///tmp/${name}`,
    localThumbnailPath: `file:///tmp/thumbnail_${name}`,
  });

/** Uploads that the test finishes one by one, by file path. */
function controlledStorage() {
  // Keyed by path: uploading the same path again replaces the entry, so `finish` and `fail` act on
  // the latest upload of that path.
  const pending = new Map<string, Deferred<{ name: string; link: string }>>();
  const uploaded: string[] = [];
  const storage: DailyUpdateUploader = {
    uploadFile: (file) => {
      // Records the start of an upload, not its end, so the list shows what was begun even if it
      // never finishes.
      uploaded.push(file.uri);
      const answer = deferred<{ name: string; link: string }>();
      pending.set(file.uri, answer);
      return answer.promise;
    },
  };
  const finish = async (path: string) => {
    const name = path.split('/').pop() as string;
    // A path that has no upload yet is skipped silently, so an upload must have started before it
    // can be finished.
    pending.get(path)?.resolve({ name, link: `https://cdn/${name}` });
    // Gives the code waiting on this upload a chance to run, for example to start the thumbnail,
    // before the test goes on.
    await settle();
  };
  const fail = async (path: string, error: unknown) => {
    pending.get(path)?.reject(error);
    await settle();
  };
  /** Finishes the image and then its thumbnail. */
  const finishImage = async (name: string) => {
    // The order matters: the thumbnail has no pending entry until the image is resolved and its
    // follow-up has run. The other way round, the thumbnail would stay unfinished.
    await finish(`file:///tmp/${name}`);
    await finish(`file:///tmp/thumbnail_${name}`);
  };
  return { storage, uploaded, finish, fail, finishImage };
}

/**
 * Resolves every upload without help from the test, for cases where upload order plays no part.
 */
const instantStorage: DailyUpdateUploader = {
  uploadFile: async (file) => ({
    name: file.name,
    link: `https://cdn/${file.uri.split('/').pop()}`,
  }),
};

/**
 * `answer` controls the outcome of a call: throwing makes the call fail, and a returned `status`
 * ends up in the stored daily update. Without either, the reply holds id 9, comment "stored" and
 * the waiting status.
 */
function gateway(answer: () => Promise<unknown> = async () => ({})) {
  const requests: unknown[] = [];
  const reply = (status = DailyUpdateStatus.WAITING) => ({
    dailyUpdate: create(dailyupdatepb.DailyUpdateItemSchema, {
      id: 9n,
      comment: 'stored',
      status: BigInt(status),
    }),
  });
  const network = {
    createDailyUpdate: async () => ({}),
    updateDailyUpdate: async () => ({}),
    call: async (_bloc: unknown, _operation: unknown, request: unknown) => {
      // Recorded before `answer` runs, so a refused request counts too.
      requests.push(request);
      const answered = (await answer()) as { status?: number } | undefined;
      // An undefined status falls back to the default parameter of `reply`, which is `WAITING`.
      return reply(answered?.status);
    },
  } as unknown as DailyUpdateSaveGateway;
  return { network, requests };
}

const createEvent = (files: DailyUpdateFile[] = [], comment = 'Good day') =>
  new CreateDailyUpdate({
    globalBloc,
    appliedDate: 1700000000,
    kidId: 3,
    classId: 2,
    eating: 'good',
    comment,
    files,
  });

describe('CreateDailyUpdateBloc', () => {
  it('sends a report without images at once, absent values as defaults', async () => {
    const { network, requests } = gateway();
    const bloc = new CreateDailyUpdateBloc(network, instantStorage);
    const { states, names } = recordStates(bloc);
    bloc.add(new CreateDailyUpdate({ globalBloc, kidId: 3 }));
    await settle();
    expect(names()).toEqual(['CreatingDailyUpdate', 'CreateSuccess']);
    const request = requests[0] as dailyupdatepb.CreateDailyUpdateRequest;
    // The event has no date, and the request carries 0 for it instead of failing.
    expect(request.appliedDate).toBe(0n);
    expect(request.dailyUpdates).toMatchObject({
      kidID: 3n,
      classID: 0n,
      eating: '',
      comment: '',
      files: [],
      status: 0n,
    });
    // The event had no comment, so "stored" can only come from the reply: the success shows what
    // the server holds, not what was sent.
    expect((states[1] as CreateSuccess).dailyUpdate.comment).toBe('stored');
  });

  it('uploads each image and then its thumbnail, all images at once, and sends one request after the last', async () => {
    const { network, requests } = gateway();
    const uploads = controlledStorage();
    const bloc = new CreateDailyUpdateBloc(network, uploads.storage);
    bloc.add(createEvent([picked('a.png'), picked('b.png'), picked('c.png')]));
    await settle();
    // Only the three images have started; no thumbnail may begin before its own image is done.
    expect(uploads.uploaded).toEqual([
      'file:///tmp/a.png',
      'file:///tmp/b.png',
      'file:///tmp/c.png',
    ]);
    await uploads.finishImage('b.png');
    await uploads.finishImage('c.png');
    // Two of three images are complete with their thumbnails, and still nothing is sent.
    expect(requests).toHaveLength(0);
    await uploads.finishImage('a.png');
    expect(requests).toHaveLength(1);
    const files = (requests[0] as dailyupdatepb.CreateDailyUpdateRequest).dailyUpdates!.files;
    // The list was a, b, c, but the uploads finished as b, c, a, and the request follows the
    // finishing order.
    expect(files.map((file) => [file.name, file.link, file.thumbnailImage])).toEqual([
      ['b.png', 'https://cdn/b.png', 'https://cdn/thumbnail_b.png'],
      ['c.png', 'https://cdn/c.png', 'https://cdn/thumbnail_c.png'],
      ['a.png', 'https://cdn/a.png', 'https://cdn/thumbnail_a.png'],
    ]);
  });

  it('sends nothing when a thumbnail upload fails, and the next save uploads again and sends only its own request', async () => {
    const { network, requests } = gateway();
    const uploads = controlledStorage();
    const bloc = new CreateDailyUpdateBloc(network, uploads.storage);
    const { states, names } = recordStates(bloc);
    const error = new Error('storage down');
    bloc.add(createEvent([picked('a.png')], 'first'));
    await settle();
    // The image itself succeeds, so the failure below hits the second of the two uploads.
    await uploads.finish('file:///tmp/a.png');
    await uploads.fail('file:///tmp/thumbnail_a.png', error);
    expect(requests).toHaveLength(0);
    // State 0 is the progress state, and state 1 carries the very error the storage gave.
    expect((states[1] as CreateFailure).error).toBe(error);

    bloc.add(createEvent([picked('a.png')], 'second'));
    await settle();
    // This works only if the second save uploads the image again, because the earlier pending
    // entries for these paths are already settled.
    await uploads.finishImage('a.png');
    expect(names()).toEqual([
      'CreatingDailyUpdate',
      'CreateFailure',
      'CreatingDailyUpdate',
      'CreateSuccess',
    ]);
    // The first report must not turn up later: its request was never built, so only "second" is
    // sent.
    expect(
      requests.map(
        (request) => (request as dailyupdatepb.CreateDailyUpdateRequest).dailyUpdates!.comment,
      ),
    ).toEqual(['second']);
  });

  it('reports a server refusal and sends a repeated save once', async () => {
    // Read at each call, so flipping it between the saves turns the refusal into an acceptance on
    // the same bloc.
    let refuse = true;
    const { network, requests } = gateway(async () => {
      if (refuse) throw new ConnectError('exists', Code.AlreadyExists);
    });
    const bloc = new CreateDailyUpdateBloc(network, instantStorage);
    const { names } = recordStates(bloc);
    bloc.add(createEvent());
    await settle();
    refuse = false;
    bloc.add(createEvent());
    await settle();
    expect(names()).toEqual([
      'CreatingDailyUpdate',
      'CreateFailure',
      'CreatingDailyUpdate',
      'CreateSuccess',
    ]);
    // One request for the refused save and one for the accepted one: the bloc does not resend by
    // itself.
    expect(requests).toHaveLength(2);
  });

  it('sends and emits nothing when closed while uploading', async () => {
    const { network, requests } = gateway();
    const uploads = controlledStorage();
    const bloc = new CreateDailyUpdateBloc(network, uploads.storage);
    bloc.add(createEvent([picked('a.png')]));
    await settle();
    // The image upload is still open at this point, so the bloc closes between the progress state
    // and the request.
    bloc.close();
    // Uploads already begun run to their end after closing, thumbnail included; it is the request
    // that must not follow.
    await uploads.finishImage('a.png');
    expect(requests).toHaveLength(0);
  });
});

describe('UpdateDailyUpdateBloc', () => {
  it('sends stored images as they are, first, then the new ones in the order their uploads finish', async () => {
    const { network, requests } = gateway();
    const uploads = controlledStorage();
    const bloc = new UpdateDailyUpdateBloc(network, uploads.storage);
    bloc.add(
      new UpdateDailyUpdate({
        globalBloc,
        id: 9,
        files: [picked('c.png'), stored(1, 'a.png'), picked('d.png'), stored(2, 'b.png')],
      }),
    );
    await settle();
    await uploads.finishImage('d.png');
    await uploads.finishImage('c.png');
    const request = requests[0] as dailyupdatepb.UpdateDailyUpdateRequest;
    // Stored images come first in list order with their ids 1 and 2. The new ones follow as d, c,
    // because d finished first, and have id 0.
    expect(request.files.map((file) => [file.id, file.name, file.thumbnailImage])).toEqual([
      [1n, 'a.png', 'https://cdn/t_a.png'],
      [2n, 'b.png', 'https://cdn/t_b.png'],
      [0n, 'd.png', 'https://cdn/thumbnail_d.png'],
      [0n, 'c.png', 'https://cdn/thumbnail_c.png'],
    ]);
    // The event names no status, which goes out as 0.
    expect(request.status).toBe(0n);
  });

  it('uploads nothing for stored images and sends an emptied list as empty', async () => {
    const { network, requests } = gateway();
    const uploads = controlledStorage();
    const bloc = new UpdateDailyUpdateBloc(network, uploads.storage);
    const { names } = recordStates(bloc);
    bloc.add(
      new UpdateDailyUpdate({ globalBloc, id: 9, files: [], status: DailyUpdateStatus.WAITING }),
    );
    await settle();
    expect(uploads.uploaded).toEqual([]);
    // An empty list must reach the server as an empty list, since that is how removing the last
    // image is expressed.
    expect((requests[0] as dailyupdatepb.UpdateDailyUpdateRequest).files).toEqual([]);
    // `WAITING` travels as 1, which differs from the 0 sent when no status is given.
    expect((requests[0] as dailyupdatepb.UpdateDailyUpdateRequest).status).toBe(1n);
    expect(names()).toEqual(['UpdatingDailyUpdate', 'UpdateSuccess']);
  });

  it('gives the stored daily update of the reply', async () => {
    const { network } = gateway();
    const bloc = new UpdateDailyUpdateBloc(network, instantStorage);
    const { states } = recordStates(bloc);
    bloc.add(new UpdateDailyUpdate({ globalBloc, id: 9 }));
    await settle();
    // The event carries no status, so the waiting status here is taken from the reply.
    expect((states[1] as UpdateSuccess).dailyUpdate.status).toBe(DailyUpdateStatus.WAITING);
  });
});

describe('DailyUpdateCheckBloc', () => {
  // The columns are the label, the status sent, the status the server stored and the expected
  // `approved`. The third row separates the two: approval was sent, but the server kept the update
  // waiting, so it does not count as approved.
  it.each([
    ['approved', DailyUpdateStatus.AVAILABLE, DailyUpdateStatus.AVAILABLE, true],
    ['rejected', DailyUpdateStatus.REJECTED, DailyUpdateStatus.REJECTED, false],
    ['left waiting by the server', DailyUpdateStatus.AVAILABLE, DailyUpdateStatus.WAITING, false],
  ])(
    'reports %s from the status the server stored',
    async (_label, sent, storedStatus, approved) => {
      const { network, requests } = gateway(async () => ({ status: storedStatus }));
      const bloc = new DailyUpdateCheckBloc(network, instantStorage);
      const { states } = recordStates(bloc);
      bloc.add(
        new UpdateDailyUpdate({ globalBloc, id: 9, status: sent, files: [stored(1, 'a.png')] }),
      );
      await settle();
      // The decision goes out unchanged, whatever the server then makes of it.
      expect((requests[0] as dailyupdatepb.UpdateDailyUpdateRequest).status).toBe(BigInt(sent));
      expect((states[1] as CheckSuccess).approved).toBe(approved);
    },
  );

  it('reports a failed call, and a new decision starts again', async () => {
    let fail = true;
    const { network } = gateway(async () => {
      if (fail) throw new ConnectError('down', Code.Unavailable);
      return { status: DailyUpdateStatus.AVAILABLE };
    });
    const bloc = new DailyUpdateCheckBloc(network, instantStorage);
    const { states, names } = recordStates(bloc);
    bloc.add(new UpdateDailyUpdate({ globalBloc, id: 9 }));
    await settle();
    fail = false;
    // The same bloc is used again after its failure, so a failed decision must not block the next
    // one.
    bloc.add(new UpdateDailyUpdate({ globalBloc, id: 9 }));
    await settle();
    expect(names()).toEqual(['UpdatingDailyUpdate', 'Failure', 'UpdatingDailyUpdate', 'Success']);
    expect(states[1]).toBeInstanceOf(CheckFailure);
  });
});
