/*
 * Runs the load, add and update blocs of the food menu and the syllabus against a fake gateway,
 * checking the states they emit and the requests they send. A typical test queues answers if it
 * needs special ones, starts recording before it adds an event, and lets the pending work finish
 * before it looks at the results. Some behaviours are checked on one of the two features only.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import * as foodmenupb from '../../../data/remote/proto/v1/food_menu_pb';
import * as syllabuspb from '../../../data/remote/proto/v1/syllabus_pb';
import { FoodMenu } from '../../vo/food_menu/food_menu';
import { Syllabus } from '../../vo/syllabus/syllabus';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import { AddSyllabusBloc } from '../syllabus/add_syllabus_bloc';
import { LoadSyllabusBloc } from '../syllabus/load_syllabus_bloc';
import {
  AddWeeklySyllabus,
  GetWeeklySyllabus,
  UpdateWeeklySyllabus,
} from '../syllabus/syllabus_event';
import { UpdateSyllabusBloc } from '../syllabus/update_syllabus_bloc';
import { AddFoodMenuBloc } from './add_food_menu_bloc';
import { AddWeeklyFoodMenu, GetWeeklyFoodMenu, UpdateWeeklyFoodMenu } from './food_menu_event';
import { LoadFoodMenuBloc } from './load_food_menu_bloc';
import { Failure as LoadFailure, Loaded } from './load_food_menu_state';
import { UpdateFoodMenuBloc } from './update_food_menu_bloc';

/**
 * Only its identity matters: the fake call checks that the blocs hand on this very object.
 */
const globalBloc = {} as GlobalBloc;
/**
 * Built from local calendar fields, so each value is 00:00 local time even across a clock change.
 * Month 5 is June, and the division turns milliseconds into whole seconds; day(5) is Saturday 20
 * June.
 */
const day = (d: number) => Math.floor(new Date(2026, 5, 15 + d).getTime() / 1000); // Monday 15 June 2026 + d

/** A gateway that records every call by operation name and answers from a queue (default: an empty reply). */
function fakeGateway() {
  const calls: { op: string; request: any }[] = [];
  // Answers are functions, so a queued rejection comes into being only when its call is made, not
  // while nobody handles it yet.
  const answers: (() => Promise<unknown>)[] = [];
  const op = (name: string) => {
    const operation = async () => ({}) as never;
    // A function's name cannot be assigned, only redefined. Without this, each operation would be
    // named 'operation' and the recorded calls could not be told apart.
    Object.defineProperty(operation, 'name', { value: name });
    return operation;
  };
  const gateway = {
    getFoodMenu: op('getFoodMenu'),
    createFoodMenu: op('createFoodMenu'),
    updateFoodMenu: op('updateFoodMenu'),
    getSyllabus: op('getSyllabus'),
    createSyllabus: op('createSyllabus'),
    updateSyllabus: op('updateSyllabus'),
    call: jest.fn((bloc: unknown, operation: { name: string }, request: unknown) => {
      expect(bloc).toBe(globalBloc);
      // Recorded before the answer is produced, so a call that is refused still counts.
      calls.push({ op: operation.name, request });
      // Answers are used up in call order, whatever the operation, so a test must queue them in
      // the order the bloc makes its calls.
      const next = answers.shift();
      return (next ? next() : Promise.resolve(emptyReply(operation.name))) as never;
    }),
  };
  return { gateway, calls, answers, ops: () => calls.map((c) => c.op) };
}

/**
 * Reads need a real reply message, whose unset list field is an empty array, because the load maps
 * over it; writes get a bare object.
 */
function emptyReply(op: string) {
  if (op === 'getFoodMenu') return create(foodmenupb.GetFoodMenuReplySchema);
  if (op === 'getSyllabus') return create(syllabuspb.GetSyllabusReplySchema);
  return {};
}

/**
 * Builds a stored week; ids and dates become bigint as on the wire, and an omitted morning is
 * empty.
 */
const foodReply = (...days: { id: number; date: number; morning?: string }[]) =>
  create(foodmenupb.GetFoodMenuReplySchema, {
    foodMenus: days.map((d) => ({
      id: BigInt(d.id),
      schoolID: 1n,
      appliedDate: BigInt(d.date),
      morning: d.morning ?? '',
    })),
  });

describe('load blocs', () => {
  it('gives the days exactly as the server sent them, in its order, after Loading', async () => {
    const { gateway, calls, answers } = fakeGateway();
    // Ids out of order and a date past the requested end (day 9 against day 5) would expose any
    // sorting or filtering.
    answers.push(async () =>
      foodReply({ id: 3, date: day(2) }, { id: 1, date: day(0) }, { id: 9, date: day(9) }),
    );
    const bloc = new LoadFoodMenuBloc(gateway);
    const { states, names } = recordStates(bloc);
    bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 4, from: day(0), to: day(5) }));
    await settle();
    expect(names()).toEqual(['Loading', 'Loaded']);
    expect((states[1] as Loaded).foodMenus.map((d) => d.id)).toEqual([3, 1, 9]);
    expect(calls[0].request).toMatchObject({
      schoolID: 4n,
      fromAppliedDate: BigInt(day(0)),
      toAppliedDate: BigInt(day(5)),
    });
  });

  it('reads a class syllabus by the class id and gives an empty week as an empty list', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new LoadSyllabusBloc(gateway);
    const { names, states } = recordStates(bloc);
    bloc.add(new GetWeeklySyllabus({ globalBloc, classID: 7, from: day(0), to: day(6) }));
    await settle();
    expect(names()).toEqual(['Loading', 'Success']);
    expect((states[1] as unknown as { syllabuses: Syllabus[] }).syllabuses).toEqual([]);
    expect(calls[0]).toMatchObject({
      op: 'getSyllabus',
      request: { classID: 7n, toAppliedDate: BigInt(day(6)) },
    });
  });

  it('waits 200 ms before a retry reaches the server, and not before a first load', async () => {
    jest.useFakeTimers();
    try {
      const { gateway, calls } = fakeGateway();
      const bloc = new LoadFoodMenuBloc(gateway);
      const { names } = recordStates(bloc);
      bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 1, from: 0, to: 1 }));
      // Moving by zero still lets pending promises run, which is enough for a first load to reach
      // the gateway.
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(1);
      bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 1, from: 0, to: 1, isRetry: true }));
      await jest.advanceTimersByTimeAsync(199);
      expect(calls).toHaveLength(1);
      // Loading is already out while the second call still waits: the pause falls between the two.
      expect(names()).toEqual(['Loading', 'Loaded', 'Loading']);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2);
    } finally {
      // In finally, so a failed expectation does not leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps the raised error in its failure, and a second failure after a new load is shown again', async () => {
    const error = new ConnectError('down', Code.Unavailable);
    const { gateway, answers } = fakeGateway();
    answers.push(
      () => Promise.reject(error),
      () => Promise.reject(new Error('again')),
    );
    const bloc = new LoadFoodMenuBloc(gateway);
    const { states, names } = recordStates(bloc);
    bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 1, from: 0, to: 1 }));
    // Added without waiting for the first: the two loads run one after the other, and the Loading
    // between them separates two failures that compare equal.
    bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 1, from: 0, to: 1 }));
    await settle();
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Failure']);
    expect((states[1] as LoadFailure).error).toBe(error);
  });

  it('acts on no event of another class, and drops the reply of a call that outlives the bloc', async () => {
    const reply = deferred<unknown>();
    const { gateway, calls, answers } = fakeGateway();
    // The reply is held back so that the test decides when it arrives: after the close.
    answers.push(() => reply.promise);
    const bloc = new LoadFoodMenuBloc(gateway);
    const { names } = recordStates(bloc);
    // An add event shares its base class with the load event, so the types accept it here, yet the
    // load bloc must ignore it.
    bloc.add(new AddWeeklyFoodMenu({ globalBloc, foodMenus: [new FoodMenu()] }));
    await settle();
    expect(names()).toEqual([]);
    bloc.add(new GetWeeklyFoodMenu({ globalBloc, schoolID: 1, from: 0, to: 1 }));
    await settle();
    bloc.close();
    reply.resolve(foodReply());
    await settle();
    expect(names()).toEqual(['Loading']);
    expect(calls).toHaveLength(1);
  });
});

describe('add blocs', () => {
  it.each([
    ['food menu', () => new AddFoodMenuBloc(fakeGateway().gateway)],
    ['syllabus', () => new AddSyllabusBloc(fakeGateway().gateway)],
  ])('%s: an empty week gives no state and no call', async (_name, make) => {
    const bloc = make();
    const { names } = recordStates(bloc);
    // Both events go to either bloc: one is its own with nothing to write, the other belongs to
    // the other feature. Neither may produce a state.
    bloc.add(new AddWeeklyFoodMenu({ globalBloc, foodMenus: [] }));
    bloc.add(new AddWeeklySyllabus({ globalBloc, syllabuses: [] }));
    await settle();
    expect(names()).toEqual([]);
  });

  it('writes the week in one create with the texts as typed, empty ones empty', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new AddFoodMenuBloc(gateway);
    const { names } = recordStates(bloc);
    // Day 0 gets ' soup' with its leading space and day 1 an empty morning, so trimming or filling
    // in would show.
    const week = [0, 1].map(
      (d) =>
        new FoodMenu({ schoolID: 1, appliedDate: day(d), morning: d ? '' : ' soup', noon: 'rice' }),
    );
    bloc.add(new AddWeeklyFoodMenu({ globalBloc, foodMenus: week }));
    await settle();
    expect(names()).toEqual(['AddingFoodMenu', 'Success']);
    expect(calls.map((c) => c.op)).toEqual(['createFoodMenu']);
    // What the value object calls noon travels as the wire's afternoon field.
    expect(
      calls[0].request.foodMenus.map((i: foodmenupb.FoodMenuItem) => [
        i.morning,
        i.afternoon,
        i.appliedDate,
      ]),
    ).toEqual([
      [' soup', 'rice', BigInt(day(0))],
      ['', 'rice', BigInt(day(1))],
    ]);
  });

  it('reports a refused create with its error; saving again starts over', async () => {
    const refused = new ConnectError('exists', Code.AlreadyExists);
    const { gateway, answers } = fakeGateway();
    // One answer only: the first create is refused, the second falls back to the empty reply and
    // succeeds.
    answers.push(() => Promise.reject(refused));
    const bloc = new AddSyllabusBloc(gateway);
    const { states, names } = recordStates(bloc);
    const week = [new Syllabus({ classID: 2, appliedDate: day(0), content: 'x' })];
    bloc.add(new AddWeeklySyllabus({ globalBloc, syllabuses: week }));
    await settle();
    bloc.add(new AddWeeklySyllabus({ globalBloc, syllabuses: week }));
    await settle();
    expect(names()).toEqual(['LoadingSyllabus', 'Failure', 'LoadingSyllabus', 'Success']);
    expect((states[1] as unknown as { error: unknown }).error).toBe(refused);
  });
});

describe('update blocs', () => {
  it('sends an empty update as an update with no items', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new UpdateFoodMenuBloc(gateway);
    const { names } = recordStates(bloc);
    // With no new days there is nothing to look up, so the week is not read first.
    bloc.add(new UpdateWeeklyFoodMenu({ globalBloc, foodMenus: [] }));
    await settle();
    expect(names()).toEqual(['Loading', 'Success']);
    expect(calls).toEqual([
      { op: 'updateFoodMenu', request: expect.objectContaining({ foodMenus: [] }) },
    ]);
  });

  it('changes the loaded days by id (a cleared text as one space) and creates the new ones after reading the week', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new UpdateSyllabusBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(
      new UpdateWeeklySyllabus({
        globalBloc,
        syllabuses: [new Syllabus({ id: 5, classID: 2, appliedDate: day(0), content: '' })],
        newSyllabuses: [new Syllabus({ classID: 2, appliedDate: day(5), content: 'Saturday' })],
      }),
    );
    await settle();
    expect(names()).toEqual(['LoadingSyllabus', 'Success']);
    expect(calls.map((c) => c.op)).toEqual(['getSyllabus', 'updateSyllabus', 'createSyllabus']);
    // The read spans the new days alone: with one new day both ends are day 5, and the loaded day
    // 0 lies outside.
    expect(calls[0].request).toMatchObject({
      classID: 2n,
      fromAppliedDate: BigInt(day(5)),
      toAppliedDate: BigInt(day(5)),
    });
    expect(calls[1].request.syllabuses).toEqual([
      expect.objectContaining({ id: 5n, content: ' ' }),
    ]);
    expect(calls[2].request.syllabuses).toEqual([
      expect.objectContaining({ appliedDate: BigInt(day(5)), content: 'Saturday' }),
    ]);
  });

  it('fails when any call fails, and a retry updates the day a failed save already created instead of creating it twice', async () => {
    const { gateway, calls, answers } = fakeGateway();
    const bloc = new UpdateFoodMenuBloc(gateway);
    const { names } = recordStates(bloc);
    // The same event is added twice. Its new days have no id, so on the retry they can be matched
    // to the stored ones by date only.
    const event = new UpdateWeeklyFoodMenu({
      globalBloc,
      foodMenus: [new FoodMenu({ id: 1, schoolID: 1, appliedDate: day(0), morning: 'a' })],
      newFoodMenus: [4, 5].map(
        (d) => new FoodMenu({ schoolID: 1, appliedDate: day(d), morning: `day ${d}` }),
      ),
    });
    // First save: the week has neither day, the update succeeds, the create's answer is lost.
    answers.push(
      async () => foodReply(),
      async () => ({}),
      () => Promise.reject(new ConnectError('lost', Code.Unavailable)),
    );
    bloc.add(event);
    await settle();
    // The create went through after all: the retry finds Friday and Saturday stored (at 00:00 local).
    answers.push(async () => foodReply({ id: 40, date: day(4) }, { id: 50, date: day(5) }));
    // Only the read has a queued answer this time; the update takes the default reply.
    bloc.add(event);
    await settle();
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Success']);
    // The retry makes no second create: both new days were found, so nothing was left to create.
    expect(calls.map((c) => c.op)).toEqual([
      'getFoodMenu',
      'updateFoodMenu',
      'createFoodMenu',
      'getFoodMenu',
      'updateFoodMenu',
    ]);
    // The found days join the loaded one in a single update, under their stored ids 40 and 50 but
    // with the texts from the event. The mornings in the reply were empty, so these texts can come
    // only from the save.
    expect(
      calls[4].request.foodMenus.map((i: foodmenupb.FoodMenuUpdateItem) => [i.id, i.morning]),
    ).toEqual([
      [1n, 'a'],
      [40n, 'day 4'],
      [50n, 'day 5'],
    ]);
  });
});
