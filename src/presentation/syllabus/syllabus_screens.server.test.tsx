// The syllabus screens with their real blocs against the reference server and its demo school: the
// syllabus needs its class record, which no web address carries, so these take the browser tests' place.
import http from 'node:http';
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server';
import {
  SyllabusAddScreenArguments,
  SyllabusUpdateScreenArguments,
  type Classroom,
} from '../../app/route_arguments';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { UserHelper } from '../../core/helper/user_helper';
import { createGrpcWebFetchTransport } from '../../data/remote/grpc_web_fetch_transport';
import { NetworkService } from '../../data/remote/network_service';
import * as classroompb from '../../data/remote/proto/v1/classroom_pb';
import * as syllabuspb from '../../data/remote/proto/v1/syllabus_pb';
import { nodeHttpFetch } from '../../data/remote/testing/node_http_fetch';
import { Classroom as ClassroomValue } from '../../domain/vo/classroom/classroom';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { openingPlannerWeek } from '../planner/planner_week';
import { SyllabusAddScreen } from './syllabus_add_screen';
import { SyllabusScreen } from './syllabus_screen';
import { SyllabusUpdateScreen } from './syllabus_update_screen';

// Applies to each test and hook here, as they start a server, sign in and wait for real replies.
// The waits inside the tests have their own, shorter limits.
jest.setTimeout(60_000);

/**
 * The name must start with "mock", or Jest refuses to let the hoisted factory below refer to it.
 * The promise from pushNamedForResult never settles, so a screen that opens an editor stays
 * waiting and the test can inspect the arguments of the push.
 */
const mockResults = {
  pushNamedForResult: jest.fn(() => new Promise(() => {})),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
// Jest lifts this call above the imports, but mockResults is read only when a screen calls the
// hook, by which time it has been assigned.
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
// Runs the action at once, with no connectivity check or dialog in between.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

/**
 * Shared by all the tests in order: what one test saves is still on the server for the next. Tests
 * therefore compare with a reading taken beforehand or use a week that no earlier test wrote.
 */
let server: TestServer;
let service: NetworkService;
const userHelper = new UserHelper();

beforeAll(async () => {
  // The demo week is seeded for the server's today, which must be the app's today.
  server = await startTestServer({ now: () => Math.floor(Date.now() / 1000) });
  // Built here and not at the top, because the address is known only once the server has started.
  service = new NetworkService(
    createGrpcWebFetchTransport({ baseUrl: server.url, fetch: nodeHttpFetch }),
    userHelper,
  );
});
// The optional call covers a server that failed to start, which leaves the variable undefined.
afterAll(() => server?.close());
// Clears the recorded calls but keeps the implementations, so mock.calls[0] in a test is that
// test's own first push.
beforeEach(() => jest.clearAllMocks());

/**
 * Asks the test server's mailbox for the messages sent to an address and resolves with the code of
 * the first one listed. The body arrives in chunks, so it is parsed only at the end of the
 * response.
 */
function latestCode(email: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}/dev/mailbox?email=${encodeURIComponent(email)}`, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve((JSON.parse(text) as { code: string }[])[0].code));
      })
      .on('error', reject);
  });
}

type Account = 'teacher' | 'parent' | 'admin';
type Verify = (request: {
  email: string;
  code?: string;
}) => Promise<{ accessToken?: string; refreshToken?: string }>;

function verifyCalls(account: Account): { email: Verify; code: Verify } {
  const [email, code] = {
    teacher: [service.verifyTeacherEmail, service.verifyTeacherCode],
    parent: [service.verifyKidEmail, service.verifyKidCode],
    admin: [service.verifySchoolAdminEmail, service.verifySchoolAdminCode],
  }[account];
  // The calls have different request and reply types, so they are narrowed to the few fields that
  // signing in uses.
  return { email: email as unknown as Verify, code: code as unknown as Verify };
}

/** Signs a demo account in and makes it the signed-in user of the app. */
async function signInAs(account: Account): Promise<TestGlobalBloc> {
  const email = `${account}@demo.zelvo.test`;
  const calls = verifyCalls(account);
  // This must come before the mailbox is read, as it is the step that has a code sent.
  await calls.email({ email });
  const reply = await calls.code({ email, code: await latestCode(email) });
  const fakes = installFakes([[NetworkService, service]]);
  const globalBloc = new TestGlobalBloc();
  // The tokens go into the state first, because the profile request below is made on behalf of
  // this bloc.
  globalBloc.setState(
    signedInState({ accessToken: reply.accessToken, refreshToken: reply.refreshToken }),
  );
  await waitFor(() => expect(globalBloc.state.authentication.accessToken).toBe(reply.accessToken));
  // The screens' rights depend on who is signed in, so the real profile from the server is stored
  // as the current user.
  fakes.userManager.setUser(await userHelper.getUserProfile(globalBloc, service));
  return globalBloc;
}

async function schoolClasses(globalBloc: TestGlobalBloc): Promise<Classroom[]> {
  const reply = await service.call(
    globalBloc,
    service.getClassrooms,
    create(classroompb.GetClassroomsRequestSchema, { schoolID: 1n }),
  );
  return reply.classrooms.map((item) => ClassroomValue.fromClassItem(item));
}

/**
 * Reads a class's week straight from the server, past the screens, and returns only the texts in
 * the order of the reply. Without a third argument it reads the week on which the planner opens.
 */
async function weekOf(
  globalBloc: TestGlobalBloc,
  classroom: Classroom,
  { start, end } = openingPlannerWeek(),
): Promise<string[]> {
  // The request's id and dates are 64-bit integers, hence the BigInt conversions from plain
  // numbers.
  const reply = await service.call(
    globalBloc,
    service.getSyllabus,
    create(syllabuspb.GetSyllabusRequestSchema, {
      classID: BigInt(classroom.id!),
      fromAppliedDate: BigInt(DateTimeUtils.toSecondsSinceEpoch(start)),
      toAppliedDate: BigInt(DateTimeUtils.toSecondsSinceEpoch(end)),
    }),
  );
  return reply.syllabuses.map((entry) => entry.content);
}

/**
 * Worked out once on load, and the same week that the calendar shows first.
 */
const { start: MONDAY } = openingPlannerWeek();

test('a parent reads the class’s week and gets neither the edit action nor "Create"', async () => {
  const globalBloc = await signInAs('parent');
  const own = (await userHelper.getUserProfile(globalBloc, service)).classID!;
  renderScreen(
    <SyllabusScreen classroom={new ClassroomValue({ id: own, schoolID: 1, name: 'own' })} />,
    { globalBloc },
  );
  await waitFor(() => expect(screen.getAllByTestId('syllabus-day')).toHaveLength(6), {
    timeout: 10_000,
  });
  // The heading date is day/month/year with two-digit parts. getMonth counts from 0, so 3 March
  // 2025 gives 3 and 2 + 1, padded to "03/03/2025".
  expect(
    screen.getByText(
      `${String(MONDAY.getDate()).padStart(2, '0')}/${String(MONDAY.getMonth() + 1).padStart(2, '0')}/${MONDAY.getFullYear()}`,
    ),
  ).toBeTruthy();
  // queryBy returns null where getBy would throw, which lets the absence be asserted. The check
  // comes after the six days have appeared, so it is not passed merely because the screen was
  // still loading.
  expect(screen.queryByLabelText('Update Syllabus')).toBeNull();
  // The demo data leaves the following week empty, the case in which someone with edit rights is
  // offered "Create".
  fireEvent.press(screen.getByTestId('calendar-next'));
  await screen.findByText('No syllabus yet', {}, { timeout: 10_000 });
  expect(screen.queryByText('Create')).toBeNull();
});

test('an administrator sees the second class’s week, and a save writes to that class only', async () => {
  const globalBloc = await signInAs('admin');
  const [first, second] = await schoolClasses(globalBloc);
  // Taken before the save, as the baseline for the last assertion.
  const firstBefore = await weekOf(globalBloc, first);
  renderScreen(<SyllabusScreen classroom={second} />, { globalBloc });
  await waitFor(() => expect(screen.getAllByTestId('syllabus-day')).toHaveLength(6), {
    timeout: 10_000,
  });
  fireEvent.press(screen.getByLabelText('Update Syllabus'));
  // The second argument of the push is what the update route would receive. It is spread into the
  // editor below, so the test follows the real hand-over without a navigator.
  const args = (
    mockResults.pushNamedForResult.mock.calls[0] as unknown[]
  )[1] as SyllabusUpdateScreenArguments;
  // toBe compares identity: the editor gets the very class the screen was opened with.
  expect(args.classroom).toBe(second);
  // Removed first, so that the queries below find only the editor's fields.
  screen.unmount();

  renderScreen(<SyllabusUpdateScreen {...args} />, { globalBloc });
  const monday = screen.getAllByTestId(/^syllabus-field-/)[0];
  fireEvent.changeText(monday, 'Second class: clay modelling');
  // The async act lets the work started by the press run before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('planner-save')));
  await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true), {
    timeout: 10_000,
  });
  // Read back from the server, so the test proves the stored text and not just the closing of the
  // editor.
  expect((await weekOf(globalBloc, second))[0]).toBe('Second class: clay modelling');
  expect(await weekOf(globalBloc, first)).toEqual(firstBefore);
});

test('an administrator writes a new week for the second class, and the first class’s week stays empty', async () => {
  const globalBloc = await signInAs('admin');
  const [first, second] = await schoolClasses(globalBloc);
  const nextWeek = openingPlannerWeek(DateTimeUtils.nextWeek(MONDAY));
  // Confirms the starting point: without it, the same check at the end would prove nothing.
  expect(await weekOf(globalBloc, first, nextWeek)).toEqual([]);
  renderScreen(<SyllabusScreen classroom={second} />, { globalBloc });
  await waitFor(() => expect(screen.getAllByTestId('syllabus-day')).toHaveLength(6), {
    timeout: 10_000,
  });
  fireEvent.press(screen.getByTestId('calendar-next'));
  await screen.findByText('No syllabus yet', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByText('Create'));
  const args = (
    mockResults.pushNamedForResult.mock.calls[0] as unknown[]
  )[1] as SyllabusAddScreenArguments;
  expect(args.classroom).toBe(second);
  screen.unmount();

  renderScreen(<SyllabusAddScreen {...args} />, { globalBloc });
  const fields = screen.getAllByTestId(/^syllabus-field-/);
  expect(fields).toHaveLength(6);
  // The index starts at 0, so the Monday field gets "Second class, day 1" and the Saturday field
  // "Second class, day 6".
  fields.forEach((field, day) => fireEvent.changeText(field, `Second class, day ${day + 1}`));
  await act(async () => fireEvent.press(screen.getByTestId('planner-save')));
  await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true), {
    timeout: 10_000,
  });
  // Distinct texts per day make this catch a swapped or shifted date as well as a missing entry.
  expect(await weekOf(globalBloc, second, nextWeek)).toEqual(
    [1, 2, 3, 4, 5, 6].map((day) => `Second class, day ${day}`),
  );
  expect(await weekOf(globalBloc, first, nextWeek)).toEqual([]);
});

test('a teacher may edit the own class’s week', async () => {
  const globalBloc = await signInAs('teacher');
  const own = (await userHelper.getUserProfile(globalBloc, service)).classID!;
  renderScreen(<SyllabusScreen classroom={new ClassroomValue({ id: own, schoolID: 1 })} />, {
    globalBloc,
  });
  await waitFor(() => expect(screen.getAllByTestId('syllabus-day')).toHaveLength(6), {
    timeout: 10_000,
  });
  // The counterpart of the parent's test: the same kind of screen on the user's own class, here
  // with the edit action present.
  expect(screen.getByLabelText('Update Syllabus')).toBeTruthy();
});
