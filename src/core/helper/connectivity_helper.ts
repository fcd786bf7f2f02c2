/**
 * The connectivity check that screens run before an action that needs the network: the action runs
 * when the device is online; otherwise a dialog asks the user to check the connection and offers to
 * try again (after 200 ms) or to give up.
 */
import { Platform } from 'react-native';
import { S } from '../../generated/l10n';
import { reportError } from '../crash_report/sentry';
import { DialogManager, type ConfirmDialogOptions } from './dialog_manager';
import { readNetworkState } from './platform/network_state';
import type { NetworkState } from './platform/network_state_types';

export const RETRY_DELAY_MS = 200;
export const CONNECTIVITY_ERROR_IMAGE = 'assets/images/state/error.png';

/** What the check needs of the dialog service. */
export interface ConnectivityDialogs {
  showConfirmDialog(
    message: string,
    positiveCallback: () => void,
    options: ConfirmDialogOptions,
  ): { readonly closed: Promise<void> } | void;
}

export interface DoActionOptions {
  /** Label of the retry button; null or absent gives "Retry". */
  positiveTitle?: string | null;
  /** Label of the give-up button; null or absent gives "Cancel". */
  negativeTitle?: string | null;
  /** Runs when the user gives up. */
  negativeCallback?: (() => void) | null;
}

const ONLINE_KINDS: ReadonlySet<string> = new Set([
  'wifi',
  'cellular',
  'ethernet',
  'wimax',
  'vpn',
  'other',
]);

/**
 * Phones: a Wi-Fi or mobile connection (or a wired, VPN or other link) that the system reports as
 * connected. Browsers do not tell the kind of connection, so there "connected" alone counts.
 */
export function isOnlineState(state: NetworkState, platform: string = Platform.OS): boolean {
  if (platform === 'web') return state.isConnected === true;
  return state.isConnected !== false && ONLINE_KINDS.has(state.type);
}

/** Asks the platform once whether the device is online. */
export async function isNetworkAvailable(): Promise<boolean> {
  return isOnlineState(await readNetworkState());
}

/** Calls `callback` once with the answer of `isNetworkAvailable`; a failed query skips the callback. */
export async function checkConnectivity(callback: (online: boolean) => void): Promise<void> {
  callback(await isNetworkAvailable());
}

let dialogs: ConnectivityDialogs = DialogManager;

/** Replaces the dialog service (tests, or another UI kit). */
export function setConnectivityDialogs(replacement: ConnectivityDialogs): void {
  dialogs = replacement;
}

/** Callers with a check or an action under way: a second call of the same caller is ignored until it ends. */
const busyCallers = new WeakSet<object>();

/**
 * Runs `action` when the device is online, else shows the connectivity dialog. Returns at once; the
 * action or the dialog always comes later.
 *
 * `caller` is any object that stands for the one asking, such as the screen's bloc or a ref: while
 * one of its checks, dialogs, retries or actions (until a returned promise settles) is under way,
 * further calls for the same caller do nothing, so two quick taps run the action once.
 */
export function doAction(
  caller: object,
  action: () => unknown,
  options: DoActionOptions = {},
): void {
  if (busyCallers.has(caller)) return;
  busyCallers.add(caller);
  const release = () => busyCallers.delete(caller);
  attempt(action, options, release);
}

function attempt(action: () => unknown, options: DoActionOptions, release: () => void): void {
  checkConnectivity((online) => {
    if (online) {
      runAction(action, release);
    } else {
      showOfflineDialog(action, options, release);
    }
  }).catch((error: unknown) => {
    release();
    void reportError(error);
  });
}

function runAction(action: () => unknown, release: () => void): void {
  let result: unknown;
  try {
    result = action();
  } catch (error) {
    release();
    void reportError(error);
    return;
  }
  if (result instanceof Promise) {
    result.then(release, (error: unknown) => {
      release();
      void reportError(error);
    });
  } else {
    release();
  }
}

function showOfflineDialog(
  action: () => unknown,
  options: DoActionOptions,
  release: () => void,
): void {
  const s = S.of();
  let chosen = false;
  const shown = dialogs.showConfirmDialog(
    s.pleaseCheckInternet,
    () => {
      chosen = true;
      setTimeout(() => attempt(action, options, release), RETRY_DELAY_MS);
    },
    {
      imageAsset: CONNECTIVITY_ERROR_IMAGE,
      dismissible: false,
      positiveTitle: options.positiveTitle ?? s.retry,
      negativeTitle: options.negativeTitle ?? s.cancel,
      negativeCallback: () => {
        chosen = true;
        release();
        options.negativeCallback?.();
      },
    },
  );
  // Closed without a choice (the system back key): the user gave up.
  void shown?.closed.then(() => {
    if (!chosen) release();
  });
}
