/*
 * Checks how the class list is loaded, retried and edited in place. setup wires a bloc to a fake
 * gateway and records its requests and states, and loaded brings such a bloc to a filled list for
 * the tests that go on from there. Replacing and deleting rows work on the list already held, so
 * those tests need a load first.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  ClassroomItemSchema,
  GetClassroomsReplySchema,
} from '../../../../data/remote/proto/v1/classroom_pb';
import { Classroom } from '../../../vo/classroom/classroom';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { expectRetryWait } from '../../testing/retry_wait_check';
import {
  ClassListBloc,
  ClassListError,
  ClassListLoaded,
  DeleteClass,
  GetClasses,
  ReplaceClass,
} from '..';

const globalBloc = {} as GlobalBloc;
const item = (id: number, name: string) =>
  create(ClassroomItemSchema, {
    id: BigInt(id),
    schoolID: 9n,
    name,
    imageName: '',
    yearOfClass: '2025-2026',
  });

/**
 * The default answer is a school with two classes, ids 1 and 2 in that order; a test passes its
 * own function to delay the reply, fail or send other rows.
 */
function setup(
  answer: () => Promise<unknown> = async () =>
    create(GetClassroomsReplySchema, { classrooms: [item(1, 'Bumblebees'), item(2, 'Ladybirds')] }),
) {
  const requests: { schoolID: bigint; at: number }[] = [];
  const getClassrooms = jest.fn();
  const gateway = {
    getClassrooms,
    call: jest.fn((bloc: unknown, operation: unknown, request: { schoolID: bigint }) => {
      // These checks run inside each call, so every test that sends a request also proves the bloc
      // and the operation it was sent with.
      expect(bloc).toBe(globalBloc);
      expect(operation).toBe(getClassrooms);
      requests.push({ schoolID: request.schoolID, at: Date.now() });
      return answer();
    }),
  };
  const bloc = new ClassListBloc(gateway as never);
  return { bloc, requests, ...recordStates(bloc) };
}

/**
 * The cast checks nothing, so use this with an answer that succeeds; in another state there would
 * be no list to return.
 */
async function loaded(bloc: ClassListBloc) {
  bloc.add(new GetClasses({ globalBloc, schoolID: 9 }));
  await settle();
  return (bloc.state as ClassListLoaded).classrooms;
}

describe('ClassListBloc', () => {
  it("loads the school's classes in reply order, and drops a load sent while one runs", async () => {
    const reply = deferred<unknown>();
    const { bloc, requests, names } = setup(() => reply.promise);
    bloc.add(new GetClasses({ globalBloc, schoolID: 9 }));
    // Added while the reply is held back. Dropped means that it is not run later either, so one
    // request and two states remain after the reply.
    bloc.add(new GetClasses({ globalBloc, schoolID: 9 }));
    await settle();
    // The ids come as 2, 1, so a list sorted by id or by name would fail the check below.
    reply.resolve(
      create(GetClassroomsReplySchema, {
        classrooms: [item(2, 'Ladybirds'), item(1, 'Bumblebees')],
      }),
    );
    await settle();
    expect(requests.map((r) => r.schoolID)).toEqual([9n]);
    expect(names()).toEqual(['ClassListLoading', 'ClassListLoaded']);
    const classrooms = (bloc.state as ClassListLoaded).classrooms;
    expect(classrooms.map((c) => [c.id, c.schoolID, c.name, c.yearOfClass])).toEqual([
      [2, 9, 'Ladybirds', '2025-2026'],
      [1, 9, 'Bumblebees', '2025-2026'],
    ]);
    expect(String(bloc.state)).toBe('ClassListLoaded { classrooms: 2 }');
  });

  it('waits 200 ms before the call of a retry only', async () => {
    // Each run gets a bloc and a request list of its own, so the count starts at zero.
    await expectRetryWait(() => {
      const { bloc, requests } = setup();
      return {
        load: () => bloc.add(new GetClasses({ globalBloc, schoolID: 9 })),
        retry: () => bloc.add(new GetClasses({ globalBloc, schoolID: 9, isRetry: true })),
        calls: () => requests.length,
      };
    });
  });

  it.each([
    ['a server error', () => Promise.reject(new ConnectError('down', Code.Unavailable))],
    [
      'an unreadable id',
      async () =>
        create(GetClassroomsReplySchema, {
          classrooms: [item(1, 'A'), create(ClassroomItemSchema, { id: 1n << 60n })],
        }),
    ],
  ])(
    'ends in the error state after %s, and an empty school gives an empty list',
    async (_case, answer) => {
      const failing = setup(answer);
      failing.bloc.add(new GetClasses({ globalBloc, schoolID: 9 }));
      await settle();
      expect(failing.bloc.state).toBeInstanceOf(ClassListError);

      // A reply made without classrooms has an empty list, which must end as a loaded state with
      // no rows and not as an error.
      const empty = setup(async () => create(GetClassroomsReplySchema, {}));
      expect(await loaded(empty.bloc)).toEqual([]);
    },
  );

  it('drops and replaces rows by class id, leaving every other row as it was', async () => {
    const { bloc } = setup();
    const [bumblebees, ladybirds] = await loaded(bloc);
    // A copy of the record: the class info screen hands back what it was given or the edited copy.
    bloc.add(new ReplaceClass(bumblebees.copyWith({ name: 'Honeybees' })));
    await settle();
    expect((bloc.state as ClassListLoaded).classrooms.map((c) => c.name)).toEqual([
      'Honeybees',
      'Ladybirds',
    ]);
    // toBe compares identity: the row that was not replaced must be the very same object, not an
    // equal copy.
    expect((bloc.state as ClassListLoaded).classrooms[1]).toBe(ladybirds);

    // A new object that shares only the id and the changed name with the row, so the match must go
    // by id. This event takes a Classroom and drops its row from the list.
    bloc.add(new DeleteClass(new Classroom({ id: 1, name: 'Honeybees' })));
    await settle();
    expect((bloc.state as ClassListLoaded).classrooms).toEqual([ladybirds]);

    // No row has the id 77, so the list must stay as it is.
    bloc.add(new DeleteClass(new Classroom({ id: 77 })));
    await settle();
    expect((bloc.state as ClassListLoaded).classrooms).toEqual([ladybirds]);
  });

  it('ignores a delete before the list has loaded', async () => {
    const { bloc, names } = setup();
    // There is no list to drop a row from yet, so the event must pass without giving any state.
    bloc.add(new DeleteClass(new Classroom({ id: 1 })));
    await settle();
    expect(names()).toEqual([]);
  });
});
