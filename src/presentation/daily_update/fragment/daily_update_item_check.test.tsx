/*
 * Exercises the administrator's approve and reject buttons against a fake server, looking at the
 * request sent, the toast shown and the callback fired. Each server test calls start, which
 * installs the fakes, signs in and renders one card, then presses a button by its test id.
 * Failures are queued on the fake with failNext before the press. The outcomes differ in whether
 * the report leaves the list (onChecked), is asked for again (onChangedMeanwhile) or stays as it
 * is.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../../../core/helper/dialog/toast';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { DailyUpdate, DailyUpdateStatus } from '../../../domain/vo/daily_update/daily_update';
import { Kid } from '../../../domain/vo/kid/kid';
import { KidDailyUpdate } from '../../../domain/vo/kid_daily_update/kid_daily_update';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../../testing/screen_test_harness';
import { fakeServer, fakeStorage } from '../testing/daily_update_fakes';
import { DailyUpdateItemCheck, reviewDateLine } from './daily_update_item_check';

jest.mock('../../../app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
// Runs the action at once, so a press leads straight to the request with no connectivity check in
// between.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void) => action(),
}));
jest.mock('../../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

/**
 * Shared by all the tests; onChecked is expected to hand this same report back.
 */
const dailyUpdate = new DailyUpdate({
  id: 7,
  kidID: 1,
  comment: 'Sang a song',
  eating: 'good',
  appliedDate: 1766595600,
});
const pair = new KidDailyUpdate({ kid: new Kid({ id: 1, name: 'Minh Anh' }), dailyUpdate });

/**
 * `storedStatus` makes the fake server store a status other than the one sent. Fakes and the
 * signed-in state are set before rendering because the card may use them from its first draw.
 */
async function start(storedStatus?: number) {
  const server = fakeServer({ storedStatus });
  installFakes([
    [NetworkService, server.gateway],
    [StorageManager, fakeStorage().storage],
  ]);
  const onChecked = jest.fn();
  const onChangedMeanwhile = jest.fn();
  const globalBloc = new TestGlobalBloc();
  globalBloc.setState(signedInState());
  renderScreen(
    <DailyUpdateItemCheck
      kidDailyUpdate={pair}
      onChecked={onChecked}
      onChangedMeanwhile={onChangedMeanwhile}
    />,
    { globalBloc },
  );
  // Lets pending promises and the updates they cause settle before the test starts pressing.
  await act(async () => {});
  return { server, onChecked, onChangedMeanwhile, globalBloc };
}

// showToast is one mock for the whole module, so its calls would otherwise carry over and break
// the exact counts.
beforeEach(() => jest.clearAllMocks());

describe('DailyUpdateItemCheck', () => {
  // Columns are label, button, status sent, status stored and expected toast. In the third row
  // AVAILABLE is sent but WAITING is stored, and the toast reads "Not Approve": it follows the
  // server's answer, not the button.
  it.each([
    ['approve', 'approve-daily-update', DailyUpdateStatus.AVAILABLE, undefined, 'Approve'],
    ['not approve', 'reject-daily-update', DailyUpdateStatus.REJECTED, undefined, 'Not Approve'],
    [
      'approve, kept waiting by the server',
      'approve-daily-update',
      DailyUpdateStatus.AVAILABLE,
      DailyUpdateStatus.WAITING,
      'Not Approve',
    ],
  ])(
    '%s: one request, one toast of the stored outcome, one onChecked however often it redraws',
    async (_label, button, sent, stored, toast) => {
      const { server, onChecked, globalBloc } = await start(stored);
      // Pressed twice in a row: the second press must not send another request while the first is
      // running.
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(onChecked).toHaveBeenCalledTimes(1));
      // A new session state redraws the card after the outcome is known; a toast or callback tied
      // to drawing would fire a second time here.
      await act(async () =>
        globalBloc.setState(signedInState({ accessToken: 'other', refreshToken: 'refresh' })),
      );
      expect(server.callsOf('updateDailyUpdate')).toHaveLength(1);
      // The request carries its integers as bigint, so id 7 is compared as 7n.
      expect(server.callsOf('updateDailyUpdate')[0].request).toMatchObject({
        id: 7n,
        status: BigInt(sent),
        comment: 'Sang a song',
      });
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(onChecked).toHaveBeenCalledWith(dailyUpdate);
    },
  );

  it('shows the error toast on a failure and lets the administrator try again', async () => {
    const { server, onChecked } = await start();
    server.failNext('updateDailyUpdate', new ConnectError('down', Code.Unavailable));
    fireEvent.press(screen.getByTestId('approve-daily-update'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
        error: true,
      }),
    );
    // After a plain failure the report is still undecided, so it must not leave the list; the next
    // press then goes through, as only one failure was queued.
    expect(onChecked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('approve-daily-update'));
    await waitFor(() => expect(onChecked).toHaveBeenCalledTimes(1));
  });

  it('a report another administrator decided first shows the error and leaves the list', async () => {
    const { server, onChecked } = await start();
    // This error and the one in the next test share the code FailedPrecondition; only the message
    // tells "already reviewed" from "changed since it was opened".
    server.failNext(
      'updateDailyUpdate',
      new ConnectError('already reviewed', Code.FailedPrecondition),
    );
    fireEvent.press(screen.getByTestId('reject-daily-update'));
    // onChecked fires although the request failed, since there is nothing left to decide on this
    // report.
    await waitFor(() => expect(onChecked).toHaveBeenCalledWith(dailyUpdate));
    expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
      error: true,
    });
  });

  it('a report changed after it was loaded says so, stays, and asks for the report as it is now', async () => {
    const { server, onChecked, onChangedMeanwhile } = await start();
    server.failNext(
      'updateDailyUpdate',
      new ConnectError('changed since it was opened', Code.FailedPrecondition),
    );
    fireEvent.press(screen.getByTestId('approve-daily-update'));
    // Unlike an already reviewed report, this one still needs a decision, so the card asks for
    // fresh content and does not call onChecked.
    await waitFor(() => expect(onChangedMeanwhile).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      'This was changed after you opened it. Check it as it is now, then decide again.',
      { error: true },
    );
    expect(onChecked).not.toHaveBeenCalled();
  });

  it('says nothing when the session has ended', async () => {
    const { server } = await start();
    server.failNext('updateDailyUpdate', new ConnectError('gone', Code.Unauthenticated));
    fireEvent.press(screen.getByTestId('approve-daily-update'));
    // Waits a fixed 50 ms because waitFor would pass at once on a toast that has not appeared yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(showToast).not.toHaveBeenCalled();
  });

  // Months count from 0 in Date, so 11 is December; the division by 1000 turns milliseconds into
  // the seconds reviewDateLine takes.
  it('writes the weekday in Vietnamese whatever the language', () => {
    // 22 December 2025, a Monday, at local midnight.
    expect(reviewDateLine(new Date(2025, 11, 22).getTime() / 1000)).toBe('Thứ Hai, 22/12/2025');
  });
});
