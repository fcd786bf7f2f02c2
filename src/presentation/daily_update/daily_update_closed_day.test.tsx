/*
 * Renders the daily update screen against a fake server and checks both ways a day can be closed:
 * already closed when the lists load, or closing between the load and the save. In the first case
 * neither a teacher nor an administrator is offered an edit. In the second the save is refused,
 * one toast explains it and the typed values stay. Every test goes through `open`, which sets the
 * role and the closed flag and returns once the first load is done.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../core/helper/dialog/toast';
import { DialogManager } from '../../core/helper/dialog_manager';
import { StorageManager } from '../../core/helper/storage_manager';
import { NetworkService } from '../../data/remote/network_service';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { DailyUpdateScreen } from './daily_update_screen';
import { fakeServer, fakeStorage, type FakeReport } from './testing/daily_update_fakes';

// Days the server no longer takes: a device far west of the school still calls them today or
// yesterday. The day lists say so, and a save of such a day is refused with OUT_OF_RANGE.

jest.mock('../../app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
// Runs the action directly, so saving here does not depend on a connectivity check.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// FlashList draws only rows near its viewport; the replacement lets the tests count a card for
// every kid.
jest.mock('@shopify/flash-list', () => jest.requireActual('../testing/flash_list_every_row'));

const KIDS = [
  { id: 1, name: 'Minh Anh' },
  { id: 2, name: 'Gia Bao' },
];
/**
 * Only kid 1 has a report, so Gia Bao stands for a kid nobody has written about yet.
 */
const WRITTEN: FakeReport = { id: 10, kidID: 1, comment: 'Painted the sun', status: 0 };
/**
 * Spelled out in full instead of taken from the generated texts, so a changed wording fails these
 * tests.
 */
const CLOSED_TEXT =
  'Reports of this day can no longer be written or changed. What you typed is still here.';

let server: ReturnType<typeof fakeServer>;

/**
 * The tests pass role 0 for a teacher and 2 for an administrator. The user and the signed-in state
 * are set before rendering, so the screen's first render already finds them.
 */
async function open(role: number, dayClosed: boolean) {
  server = fakeServer({
    kids: KIDS,
    reports: [WRITTEN],
    classes: [{ id: 2, name: 'Bumblebees' }],
    dayClosed,
  });
  const fakes = installFakes([
    [NetworkService, server.gateway],
    [StorageManager, fakeStorage().storage],
  ]);
  fakes.userManager.setUser(new User({ id: 7, role, classID: 2, schoolID: 1, name: 'Lan' }));
  const globalBloc = new TestGlobalBloc();
  globalBloc.setState(signedInState());
  renderScreen(<DailyUpdateScreen />, { globalBloc });
  await loaded();
}

/** Lets the load's debounce pass and its answer arrive. */
async function loaded(): Promise<void> {
  // Waits 260 ms of real time inside `act`. The order matters: the progress check alone could pass
  // before the delayed load has begun.
  await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
  await waitFor(() => expect(screen.queryByTestId('daily-update-progress')).toBeNull(), {
    timeout: 5000,
  });
}

beforeEach(() => jest.clearAllMocks());

describe('a day the server has closed', () => {
  it('shows the teacher read-only cards, without tabs, for today on her calendar', async () => {
    await open(0, true);
    expect(screen.queryByTestId('daily-update-create')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // One card for each kid, including Gia Bao, who has no report.
    expect(screen.getAllByTestId('daily-update-view')).toHaveLength(2);
    expect(screen.getByText('Painted the sun')).toBeTruthy();
    expect(screen.queryByTestId('edit-daily-update')).toBeNull();
  });

  it('offers the administrator no edit', async () => {
    await open(2, true);
    // Picks class 2 as soon as the dialog is asked for, within the press itself, and returns a
    // handle with `dismiss` as the caller expects.
    jest.spyOn(DialogManager, 'showClassList').mockImplementation(((
      onSelected: (classroom: Classroom) => void,
    ) => {
      onSelected(new Classroom({ id: 2, name: 'Bumblebees' }));
      return { dismiss: jest.fn() };
    }) as never);
    fireEvent.press(screen.getByTestId('choose-class'));
    // Choosing the class starts another load, which has to finish before a missing edit button
    // proves anything.
    await loaded();
    expect(screen.getByText('Painted the sun')).toBeTruthy();
    expect(screen.queryByTestId('edit-daily-update')).toBeNull();
  });
});

describe('a day that closes while the teacher writes', () => {
  // Makes a new error for each use. Its message differs from `CLOSED_TEXT`, so the expected toast
  // cannot come from the server's words.
  const closed = () => new ConnectError('only today or yesterday', Code.OutOfRange);

  it('says so on a new report, not what to change, and keeps what was typed', async () => {
    await open(0, false);
    // Set after `open` and for this method alone, so the lists load normally and only the save is
    // refused.
    server.failNext('createDailyUpdate', closed());
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Played outside');
    fireEvent.press(screen.getByLabelText('Sleeping: Bad'));
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(CLOSED_TEXT, { error: true }));
    // A second, general failure notice must not follow the specific one.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('comment-input').props.value).toBe('Played outside');
    expect(screen.getByLabelText('Sleeping: Bad').props.accessibilityState.checked).toBe(true);
  });

  it('says so on an edit and keeps the change', async () => {
    await open(0, false);
    // The report in `WRITTEN` is already saved, so its edit button is reached through this tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    fireEvent.press(screen.getByTestId('edit-daily-update'));
    server.failNext('updateDailyUpdate', closed());
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Painted the moon');
    fireEvent.press(screen.getByTestId('save-daily-update'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(CLOSED_TEXT, { error: true }));
    // The box must hold the new text, not fall back to the stored 'Painted the sun'.
    expect(screen.getByTestId('comment-input').props.value).toBe('Painted the moon');
  });
});
