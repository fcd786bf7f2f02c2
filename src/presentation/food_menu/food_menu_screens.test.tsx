/*
 * Runs the week screen and its two editors against a fake network service and checks what they
 * show and what they send. `start` signs a user in and renders a screen, `call` answers each
 * request, and `sent` reads back the requests of one operation. Routes are faked as well: a pushed
 * editor stays open until the test settles it through `editorClosed`. Dates are counted as day
 * offsets from `MONDAY`, so 0 is Monday and 5 is Saturday.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import {
  FoodMenuAddScreenArguments,
  FoodMenuUpdateScreenArguments,
} from '../../app/route_arguments';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import * as foodmenupb from '../../data/remote/proto/v1/food_menu_pb';
import { deferred } from '../../domain/bloc/testing/bloc_test_utils';
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import { User } from '../../domain/vo/user/user';
import { LanguageHelper } from '../../core/helper/language_helper';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { FoodMenuAddScreen } from './food_menu_add_screen';
import { FoodMenuScreen } from './food_menu_screen';
import { FoodMenuUpdateScreen } from './food_menu_update_screen';

/**
 * The name must start with `mock`: Jest lifts `jest.mock` calls above the other code and lets
 * their factories use only outer variables named that way. The factory below returns a hook that
 * reads this object when a screen renders, by which time it is set.
 */
const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
// The action runs in a later timer task and without a connectivity check, so requests have not
// gone out yet when a press returns; the tests wait for them.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => setTimeout(action, 0),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

const MONDAY = new Date(2026, 5, 15); // 15 June 2026
/**
 * Local midnight of the day `d` days after Monday, in seconds; `sec(2)` is 17 June. Going through
 * the `Date` constructor, instead of adding 86,400 per day, stays right across a clock change.
 */
const sec = (d: number) => Math.floor(new Date(2026, 5, 15 + d).getTime() / 1000);
const FAILURE_TOAST = 'An error occurred. Please try again later.';

let fakes: Fakes;
let call: jest.Mock;
/**
 * These are never run themselves; each serves as a token that `call` receives and that `sent`
 * compares by identity.
 */
const operations = {
  getFoodMenu: jest.fn(),
  createFoodMenu: jest.fn(),
  updateFoodMenu: jest.fn(),
};
/**
 * `call` takes the bloc, the operation and the request in that order, so index 1 selects and index
 * 2 is what the test inspects.
 */
const sent = (operation: jest.Mock) =>
  call.mock.calls.filter((c) => c[1] === operation).map((c) => c[2]);

/**
 * Settles the route pushed last; a further push replaces it, so close one editor before opening
 * the next.
 */
let editorClosed: (saved: boolean | undefined) => void;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. `call` is therefore made anew below, so
  // that an answer queued for one test cannot reach the next.
  jest.clearAllMocks();
  mockResults.pushNamedForResult.mockImplementation(
    () => new Promise((resolve) => (editorClosed = resolve)),
  );
  // An empty reply is the default week, which is why tests that queue no answer see "No food menu
  // yet".
  call = jest.fn(async (_bloc: unknown, operation: unknown) =>
    operation === operations.getFoodMenu ? create(foodmenupb.GetFoodMenuReplySchema) : {},
  );
  fakes = installFakes([[NetworkService, { call, ...operations }]]);
});

/**
 * The user is set before rendering because the screens take the school from `UserManager`, not
 * from the global state. The signed-in state follows inside `act`, so the screen has rendered
 * again with its language before the test goes on. Role 0, the default, is a teacher.
 */
async function start(element: React.ReactElement, { role = 0, language = LanguageHelper.EN } = {}) {
  fakes.userManager.setUser(new User({ id: 5, role, schoolID: 3 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(element, { globalBloc, languageCode: language === LanguageHelper.EN ? 'en' : 'vi' });
  await act(async () => globalBloc.setState(signedInState(undefined, language)));
  return globalBloc;
}

/**
 * Each entry is a day offset and an optional morning text. Ids rise from 100 in the order given,
 * not by date: `week([2], [0])` makes Wednesday 100 and Monday 101.
 */
const week = (...entries: [number, string?][]) =>
  create(foodmenupb.GetFoodMenuReplySchema, {
    foodMenus: entries.map(([d, morning = `breakfast ${d}`], i) => ({
      id: BigInt(100 + i),
      schoolID: 3n,
      appliedDate: BigInt(sec(d)),
      morning,
      afternoon: ' ',
      evening: 'fruit',
    })),
  });

describe('FoodMenuScreen', () => {
  it('shows one card per entry in the server’s order, blank meals as "No update yet", and lets staff edit', async () => {
    call.mockImplementation(async () => week([2], [0], [1, '   ']));
    await start(<FoodMenuScreen />);
    await waitFor(() => expect(screen.getAllByTestId('food-menu-day')).toHaveLength(3));
    const dates = screen.getAllByText(/^\d\d\/\d\d\/2026$/).map((node) => node.props.children);
    expect(dates).toEqual(['17/06/2026', '15/06/2026', '16/06/2026']);
    expect(screen.getByText('Wednesday')).toBeTruthy();
    // Three entries each have one blank `afternoon`, and the entry for day 1 has a blank morning
    // too: 3 + 1 = 4.
    expect(screen.getAllByText('No update yet')).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('Update Menu'));
    expect(mockResults.pushNamedForResult).toHaveBeenCalledWith(
      '/food_menu_update',
      expect.any(FoodMenuUpdateScreenArguments),
    );
    const args = mockResults.pushNamedForResult.mock.calls[0][1] as FoodMenuUpdateScreenArguments;
    // The editor receives the entries in the reply's order, unsorted; matching them to days is its
    // own task.
    expect(args.foodMenus.map((d) => d.id)).toEqual([100, 101, 102]);
  });

  it.each([
    ['a parent reads only', 1, false],
    ['a teacher may create', 0, true],
    ['an administrator may create', 2, true],
  ])('on an empty week %s', async (_name, role, canCreate) => {
    await start(<FoodMenuScreen />, { role });
    await screen.findByText('No food menu yet');
    expect(screen.queryByText('Create') !== null).toBe(canCreate);
    expect(screen.queryByLabelText('Update Menu')).toBeNull();
  });

  it('shows the retry view after a failed load and loads the same week again after 200 ms', async () => {
    // Only the first load fails; the second falls back to the empty reply, so the retry ends on
    // the empty week.
    call.mockRejectedValueOnce(new ConnectError('down', Code.Unavailable));
    await start(<FoodMenuScreen />);
    await screen.findByText('Tap to Retry');
    const first = sent(operations.getFoodMenu)[0];
    fireEvent.press(screen.getByText('Tap to Retry'));
    // The longer timeout leaves room for the delay before the retry on top of the request itself.
    await screen.findByText('No food menu yet', {}, { timeout: 2000 });
    expect(sent(operations.getFoodMenu)[1]).toEqual(first);
  });

  it('reloads the week when an editor closes after saving, and not after the back button', async () => {
    await start(<FoodMenuScreen />);
    fireEvent.press(await screen.findByText('Create'));
    const args = mockResults.pushNamedForResult.mock.calls[0][1] as FoodMenuAddScreenArguments;
    expect(args.startDate.getDay()).toBe(1);
    expect(args.startDate.getHours()).toBe(0);
    await act(async () => editorClosed(undefined));
    // Still the first load alone: a result of `undefined`, as the back button gives, must not
    // cause another.
    expect(sent(operations.getFoodMenu)).toHaveLength(1);
    fireEvent.press(screen.getByText('Create'));
    await act(async () => editorClosed(true));
    await waitFor(() => expect(sent(operations.getFoodMenu)).toHaveLength(2));
  });
});

describe('FoodMenuAddScreen', () => {
  it('writes the six days of the week from Monday, in the session language, and closes with the toast', async () => {
    await start(<FoodMenuAddScreen startDate={MONDAY} />, { language: LanguageHelper.VI });
    expect(screen.getAllByTestId('food-menu-editable-day')).toHaveLength(6);
    expect(screen.getByText('Thứ Hai')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('food-menu-field-17/06/2026-noon'), 'Cơm gà');
    fireEvent.press(screen.getByTestId('planner-save'));
    await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true));
    const [request] = sent(operations.createFoodMenu);
    expect(request.foodMenus.map((i: foodmenupb.FoodMenuItem) => Number(i.appliedDate))).toEqual(
      [0, 1, 2, 3, 4, 5].map(sec),
    );
    // Index 2 is Monday + 2, the 17 June typed into above. The noon text travels as `afternoon`,
    // since the request names the three meals morning, afternoon and evening.
    expect(request.foodMenus[2]).toMatchObject({
      schoolID: 3n,
      morning: '',
      afternoon: 'Cơm gà',
      evening: '',
    });
    expect(showToast).toHaveBeenCalledWith('Tạo thành công');
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'create_food_menu', value: '' });
  });

  it('sends one create for a quick double press, and after a refusal keeps the texts for a second save', async () => {
    // The first create stays pending until the test rejects it, so both presses fall within one
    // running save.
    const first = deferred<object>();
    call.mockImplementationOnce(() => first.promise);
    await start(<FoodMenuAddScreen startDate={MONDAY} />);
    const field = screen.getByTestId('food-menu-field-15/06/2026-morning');
    fireEvent.changeText(field, 'Porridge');
    fireEvent.press(screen.getByTestId('planner-save'));
    fireEvent.press(screen.getByTestId('planner-save'));
    await waitFor(() => expect(sent(operations.createFoodMenu)).toHaveLength(1));
    await act(async () => first.reject(new ConnectError('too long', Code.InvalidArgument)));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(FAILURE_TOAST, { error: true }));
    expect(mockResults.popWithResult).not.toHaveBeenCalled();
    expect(screen.getByTestId('food-menu-field-15/06/2026-morning').props.value).toBe('Porridge');
    fireEvent.press(screen.getByTestId('planner-save'));
    await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true));
    // Two in all: the refused one and the second save. The double press added none.
    expect(sent(operations.createFoodMenu)).toHaveLength(2);
  });

  it('limits every field to what the server takes, and shows nothing for an ended session', async () => {
    call.mockRejectedValueOnce(new ConnectError('expired', Code.Unauthenticated));
    await start(<FoodMenuAddScreen startDate={MONDAY} />);
    expect(screen.getByTestId('food-menu-field-15/06/2026-morning').props.maxLength).toBe(10_000);
    fireEvent.press(screen.getByTestId('planner-save'));
    await waitFor(() => expect(sent(operations.createFoodMenu)).toHaveLength(1));
    // Lets pending promise callbacks run first; without it the check below could pass merely
    // because the failure had not been handled yet.
    await act(async () => {});
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('FoodMenuUpdateScreen', () => {
  // Ids follow the argument order, so `loaded(2, 0, 6)` gives Wednesday 100, Monday 101 and Sunday
  // 102. The texts carry the day offset, which shows where each entry ended up.
  const loaded = (...days: number[]) =>
    days.map(
      (d, i) =>
        new FoodMenu({
          id: 100 + i,
          schoolID: 3,
          appliedDate: sec(d),
          morning: `m${d}`,
          noon: `n${d}`,
          afternoon: `a${d}`,
        }),
    );

  it('matches the entries to their days by date, updates them by id and creates the filled-in days', async () => {
    // Monday, Wednesday and a stray Sunday; Tuesday and Saturday have no entry.
    await start(<FoodMenuUpdateScreen startDate={MONDAY} foodMenus={loaded(2, 0, 6)} />);
    expect(screen.getByTestId('food-menu-field-15/06/2026-morning').props.value).toBe('m0');
    expect(screen.getByTestId('food-menu-field-16/06/2026-morning').props.value).toBe('');
    expect(screen.getByTestId('food-menu-field-17/06/2026-noon').props.value).toBe('n2');
    // Saturday is the folded optional day.
    expect(screen.queryByTestId('food-menu-field-20/06/2026-morning')).toBeNull();
    fireEvent.press(screen.getByLabelText('Saturday 20/06/2026 (Optional)'));
    fireEvent.changeText(screen.getByTestId('food-menu-field-20/06/2026-morning'), 'Pancakes');
    fireEvent.changeText(screen.getByTestId('food-menu-field-15/06/2026-morning'), '');
    fireEvent.press(screen.getByTestId('planner-save'));
    await waitFor(() => expect(mockResults.popWithResult).toHaveBeenCalledWith(true));
    const [update] = sent(operations.updateFoodMenu);
    // Updates come in day order, Monday's 101 before Wednesday's 100, although they were loaded
    // the other way round. The cleared morning is sent as a single space, and the stray Sunday,
    // 102, is left out.
    expect(
      update.foodMenus.map((i: foodmenupb.FoodMenuUpdateItem) => [i.id, i.morning, i.afternoon]),
    ).toEqual([
      [101n, ' ', 'n0'],
      [100n, 'm2', 'n2'],
    ]);
    // Tuesday has no entry either, but nothing was typed there, so Saturday is the only day
    // created.
    const [created] = sent(operations.createFoodMenu);
    expect(created.foodMenus).toEqual([
      expect.objectContaining({
        schoolID: 3n,
        appliedDate: BigInt(sec(5)),
        morning: 'Pancakes',
        afternoon: '',
        evening: '',
      }),
    ]);
    expect(showToast).toHaveBeenCalledWith('Updated successfully');
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'update_food_menu', value: '' });
  });
});
