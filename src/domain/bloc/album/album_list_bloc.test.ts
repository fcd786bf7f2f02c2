/*
 * Drives the album blocs with a fake gateway and checks both the states they emit and the requests
 * they send. A test adds events to a bloc, lets pending work settle, then compares the recorded
 * state names with the expected run. The first group covers loading, renaming, deleting and the
 * wait before a retry; the second covers creation and the equality of failures.
 */
import { create } from '@bufbuild/protobuf';
import { AlbumItemSchema } from '../../../data/remote/proto/v1/album_pb';
import { ClassroomItemSchema } from '../../../data/remote/proto/v1/classroom_pb';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import { expectRetryWait } from '../testing/retry_wait_check';
import { AlbumCreateBloc, albumOf } from './album_create_bloc';
import { AlbumCreateError, AlbumCreateSuccess } from './album_create_state';
import { Create, Delete, Get, GetClasses, Update } from './album_event';
import type { AlbumGateway } from './album_gateway';
import { AlbumAllClassBloc, AlbumClassBloc, AlbumSchoolBloc } from './album_list_bloc';
import { AlbumAllClassLoaded, AlbumClassLoaded, AlbumSchoolLoaded } from './album_list_state';

/**
 * Only its identity counts: the fake gateway checks that the blocs pass on this very object.
 */
const globalBloc = {} as GlobalBloc;

/**
 * Answers are given by operation name, and an operation without one resolves to an empty object.
 * `sent` records the calls in order, so a test can check what went out as well as what came of it.
 */
function fakeGateway(
  answers: Partial<
    Record<keyof Omit<AlbumGateway, 'call'>, (request: any) => Promise<unknown>>
  > = {},
) {
  const sent: { op: string; request: any; at: number }[] = [];
  const ops = ['getAlbums', 'createAlbum', 'updateAlbum', 'deleteAlbum', 'getClassrooms'] as const;
  const gateway = {} as Record<string, unknown>;
  // Operations reach `call` as function values, so each is tagged with its name in `op`; that tag
  // is how `call` knows which one it was given. The functions themselves are not run by this fake.
  for (const op of ops) gateway[op] = Object.assign(() => Promise.resolve({}), { op });
  // Records the request before answering, so a call that is about to fail still counts in `sent`.
  gateway.call = (bloc: unknown, operation: { op: (typeof ops)[number] }, request: unknown) => {
    expect(bloc).toBe(globalBloc);
    sent.push({ op: operation.op, request, at: Date.now() });
    const answer = answers[operation.op];
    return answer ? answer(request) : Promise.resolve({});
  };
  return { gateway: gateway as unknown as AlbumGateway, sent };
}

/**
 * Ids start at 1 and picture numbers at 0: `albums('b', 'a')` gives `b` id 1 with picture 0, and
 * `a` id 2 with picture 1.
 */
const albums = (...names: string[]) => ({
  albums: names.map((name, i) =>
    create(AlbumItemSchema, { id: BigInt(i + 1), name, imageName: `https://x/${i}.png` }),
  ),
});

describe('the album list blocs', () => {
  it("loads one owner's albums in reply order, with exactly one owner id", async () => {
    const { gateway, sent } = fakeGateway({ getAlbums: () => Promise.resolve(albums('b', 'a')) });
    const bloc = new AlbumClassBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(new Get({ globalBloc, ownerID: 7, ownerType: 1 }));
    await settle();
    expect(names()).toEqual(['AlbumClassLoading', 'AlbumClassLoaded']);
    expect((states[1] as AlbumClassLoaded).albums.map((a) => a.name)).toEqual(['b', 'a']);
    // The number 7 from the event must arrive as the bigint `7n`, alone in its list.
    expect(sent[0].request.ownerIDs).toEqual([7n]);
    expect(sent[0].request.ownerType).toBe(1n);
    expect(String(states[1])).toBe('AlbumCLassLoaded { albums: 2 }');
  });

  it('drops a load asked for while one runs, and an empty reply is an ordinary list', async () => {
    // Held open so that the second `Get` arrives while the first load is still running. With a
    // reply ready at once, the test could not be sure that the two overlap.
    const reply = deferred<unknown>();
    const { gateway, sent } = fakeGateway({ getAlbums: () => reply.promise });
    const bloc = new AlbumSchoolBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(new Get({ globalBloc, ownerID: 1, ownerType: 0 }));
    bloc.add(new Get({ globalBloc, ownerID: 1, ownerType: 0 }));
    await settle();
    reply.resolve({ albums: [] });
    await settle();
    expect(sent).toHaveLength(1);
    expect(names()).toEqual(['AlbumSchoolLoading', 'AlbumSchoolLoaded']);
  });

  it.each([
    [
      'albums',
      (isRetry?: boolean) => new Get({ globalBloc, ownerID: 1, ownerType: 0, isRetry }),
      (gateway: AlbumGateway) => new AlbumSchoolBloc(gateway),
    ],
    [
      'classes',
      (isRetry?: boolean) => new GetClasses({ globalBloc, schoolID: 9, isRetry }),
      (gateway: AlbumGateway) => new AlbumAllClassBloc(gateway),
    ],
  ] as const)('waits 200 ms before a retried load of the %s only', async (_, load, makeBloc) => {
    // The factory makes a new gateway and bloc on each run, so `calls` counts the loads of that
    // one bloc alone.
    await expectRetryWait(() => {
      const { gateway, sent } = fakeGateway({
        getAlbums: () => Promise.resolve(albums()),
        getClassrooms: () => Promise.resolve({ classrooms: [] }),
      });
      const bloc = makeBloc(gateway);
      return {
        // Called without an argument, `isRetry` is undefined and the event's default makes it
        // false, so this is an ordinary load.
        load: () => bloc.add(load()),
        retry: () => bloc.add(load(true)),
        calls: () => sent.length,
      };
    });
  });

  it('renames with the cover sent back unchanged and deletes by id', async () => {
    const { gateway, sent } = fakeGateway({ getAlbums: () => Promise.resolve(albums('a')) });
    const bloc = new AlbumClassBloc(gateway);
    const { names } = recordStates(bloc);
    // The load and the rename are added together without a pause. The expected names below show
    // the rename taking effect only after the list has loaded.
    bloc.add(new Get({ globalBloc, ownerID: 7, ownerType: 1 }));
    bloc.add(new Update({ globalBloc, id: 1, name: 'New', imageName: 'https://x/0.png' }));
    await settle();
    bloc.add(new Get({ globalBloc, ownerID: 7, ownerType: 1 }));
    bloc.add(new Delete({ globalBloc, id: 1 }));
    await settle(10);
    expect(names()).toEqual([
      'AlbumClassLoading',
      'AlbumClassLoaded',
      'AlbumClassUpdatedSuccess',
      'AlbumClassLoading',
      'AlbumClassLoaded',
      'AlbumClassDeletedSuccess',
    ]);
    // The id and the cover are those `albums('a')` gave its single album: id 1, picture 0.
    const update = sent.find((s) => s.op === 'updateAlbum')!.request;
    expect([update.id, update.name, update.imageName]).toEqual([1n, 'New', 'https://x/0.png']);
    expect(sent.find((s) => s.op === 'deleteAlbum')!.request.id).toBe(1n);
  });

  it.each(['updateAlbum', 'deleteAlbum'] as const)(
    'keeps the grid when %s fails, and reports each failure once',
    async (op) => {
      // Two different errors, handed out one per call through `n++`, let the test see that the
      // second failure is reported as itself and not as a repeat of the first.
      const failures = [new Error('one'), new Error('two')];
      let n = 0;
      const { gateway } = fakeGateway({
        getAlbums: () => Promise.resolve(albums('a')),
        [op]: () => Promise.reject(failures[n++]),
      });
      const bloc = new AlbumSchoolBloc(gateway);
      const { states } = recordStates(bloc);
      bloc.add(new Get({ globalBloc, ownerID: 1, ownerType: 0 }));
      await settle();
      const action = () =>
        op === 'updateAlbum'
          ? new Update({ globalBloc, id: 1, name: 'x', imageName: '' })
          : new Delete({ globalBloc, id: 1 });
      bloc.add(action());
      bloc.add(action());
      await settle();
      // The first two states are the loading and the loaded list, so what is left from index 2 on
      // comes from the two failed actions.
      const failed = states.slice(2) as AlbumSchoolLoaded[];
      expect(failed.map((s) => s.typeName)).toEqual(['AlbumSchoolLoaded', 'AlbumSchoolLoaded']);
      expect(failed.map((s) => s.actionError)).toEqual(failures);
      // The album loaded before the failures must still be in both states.
      expect(failed.every((s) => s.albums.length === 1)).toBe(true);
    },
  );

  it("loads the school's classes; a failure is the error state", async () => {
    // The fake reads this flag at the time of each call, so the same bloc fails first and succeeds
    // after the flag is turned.
    let fail = true;
    const { gateway, sent } = fakeGateway({
      getClassrooms: () =>
        fail
          ? Promise.reject(new Error('down'))
          : Promise.resolve({
              classrooms: [
                create(ClassroomItemSchema, { id: 3n, name: 'Bumblebees', yearOfClass: '2026' }),
              ],
            }),
    });
    const bloc = new AlbumAllClassBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(new GetClasses({ globalBloc, schoolID: 9 }));
    await settle();
    fail = false;
    bloc.add(new GetClasses({ globalBloc, schoolID: 9, isRetry: true }));
    // A retried load waits 200 ms on a real timer; 260 ms leaves 60 for the reply and the states
    // to come through.
    await new Promise((resolve) => setTimeout(resolve, 260));
    expect(names()).toEqual([
      'AlbumAllClassLoading',
      'AlbumAllClassError',
      'AlbumAllClassLoading',
      'AlbumAllClassLoaded',
    ]);
    expect((states[3] as AlbumAllClassLoaded).classrooms[0].name).toBe('Bumblebees');
    expect(sent[0].request.schoolID).toBe(9n);
  });
});

describe('AlbumCreateBloc', () => {
  it("creates with the name as typed and hands back the server's album", async () => {
    const { gateway, sent } = fakeGateway({
      // The answer's name differs from the two spaces that are sent, so the test can tell the
      // server's values from the typed ones.
      createAlbum: () =>
        Promise.resolve({
          album: create(AlbumItemSchema, { id: 42n, name: 'Trimmed', ownerID: 7n, ownerType: 1n }),
        }),
    });
    const bloc = new AlbumCreateBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(new Create({ globalBloc, name: '  ', ownerID: 7, ownerType: 1 }));
    await settle();
    expect(names()).toEqual(['AlbumCreating', 'AlbumCreateSuccess']);
    expect(sent[0].request.name).toBe('  ');
    const album = albumOf(states[1] as AlbumCreateSuccess);
    expect([album.id, album.name, album.ownerID, album.ownerType, album.imageName]).toEqual([
      42,
      'Trimmed',
      7,
      1,
      undefined,
    ]);
  });

  it('makes each failure a state of its own', async () => {
    // The arrow function makes a new `Error` per call, so the two failures have the same message
    // but are different objects, and the bloc must emit both.
    const { gateway } = fakeGateway({ createAlbum: () => Promise.reject(new Error('no')) });
    const bloc = new AlbumCreateBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(new Create({ globalBloc, name: 'a', ownerID: 1, ownerType: 0 }));
    await settle();
    bloc.add(new Create({ globalBloc, name: 'a', ownerID: 1, ownerType: 0 }));
    await settle();
    expect(names()).toEqual([
      'AlbumCreating',
      'AlbumCreateError',
      'AlbumCreating',
      'AlbumCreateError',
    ]);
    expect(new AlbumCreateError(1).equals(new AlbumCreateError(2))).toBe(false);
  });
});
