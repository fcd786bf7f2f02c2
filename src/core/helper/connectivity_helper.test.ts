/*
 * Exercises `doAction`, which runs an action when the device is online and otherwise shows a
 * dialog with Retry and Cancel, and the two connectivity checks beside it. The network state, the
 * dialogs and the crash reporter are faked. A test queues the network answers, calls doAction,
 * lets the promises settle, then presses a button on the recorded dialog and moves the fake clock
 * past the retry delay. The first argument of doAction identifies the caller, who is busy until
 * its run has ended.
 */
import { $vi, S, setCatalogueInForce, viCatalogue } from '../../generated/l10n';
import { baseCatalogue } from '../../generated/intl/messages_en';
import {
  doAction,
  isNetworkAvailable,
  isOnlineState,
  setConnectivityDialogs,
  type ConnectivityDialogs,
} from './connectivity_helper';

// Jest hoists these mocks above the imports, so the helper is loaded with the fakes already in
// place.
jest.mock('./platform/network_state', () => ({ readNetworkState: jest.fn() }));
jest.mock('./dialog_manager', () => ({ DialogManager: { showConfirmDialog: jest.fn() } }));
jest.mock('../crash_report/sentry', () => ({ reportError: jest.fn(() => Promise.resolve()) }));

/**
 * Typed access to the mocked query, so that a test can queue its answers.
 */
const netInfo = {
  fetch: jest.mocked(
    (jest.requireMock('./platform/network_state') as typeof import('./platform/network_state'))
      .readNetworkState,
  ),
};
const { reportError } = jest.requireMock('../crash_report/sentry') as { reportError: jest.Mock };

const WIFI = { type: 'wifi', isConnected: true };
const CELLULAR = { type: 'cellular', isConnected: true };
const OFFLINE = { type: 'none', isConnected: false };

/**
 * One request for a dialog as the helper made it, plus `close`, which resolves the `closed`
 * promise the helper was given.
 */
interface ShownDialog {
  message: string;
  positive: () => void;
  options: Parameters<ConnectivityDialogs['showConfirmDialog']>[2];
  close: () => void;
}

/**
 * The dialogs in the order they were asked for; a retry that is still offline adds a second entry.
 */
let shown: ShownDialog[];

/** A dialog service that records what it was asked to show; pressing a button closes the dialog. */
function fakeDialogs(): ConnectivityDialogs {
  return {
    showConfirmDialog(message, positive, options) {
      let close!: () => void;
      // The executor runs synchronously, so `close` is set before the dialog is recorded.
      const closed = new Promise<void>((resolve) => (close = resolve));
      shown.push({ message, positive, options, close });
      return { closed };
    },
  };
}

/**
 * Runs the button's callback first and closes afterwards, so the choice is known by the time
 * `closed` resolves. Calling `close` alone stands for a dialog that went away without a choice.
 */
function press(dialog: ShownDialog, button: 'positive' | 'negative') {
  if (button === 'positive') dialog.positive();
  else dialog.options.negativeCallback?.();
  dialog.close();
}

/** Lets the connectivity query and the promise chains behind it settle. */
async function settle() {
  // Each await lets one round of queued promise callbacks run. A timer would not do here: the
  // clock is faked, so it would wait until a test advanced it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // The retry delay runs on the fake clock, so a test can stop just before it ends.
  jest.useFakeTimers();
  shown = [];
  setConnectivityDialogs(fakeDialogs());
  // mockReset also drops answers queued with mockResolvedValueOnce that a test left unused.
  // reportError is merely cleared, because it must go on returning a promise.
  netInfo.fetch.mockReset();
  reportError.mockClear();
  // One test switches to Vietnamese; the button titles expected elsewhere are the English ones.
  setCatalogueInForce(baseCatalogue);
});
afterEach(() => jest.useRealTimers());

describe('isOnlineState', () => {
  // An `isConnected` of null counts as offline, and so does Wi-Fi that is not connected. On the
  // web a connected state is online even when its type is 'unknown' or 'other'.
  test.each([
    ['ios', { type: 'wifi', isConnected: true }, true],
    ['android', { type: 'cellular', isConnected: true }, true],
    ['android', { type: 'ethernet', isConnected: true }, true],
    ['ios', { type: 'none', isConnected: false }, false],
    ['ios', { type: 'unknown', isConnected: null }, false],
    ['android', { type: 'wifi', isConnected: false }, false],
    ['web', { type: 'other', isConnected: true }, true],
    ['web', { type: 'unknown', isConnected: true }, true],
    ['web', { type: 'none', isConnected: false }, false],
  ] as const)('%s %j → %s', (platform, state, online) => {
    // The rows hold just the fields that matter here, hence the cast past the full state type.
    expect(isOnlineState(state as never, platform)).toBe(online);
  });

  test('isNetworkAvailable asks the platform once', async () => {
    netInfo.fetch.mockResolvedValue(CELLULAR);
    await expect(isNetworkAvailable()).resolves.toBe(true);
    expect(netInfo.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('doAction', () => {
  test.each([
    ['Wi-Fi', WIFI],
    ['mobile data', CELLULAR],
  ])('%s: the action runs once, after doAction returned', async (_label, state) => {
    netInfo.fetch.mockResolvedValue(state);
    const action = jest.fn();
    doAction({}, action);
    // The network query is asynchronous, so even when online the action cannot have run yet.
    expect(action).not.toHaveBeenCalled();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(0);
  });

  test('offline: the undismissible dialog with the error image, the message and Retry / Cancel', async () => {
    netInfo.fetch.mockResolvedValue(OFFLINE);
    const action = jest.fn();
    doAction({}, action);
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toBe(S.of().pleaseCheckInternet);
    // `dismissible: false` leaves the two buttons as the user's ways out of the dialog.
    expect(shown[0].options).toMatchObject({
      imageAsset: 'assets/images/state/error.png',
      dismissible: false,
      positiveTitle: 'Retry',
      negativeTitle: 'Cancel',
    });
  });

  test('in Vietnamese the buttons are "Thử lại" and "Huỷ"', async () => {
    setCatalogueInForce(viCatalogue);
    // Confirms that the switch of catalogue took effect before the titles are compared with it.
    expect(S.of()).toBeInstanceOf($vi);
    netInfo.fetch.mockResolvedValue(OFFLINE);
    doAction({}, jest.fn());
    await settle();
    expect(shown[0].options).toMatchObject({
      positiveTitle: viCatalogue.retry,
      negativeTitle: viCatalogue.cancel,
    });
    expect(shown[0].message).toBe(viCatalogue.pleaseCheckInternet);
  });

  test('offline → Retry → 200 ms later online: the action runs once', async () => {
    // The first answer is for the original query, the second for the one after Retry.
    netInfo.fetch.mockResolvedValueOnce(OFFLINE).mockResolvedValueOnce(WIFI);
    const action = jest.fn();
    doAction({}, action);
    await settle();
    press(shown[0], 'positive');
    // At 199 ms there has still been one query; the next millisecond reaches 200 and brings the
    // second.
    jest.advanceTimersByTime(199);
    await settle();
    expect(netInfo.fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(netInfo.fetch).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });

  test("Retry while still offline shows a new dialog with the caller's own titles again", async () => {
    netInfo.fetch.mockResolvedValue(OFFLINE);
    const exit = jest.fn();
    // Without a positive title the default 'Retry' is used, while 'Exit' and its callback must
    // survive into the second dialog.
    doAction({}, jest.fn(), { negativeTitle: 'Exit', negativeCallback: exit });
    await settle();
    press(shown[0], 'positive');
    jest.advanceTimersByTime(200);
    await settle();
    expect(shown).toHaveLength(2);
    expect(shown[1].options).toMatchObject({ positiveTitle: 'Retry', negativeTitle: 'Exit' });
    press(shown[1], 'negative');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test('an empty title is a label of its own', async () => {
    netInfo.fetch.mockResolvedValue(OFFLINE);
    // null falls back to the default title but an empty text does not, so the fallback has to test
    // for an absent value, not for a falsy one.
    doAction({}, jest.fn(), { positiveTitle: '', negativeTitle: null });
    await settle();
    expect(shown[0].options).toMatchObject({ positiveTitle: '', negativeTitle: 'Cancel' });
  });

  test('Cancel without a callback: nothing more happens', async () => {
    netInfo.fetch.mockResolvedValue(OFFLINE);
    const action = jest.fn();
    doAction({}, action);
    await settle();
    press(shown[0], 'negative');
    // Five times the retry delay, so a query wrongly scheduled by Cancel would show up in the
    // count below.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(netInfo.fetch).toHaveBeenCalledTimes(1);
  });

  // Callers are told apart by object identity. The second tap with `screen` is dropped while the
  // first run is under way, whereas the fresh object runs its own action at once. After settling,
  // `screen` is free again and its action reaches a count of two.
  test('two quick taps of one caller run the action once; another caller runs its own', async () => {
    netInfo.fetch.mockResolvedValue(WIFI);
    const screen = {};
    const action = jest.fn();
    doAction(screen, action);
    doAction(screen, action);
    const other = jest.fn();
    doAction({}, other);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test("a caller stays busy while its dialog is open and until its action's promise settles", async () => {
    netInfo.fetch.mockResolvedValueOnce(OFFLINE).mockResolvedValue(WIFI);
    const screen = {};
    let finish!: () => void;
    // The action's promise stays pending until the test calls `finish`, which is assigned when the
    // action runs.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    doAction(screen, action);
    await settle();
    // The dialog of the first call is still open, so this call is dropped and shows no second one.
    doAction(screen, action);
    await settle();
    expect(shown).toHaveLength(1);
    press(shown[0], 'positive');
    jest.advanceTimersByTime(200);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // The action has started but its promise is pending, so the caller is still busy and the count
    // stays at one.
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // Settling the promise frees the caller, and the next call runs the action a second time.
    finish();
    await settle();
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a dialog closed without a choice frees the caller', async () => {
    netInfo.fetch.mockResolvedValueOnce(OFFLINE).mockResolvedValue(WIFI);
    const screen = {};
    const action = jest.fn();
    doAction(screen, action);
    await settle();
    // Closes without pressing either button, so neither callback runs; the caller must be freed by
    // the closing itself.
    shown[0].close();
    await settle();
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a failing query runs neither the action nor the dialog, reports the error and frees the caller', async () => {
    const failure = new Error('no connectivity service');
    // The first query rejects and later ones report Wi-Fi, so the second call shows that the
    // caller is not left busy.
    netInfo.fetch.mockRejectedValueOnce(failure).mockResolvedValue(WIFI);
    const screen = {};
    const action = jest.fn();
    doAction(screen, action);
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
    expect(reportError).toHaveBeenCalledWith(failure);
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('an action that throws is reported and frees the caller', async () => {
    netInfo.fetch.mockResolvedValue(WIFI);
    const failure = new Error('bloc closed');
    const screen = {};
    // Throws synchronously instead of returning a rejected promise; doAction has to catch this
    // too, or the caller would stay busy.
    doAction(screen, () => {
      throw failure;
    });
    await settle();
    expect(reportError).toHaveBeenCalledWith(failure);
    const action = jest.fn();
    doAction(screen, action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
