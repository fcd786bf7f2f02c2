/*
 * Checks how the toast host puts off fetching its view and what becomes of toasts requested
 * meanwhile. The loader is mocked, so each test decides when the view arrives or whether the fetch
 * fails, while showToast and the channel behind it are the real ones. A recording view attached to
 * that channel shows which requests are delivered and in what order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { reportError } from '../core/crash_report/sentry';
import { showToast, toastChannel, type ToastRequest } from '../core/helper/dialog/toast';
import { toastView, type ToastViewModule } from '../core/helper/dialog/toast_view_loader';
import { AppToastHost } from './app_toast';

jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
jest.mock('../core/helper/dialog/toast_view_loader', () => ({
  toastView: { loaded: jest.fn(), load: jest.fn() },
}));

/**
 * Loads the real view only when a test calls for it; the mock covers just the loader.
 */
const realView = (): ToastViewModule => jest.requireActual('../core/helper/dialog/toast_view');

/** A view that records what it is asked to show. */
function recordingView(shown: ToastRequest[]): ToastViewModule {
  return {
    ...realView(),
    // Replaces only the component and keeps the module's other exports. Attaching happens in an
    // effect, so requests are recorded only once the host has mounted this view.
    ToastView: () => {
      React.useEffect(() => toastChannel.attach((request) => shown.push(request)), []);
      return <></>;
    },
  };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so each test sets its own result
  // for load.
  jest.clearAllMocks();
  jest.mocked(toastView.loaded).mockReturnValue(undefined);
});

describe('the toast host', () => {
  it('fetches nothing before the first toast, then draws it with the toast library', async () => {
    jest.mocked(toastView.load).mockResolvedValue(realView());
    render(<AppToastHost />);
    // Lets effects and settled promises run, so a fetch started by mounting alone would be caught
    // below.
    await act(async () => {});
    expect(toastView.load).not.toHaveBeenCalled();
    await act(async () => showToast('Created successfully'));
    expect(await screen.findByText('Created successfully')).toBeTruthy();
    expect(screen.getByTestId('toast').props.role).toBe('status');
  });

  it('shows the toasts asked for while the view loads in order, and later ones at once', async () => {
    const shown: ToastRequest[] = [];
    let finish!: (view: ToastViewModule) => void;
    // The promise hands over its resolve function at once, and the fetch stays open until finish
    // is called.
    jest.mocked(toastView.load).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    showToast('before the host');
    render(<AppToastHost />);
    act(() => showToast('while loading', { error: true }));
    expect(shown).toEqual([]);
    await act(async () => finish(recordingView(shown)));
    act(() => showToast('after'));
    expect(shown).toEqual([
      { text: 'before the host', error: false },
      { text: 'while loading', error: true },
      { text: 'after', error: false },
    ]);
    // Both waiting toasts and the later one share a single fetch.
    expect(toastView.load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and tries again with the next toast, keeping the waiting ones', async () => {
    const shown: ToastRequest[] = [];
    const offline = new Error('offline');
    jest
      .mocked(toastView.load)
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(recordingView(shown));
    render(<AppToastHost />);
    await act(async () => showToast('first'));
    expect(reportError).toHaveBeenCalledWith(offline, offline.stack);
    expect(shown).toEqual([]);
    // The second toast starts the fetch that succeeds, and the first, still waiting, is delivered
    // ahead of it.
    await act(async () => showToast('second'));
    expect(shown.map((request) => request.text)).toEqual(['first', 'second']);
  });
});
