/*
 * Puts the blocs that create, update and delete a class through one shared test, since they keep
 * the same rules: one request at a time, a working state first, then success or failure. The table
 * gives each bloc its operation, event, expected request and state names. A separate test covers
 * the edited copy that the update gives back.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { Classroom } from '../../vo/classroom/classroom';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import { ClassCreateBloc, Create } from './class_create/class_create_bloc';
import { ClassInfoBloc, DeleteClass } from './class_info/class_info_bloc';
import { ClassUpdateBloc, Success, UpdateClass } from './class_update/class_update_bloc';

const globalBloc = {} as GlobalBloc;
const classroom = new Classroom({
  id: 4,
  schoolID: 9,
  name: 'Bumblebees',
  imageName: 'https://img/b.png',
  yearOfClass: '2025',
});

/**
 * The operation is compared and not run; call alone gives the answer. The requests are noted
 * before that, so refused ones count as well.
 */
function gatewayFor(operationName: string, answer: () => Promise<unknown>) {
  const operation = jest.fn();
  const requests: Record<string, unknown>[] = [];
  const gateway = {
    [operationName]: operation,
    call: jest.fn((bloc: unknown, op: unknown, request: Record<string, unknown>) => {
      expect(bloc).toBe(globalBloc);
      expect(op).toBe(operation);
      requests.push(request);
      return answer();
    }),
  };
  return { gateway, requests };
}

/**
 * Each event is made by a function, so every press in the shared test is a new object, as it would
 * be from a screen.
 */
const cases = [
  {
    name: 'ClassCreateBloc',
    operation: 'createClass',
    make: (gateway: object) => new ClassCreateBloc(gateway as never),
    event: () =>
      new Create({ globalBloc, schoolID: 9, creatorID: 3, name: '  Owls ', yearOfClass: '2026' }),
    request: { name: '  Owls ', schoolID: 9n, creatorID: 3n, yearOfClass: '2026', imageName: '' },
    names: ['ClassAdding', 'CreatedClassSuccess'],
    failure: ['ClassAdding', 'ClassAddError'],
  },
  {
    name: 'ClassUpdateBloc',
    operation: 'updateClass',
    make: (gateway: object) => new ClassUpdateBloc(gateway as never),
    // The class has an image, yet the expected request holds an empty imageName: the update does
    // not send the old address back.
    event: () => new UpdateClass({ globalBloc, classroom, name: 'Honeybees', yearOfClass: '2026' }),
    request: { id: 4n, name: 'Honeybees', yearOfClass: '2026', imageName: '' },
    names: ['Updating', 'Success'],
    failure: ['Updating', 'Failure'],
  },
  {
    name: 'ClassInfoBloc',
    operation: 'deleteClass',
    make: (gateway: object) => new ClassInfoBloc(gateway as never),
    event: () => new DeleteClass({ globalBloc, id: 4 }),
    request: { id: 4n },
    names: ['DeletingClass', 'DeleteSuccess'],
    failure: ['DeletingClass', 'DeleteFailure'],
  },
];

describe.each(cases)('$name', ({ operation, make, event, request, names: success, failure }) => {
  it('sends the request once for presses made while it runs, then takes the next press', async () => {
    const reply = deferred<unknown>();
    // The gateway gets a function that looks this variable up at each call, so the new value set
    // further down applies to the second request.
    let answer = () => reply.promise;
    const { gateway, requests } = gatewayFor(operation, () => answer());
    const bloc = make(gateway);
    const { names } = recordStates(bloc);
    bloc.add(event());
    // Pressed while the first reply is still held back, so it must be dropped and not queued: one
    // request is expected even after the reply has come.
    bloc.add(event());
    await settle();
    reply.resolve({});
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject(request);
    expect(names()).toEqual(success);

    // A finished request must free the bloc again. This press is sent and refused, and its two
    // states follow the two of the success, which makes four names in all.
    answer = () => Promise.reject(new ConnectError('refused', Code.FailedPrecondition));
    bloc.add(event());
    await settle();
    expect(requests).toHaveLength(2);
    expect(names()).toEqual([...success, ...failure]);
    // The cast works for all three blocs because each of their failure states keeps what was
    // thrown in a field named error.
    expect((bloc.state as unknown as { error: ConnectError }).error.code).toBe(
      Code.FailedPrecondition,
    );
  });
});

it('ClassUpdateBloc gives the edited copy and leaves the class it was given unchanged', async () => {
  const { gateway } = gatewayFor('updateClass', async () => ({}));
  const bloc = new ClassUpdateBloc(gateway as never);
  bloc.add(new UpdateClass({ globalBloc, classroom, name: 'Honeybees', yearOfClass: '2026' }));
  await settle();
  const edited = (bloc.state as Success).classroom;
  // The id, school and image come from the class passed in, and the name and year from the event.
  expect([edited.id, edited.schoolID, edited.name, edited.yearOfClass, edited.imageName]).toEqual([
    4,
    9,
    'Honeybees',
    '2026',
    'https://img/b.png',
  ]);
  // The class object is shared by the tests here, so a bloc that wrote to it would also spoil the
  // other cases.
  expect([classroom.name, classroom.yearOfClass]).toEqual(['Bumblebees', '2025']);
});
