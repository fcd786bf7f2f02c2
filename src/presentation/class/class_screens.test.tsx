/*
 * Drives the class screens through their rendered output, with navigation, route results, toasts
 * and the network replaced by fakes. start renders one screen for a user of a given role and sets
 * how the server answers; a test then presses elements and checks the route calls, the toasts and
 * the number of requests. Results of other pages are simulated by what pushNamedForResult resolves
 * to, so no second screen is mounted. The mocks are shared by all tests here and have their
 * recorded calls cleared at each start.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import {
  ClassInfoScreenArguments,
  KidListScreenArguments,
  TeacherListScreenArguments,
} from '../../app/route_arguments';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import {
  ClassroomItemSchema,
  GetClassroomsReplySchema,
} from '../../data/remote/proto/v1/classroom_pb';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { ClassAddScreen } from './class_add_screen';
import { ClassInfoScreen } from './class_info_screen';
import { ClassListScreen } from './class_list_screen';
import { ClassUpdateScreen } from './class_update_screen';

/**
 * The names begin with mock because Jest hoists jest.mock above the imports and lets its factories
 * refer only to outer variables with that prefix.
 */
const mockNav = mockNavigator();
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
// The hook is an arrow function, so mockNav is read when a screen renders and not while the
// hoisted factory runs, when it has no value yet.
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
jest.mock('../../core/helper/connectivity_helper', () => ({
  // Skips the connectivity check and runs the action at once, so that a press leads straight to
  // the bloc event.
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screens are rendered outside a navigator, where the real hook would throw. addListener
  // returns an unsubscribe function because effects call it on cleanup.
  useNavigation: () => ({ addListener: () => () => {}, canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * Ids are bigint on the wire, hence 1n and 9n, and plain numbers in the domain classes. The second
 * class has an empty year, which the school year test relies on.
 */
const reply = create(GetClassroomsReplySchema, {
  classrooms: [
    create(ClassroomItemSchema, { id: 1n, schoolID: 9n, name: 'Bumblebees', yearOfClass: '2025' }),
    create(ClassroomItemSchema, { id: 2n, schoolID: 9n, name: 'Ladybirds', yearOfClass: '' }),
  ],
});

/**
 * Replaced by start for each test. It receives each network request, so its call count is the
 * number of requests sent.
 */
let call: jest.Mock;

/**
 * Role 2 gets the administrator's view and role 0 the teacher's. The default answer is the list of
 * two classes; form and delete tests pass their own.
 */
async function start(
  element: React.ReactElement,
  role = 2,
  answer: () => Promise<unknown> = async () => reply,
) {
  // Forgets recorded calls but keeps implementations, so a spy installed before start, such as the
  // one on the edit sheet, still works afterwards.
  jest.clearAllMocks();
  call = jest.fn(answer);
  const { userManager } = installFakes([
    [
      NetworkService,
      {
        call,
        getClassrooms: jest.fn(),
        createClass: jest.fn(),
        updateClass: jest.fn(),
        deleteClass: jest.fn(),
      },
    ],
  ]);
  // These ids come back in the create request: id 3 as the creator and 9 as the school.
  userManager.setUser(new User({ id: 3, role, schoolID: 9 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(element, { globalBloc });
  // The signed-in state arrives after the first render, and the async act lets the work it sets
  // off settle before the test goes on.
  await act(async () => globalBloc.setState(signedInState()));
}

describe('ClassListScreen', () => {
  // Each row gives the outcome handed back by the info page, the names then expected from top to
  // bottom, and the total number of loads. That total is 1 in each case, which is the first load
  // alone.
  it.each([
    ['drops the deleted class', (c: Classroom) => ({ deleted: c }), ['Ladybirds'], 1],
    [
      'shows the edited class in its row',
      (c: Classroom) => ({ updated: c.copyWith({ name: 'Honeybees' }) }),
      ['Honeybees', 'Ladybirds'],
      1,
    ],
    ['changes nothing after a plain back', () => undefined, ['Bumblebees', 'Ladybirds'], 1],
  ])('after class info %s, without a reload', async (_case, outcome, names, loads) => {
    await start(<ClassListScreen />);
    // The result arrives as the class info page closes.
    mockResults.pushNamedForResult.mockImplementationOnce(
      async (_route: string, args: ClassInfoScreenArguments) => outcome(args.classroom),
    );
    await act(async () => fireEvent.press(await screen.findByText('Bumblebees')));
    const [route, args] = mockResults.pushNamedForResult.mock.calls[0];
    expect(route).toBe('/class_info');
    expect(args).toBeInstanceOf(ClassInfoScreenArguments);
    // Compares the names in order, which also proves that an edited class keeps its place:
    // Honeybees stands first, where Bumblebees was.
    await waitFor(() =>
      expect(
        screen.queryAllByText(/^(Bumblebees|Honeybees|Ladybirds)$/).map((n) => n.props.children),
      ).toEqual(names),
    );
    expect(call).toHaveBeenCalledTimes(loads);
  });

  it('reloads after a class was created, and shows the school year as stored', async () => {
    await start(<ClassListScreen />);
    expect(await screen.findByText('School year: 2025')).toBeTruthy();
    // The row of Ladybirds, whose stored year is empty: the label stays and nothing is put in
    // place of the year.
    expect(screen.getByText('School year: ')).toBeTruthy();
    mockResults.pushNamedForResult.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Add class')));
    // One request for the first load and one for the reload after the add page returned true.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
  });
});

describe('ClassInfoScreen', () => {
  const classroom = new Classroom({ id: 1, schoolID: 9, name: 'Bumblebees' });

  it('opens the teacher and kid lists with the class, and has no edit icon for a teacher', async () => {
    // Role 0 is not the administrator, so the edit action must be absent while both lists stay
    // reachable.
    await start(<ClassInfoScreen classroom={classroom} />, 0);
    expect(screen.getByText('Bumblebees')).toBeTruthy();
    expect(screen.queryByLabelText('Update Info')).toBeNull();
    fireEvent.press(screen.getByText('Teacher List'));
    fireEvent.press(screen.getByText('Kid List'));
    // Compares the constructor as well as the class, since two argument types carrying the same
    // field would look alike by content.
    expect(
      mockNav.pushNamed.mock.calls.map(([route, args]) => [
        route,
        args.constructor,
        args.classroom,
      ]),
    ).toEqual([
      ['/teacher_list', TeacherListScreenArguments, classroom],
      ['/kid_list', KidListScreenArguments, classroom],
    ]);
  });

  // Both cases reject the delete; only the status code differs, and it alone selects the message.
  it.each([
    [
      'a class that still has members',
      new ConnectError('not empty', Code.FailedPrecondition),
      'This class still has kids or teachers, so it cannot be deleted.',
    ],
    [
      'any other failure',
      new ConnectError('down', Code.Unavailable),
      'An error occurred. Please try again later.',
    ],
  ])('keeps %s and says why', async (_case, error, message) => {
    // Keeps the real sheet from opening. The test takes the callbacks from the options the screen
    // passed and calls them itself, which also leaves out the confirmation step.
    const sheet = jest
      .spyOn(DialogManager, 'showEditOrDeletePicker')
      .mockImplementation(() => ({}) as never);
    await start(<ClassInfoScreen classroom={classroom} />, 2, () => Promise.reject(error));
    fireEvent.press(screen.getByLabelText('Update Info'));
    const options = sheet.mock.calls[0][0];
    expect(options.deleteConfirmMessage).toBe('Are you sure you want to delete this class?');
    await act(async () => options.deleteCallBack());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message, { error: true }));
    // A refused delete must leave the page open, or the list would drop a class that still exists.
    expect(mockResults.popWithResult).not.toHaveBeenCalled();
    sheet.mockRestore();
  });

  it('shows an edited class at once and hands it back when left by the back arrow', async () => {
    const sheet = jest
      .spyOn(DialogManager, 'showEditOrDeletePicker')
      .mockImplementation(() => ({}) as never);
    await start(<ClassInfoScreen classroom={classroom} />);
    const edited = classroom.copyWith({ name: 'Honeybees' });
    mockResults.pushNamedForResult.mockResolvedValueOnce(edited);
    fireEvent.press(screen.getByLabelText('Update Info'));
    // Stands for choosing edit in the sheet; the edit form's result is already queued on the route
    // mock.
    await act(async () => sheet.mock.calls[0][0].updateCallBack());
    expect(mockResults.pushNamedForResult.mock.calls[0][0]).toBe('/class_update');
    expect(await screen.findByText('Honeybees')).toBeTruthy();
    expect(mockResults.setRouteResult).toHaveBeenCalledWith({ updated: edited });
    // The new title comes from the returned class alone: this page neither reloads the class nor
    // sends the update itself.
    expect(call).not.toHaveBeenCalled();
    sheet.mockRestore();
  });

  it('closes once with the deleted class after a delete', async () => {
    const sheet = jest
      .spyOn(DialogManager, 'showEditOrDeletePicker')
      .mockImplementation(() => ({}) as never);
    // An empty object is enough as an answer, because the page needs only that the delete did not
    // fail.
    await start(<ClassInfoScreen classroom={classroom} />, 2, async () => ({}));
    fireEvent.press(screen.getByLabelText('Update Info'));
    await act(async () => sheet.mock.calls[0][0].deleteCallBack());
    await waitFor(() =>
      expect(mockResults.popWithResult).toHaveBeenCalledWith({ deleted: classroom }),
    );
    expect(showToast).toHaveBeenCalledWith('Delete successfully');
    sheet.mockRestore();
  });
});

describe('the class forms', () => {
  // Three saves in a row: untouched fields, fields of blanks, then real text. The first two must
  // stop at the form's own checks.
  it('asks for both fields, takes blanks for nothing, and sends them without blanks around', async () => {
    await start(<ClassAddScreen />, 2, async () => ({}));
    fireEvent.press(screen.getByTestId('class-save'));
    expect(await screen.findByText('Please fill class name')).toBeTruthy();
    expect(screen.getByText('Please fill year of class')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('class-name'), '   ');
    // A no-break space between ordinary ones must count as blank too.
    fireEvent.changeText(screen.getByTestId('class-year'), ' \u00a0 ');
    fireEvent.press(screen.getByTestId('class-save'));
    expect(await screen.findByText('Please fill class name')).toBeTruthy();
    expect(screen.getByText('Please fill year of class')).toBeTruthy();
    // Checked after both invalid saves, so it covers the two at once.
    expect(call).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('class-name'), '  Crickets ');
    fireEvent.changeText(screen.getByTestId('class-year'), 'next year ');
    fireEvent.press(screen.getByTestId('class-save'));
    await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true));
    // The request message is the third argument of call. The name arrives trimmed, and the user's
    // numeric ids 9 and 3 arrive as 9n and 3n.
    expect(call.mock.calls[0][2]).toMatchObject({
      name: 'Crickets',
      yearOfClass: 'next year',
      schoolID: 9n,
      creatorID: 3n,
    });
  });

  // The elements are built by functions, so each is created within its own test. Without a class
  // both routes must show the error page instead of failing on a missing object.
  it.each([
    ['the update form', () => <ClassUpdateScreen />],
    ['class info', () => <ClassInfoScreen />],
  ])('%s shows the error view when opened without its class', async (_case, element) => {
    await start(element());
    expect(screen.getByText('An error occurred.')).toBeTruthy();
  });
});
