/*
 * Drives a TeacherListBloc through loading, retrying, edit mode and deleting, against a hand-made
 * gateway. Each test takes a fresh bloc from setup, adds events, and waits so that handlers and
 * promises can finish before it reads the state. The gateway records the requests it receives,
 * while the recorded states show the order of emissions. Edit mode and deletes need a loaded list,
 * so the tests that expect them to work load one first.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  ClassItemSchema,
  GetTeachersInClassReplySchema,
  TeacherItemSchema,
} from '../../../../data/remote/proto/v1/teacher_pb';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { TeacherListBloc } from './teacher_list_bloc';
import { DeleteTeachers, GetTeachers, UpdateEditMode } from './teacher_list_event';
import { ListFailure as Failure, ListSuccess } from '../../editable_list/editable_list_state';
import type { Teacher } from '../../../vo/teacher/teacher';

type Success = ListSuccess<Teacher>;

/**
 * Empty because it is compared by identity: the gateway checks that the bloc passes on this very
 * object.
 */
const globalBloc = {} as GlobalBloc;
const item = (id: number, registered = true) =>
  create(TeacherItemSchema, {
    id: BigInt(id),
    name: registered ? `Teacher ${id}` : '',
    email: `t${id}@school.test`,
    isRegistered: registered,
    classroom: create(ClassItemSchema, { id: 4n, name: 'Bumblebees' }),
  });

function setup() {
  // The two mocks are never called; they serve as tokens by which call tells a load from a delete.
  const getTeachersInClass = jest.fn();
  const deleteTeachers = jest.fn();
  const loads: { classID: bigint; at: number }[] = [];
  const deletes: bigint[][] = [];
  // Held in a variable that is read at call time, so answerLoads can replace the reply after the
  // bloc is built. By default ids 1 to 5 come back, with 5 not registered.
  let loadAnswer: () => Promise<unknown> = async () =>
    create(GetTeachersInClassReplySchema, {
      teachers: [1, 2, 3, 4, 5].map((id) => item(id, id !== 5)),
    });
  let deleteAnswer: () => Promise<unknown> = async () => ({});
  const gateway = {
    getTeachersInClass,
    deleteTeachers,
    call: jest.fn(
      (bloc: unknown, operation: unknown, request: { classID?: bigint; ids?: bigint[] }) => {
        expect(bloc).toBe(globalBloc);
        if (operation === getTeachersInClass) {
          loads.push({ classID: request.classID!, at: Date.now() });
          return loadAnswer();
        }
        expect(operation).toBe(deleteTeachers);
        deletes.push([...request.ids!]);
        return deleteAnswer();
      },
    ),
  };
  const bloc = new TeacherListBloc(gateway as never);
  return {
    bloc,
    loads,
    deletes,
    answerLoads: (answer: () => Promise<unknown>) => (loadAnswer = answer),
    answerDeletes: (answer: () => Promise<unknown>) => (deleteAnswer = answer),
    ...recordStates(bloc),
  };
}

const success = (bloc: TeacherListBloc) => bloc.state as Success;

describe('TeacherListBloc', () => {
  it("loads the class's teachers, registered or not, and drops a load sent while one runs", async () => {
    const { bloc, loads, names, answerLoads } = setup();
    const reply = deferred<unknown>();
    answerLoads(() => reply.promise);
    bloc.add(new GetTeachers({ globalBloc, classID: 4 }));
    // Added while the first reply is still pending, so it must not reach the gateway: one entry in
    // loads, one loading state, one success.
    bloc.add(new GetTeachers({ globalBloc, classID: 4 }));
    await settle();
    reply.resolve(create(GetTeachersInClassReplySchema, { teachers: [item(1), item(5, false)] }));
    await settle();
    expect(loads.map((l) => l.classID)).toEqual([4n]);
    expect(names()).toEqual(['ListLoading', 'ListSuccess']);
    expect(
      success(bloc).items.map((t: Teacher) => [t.id, t.isRegistered, t.classID, t.className]),
    ).toEqual([
      [1, true, 4, 'Bumblebees'],
      [5, false, 4, 'Bumblebees'],
    ]);
    expect(success(bloc).isEditMode).toBe(false);
  });

  it('waits 200 ms before a retry, and a failed load ends in Failure', async () => {
    const { bloc, loads, answerLoads } = setup();
    answerLoads(() => Promise.reject(new ConnectError('down', Code.Unavailable)));
    bloc.add(new GetTeachers({ globalBloc, classID: 4 }));
    await settle();
    expect(bloc.state).toBeInstanceOf(Failure);
    const start = Date.now();
    bloc.add(new GetTeachers({ globalBloc, classID: 4, isRetry: true }));
    await new Promise((resolve) => setTimeout(resolve, 260));
    // loads[0] is the failed first load and loads[1] the retry. The bound sits 5 ms under the 200
    // ms wait to tolerate timer rounding; the 260 ms pause leaves time for the call to arrive.
    expect(loads[1].at - start).toBeGreaterThanOrEqual(195);
  });

  it('deletes two of five, keeps the other three in order and reports the success once', async () => {
    const { bloc, deletes, states } = setup();
    bloc.add(new GetTeachers({ globalBloc, classID: 4 }));
    await settle();
    bloc.add(new UpdateEditMode(true));
    await settle();
    expect(success(bloc).isEditMode).toBe(true);
    // Picks ids 2 and 4 and passes them in reverse: the request keeps the given order, 4 then 2,
    // while the remaining list keeps its own, 1, 3, 5.
    const [, second, , fourth] = success(bloc).items;
    const before = states.length;
    bloc.add(new DeleteTeachers({ globalBloc, teachers: [fourth, second] }));
    await settle();
    expect(deletes).toEqual([[4n, 2n]]);
    // The slice leaves out the states of the load and the edit mode, so these are the first two
    // after the delete was added: all 5 teachers while it runs, then the 3 that remain.
    const [deleting, done] = states.slice(before) as Success[];
    expect([deleting.isDeleting, deleting.isEditMode, deleting.items.length]).toEqual([
      true,
      true,
      5,
    ]);
    expect(done.items.map((t: Teacher) => t.id)).toEqual([1, 3, 5]);
    expect([done.isEditMode, done.isDeleteSuccess, done.isDeleting]).toEqual([false, true, null]);

    bloc.add(new UpdateEditMode(true));
    await settle();
    // The next state drops the success flag, so a listener does not see it twice.
    expect(success(bloc).isDeleteSuccess).toBeNull();
    expect(String(success(bloc))).toBe(
      'Success { Teachers: 3, isEditMode: true, isDeletingTeachers: null, isDeleteTeachersSuccess: null, deleteTeachersError: null}',
    );
  });

  it('keeps every teacher and the edit mode after a refused delete, with the error once', async () => {
    const { bloc, answerDeletes } = setup();
    const refusal = new ConnectError('not allowed', Code.PermissionDenied);
    answerDeletes(() => Promise.reject(refusal));
    bloc.add(new GetTeachers({ globalBloc, classID: 4 }));
    await settle();
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteTeachers({ globalBloc, teachers: [success(bloc).items[0]] }));
    await settle();
    expect(success(bloc).items).toHaveLength(5);
    expect(success(bloc).isEditMode).toBe(true);
    // The very same error object comes through, not a wrapped copy.
    expect(success(bloc).deleteError).toBe(refusal);
    bloc.add(new UpdateEditMode(false));
    await settle();
    expect(success(bloc).deleteError).toBeNull();
  });

  it('ignores edit mode and deletes before the list has loaded', async () => {
    const { bloc, names, deletes } = setup();
    bloc.add(new UpdateEditMode(true));
    bloc.add(new DeleteTeachers({ globalBloc, teachers: [] }));
    await settle();
    // recordStates skips the state present at subscription, so an empty list means neither event
    // emitted anything.
    expect(names()).toEqual([]);
    expect(deletes).toEqual([]);
  });
});
