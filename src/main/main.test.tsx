/*
 * Checks the start-up sequence of main with its collaborators mocked: the order of the steps, the
 * fallback when one of them throws, and the route from the global handlers to the crash reporter.
 * A mock function stands in for the root registration, so the view that main chose can be read
 * from its calls.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Bloc } from '../core/bloc';
import { AppConfig } from '../core/constant/app_config';
import { installGlobalErrorHandlers } from '../core/crash_report/global_error_handlers';
import { reportError } from '../core/crash_report/sentry';
import { KiwiAppInjector } from '../core/di/kiwi/kiwi_app_injector';
import { SimpleBlocDelegate } from '../domain/bloc/simple_bloc_delegate';
import { main } from './main';
import { RootView, StartupFailedView } from './root_view';

jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
jest.mock('../core/crash_report/global_error_handlers', () => ({
  installGlobalErrorHandlers: jest.fn(),
}));
jest.mock('../core/di/kiwi/kiwi_app_injector', () => ({ KiwiAppInjector: { init: jest.fn() } }));
// The real root view would pull in the whole app, so an empty component takes its place. The
// failure view stays real because a test renders it.
jest.mock('./root_view', () => ({
  RootView: () => null,
  StartupFailedView: jest.requireActual('./root_view').StartupFailedView,
}));

// Clears the recorded calls and leaves the implementations. The last test depends on it when it
// takes the first recorded call of the handler installation.
beforeEach(() => jest.clearAllMocks());

describe('main', () => {
  it('wires error handling first, then the configuration, the observer and the container, then the root view', () => {
    const order: string[] = [];
    jest
      .mocked(installGlobalErrorHandlers)
      .mockImplementation(() => void order.push('error handlers'));
    // The configuration and the observer are not mocked, so they leave no entry of their own. The
    // container step records their state as it runs, which proves that both were set before it.
    jest.mocked(KiwiAppInjector.init).mockImplementation(() => {
      order.push(
        `container (environment ${AppConfig.ENVIRONMENT}, observer ${Bloc.observer instanceof SimpleBlocDelegate})`,
      );
    });
    const register = jest.fn(() => void order.push('root view'));
    // The order can be compared right after this call, because startTransition runs its callback
    // synchronously.
    main(register);
    expect(order).toEqual([
      'error handlers',
      'container (environment staging, observer true)',
      'root view',
    ]);
    expect(register).toHaveBeenCalledWith(RootView);
  });

  it('reports a start-up failure and shows a minimal error screen instead of nothing', () => {
    const failure = new Error('container broken');
    jest.mocked(KiwiAppInjector.init).mockImplementation(() => {
      throw failure;
    });
    const register = jest.fn();
    main(register);
    expect(reportError).toHaveBeenCalledWith(failure, failure.stack);
    // main handles the failure itself and returns, so the normal root view is never registered
    // after it.
    expect(register).toHaveBeenCalledWith(StartupFailedView);
    render(<StartupFailedView />);
    expect(screen.getByText('An error occurred.')).toBeTruthy();
  });

  it('hands every error the global handlers catch to the crash reporter', () => {
    main(jest.fn());
    // The function main passed to the handlers is called directly here, as if a global handler had
    // just caught an error.
    const sink = jest.mocked(installGlobalErrorHandlers).mock.calls[0][0];
    const error = new Error('late failure');
    sink(error, error.stack);
    expect(reportError).toHaveBeenCalledWith(error, error.stack);
  });
});
