/**
 * The entry point. Error handling is wired before anything else runs; then `initApp` selects the
 * build's configuration, installs the bloc observer and fills the dependency container, and the root
 * view starts. If start-up fails, the error is reported and a minimal error screen is shown.
 */
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Bloc } from '../core/bloc';
import { AppConfig } from '../core/constant/app_config';
import { BUILD_ENV } from '../core/constant/build_config';
import { installGlobalErrorHandlers } from '../core/crash_report/global_error_handlers';
import { reportError } from '../core/crash_report/sentry';
import { KiwiAppInjector } from '../core/di/kiwi/kiwi_app_injector';
import { SimpleBlocDelegate } from '../domain/bloc/simple_bloc_delegate';
import { installClassPicker } from '../presentation/class/class_picker';
import { preloadTappedRoleStep } from '../app/sign_in_screens';
import { deferSharedChunk } from './deferred_chunks';
import { RootView, StartupFailedView } from './root_view';

export function initApp(): void {
  AppConfig.setEnvironment(BUILD_ENV);
  Bloc.observer = new SimpleBlocDelegate();
  KiwiAppInjector.init();
  installClassPicker();
}

/** Starts the app; returns at once. */
export function main(register: typeof registerRootComponent = registerRootComponent): void {
  installGlobalErrorHandlers((error, stackTrace) => void reportError(error, stackTrace));
  deferSharedChunk();
  preloadTappedRoleStep();
  try {
    initApp();
  } catch (error) {
    void reportError(error, error instanceof Error ? error.stack : undefined);
    register(StartupFailedView);
    return;
  }
  // The first render is a transition: React renders it in slices and lets the browser answer between
  // them (a tap on the page's own drawing of the first screen, say), rather than in one long task.
  startTransition(() => register(RootView));
}
