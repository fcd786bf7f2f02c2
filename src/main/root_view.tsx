import React from 'react';
import { App } from '../app/app';
import { AppToastHost } from '../app/app_toast';
import { ErrorBoundary } from '../app/error_boundary';
import { MinimalErrorScreen } from '../app/minimal_error_screen';
import { RestartWidget } from '../core/widget/restart_widget';
import { GestureRoot } from './gesture_root';

const fill = { flex: 1 } as const;

/** The restartable root around the app; a failure of the app's own root shows a minimal error screen. */
export function RootView(): React.JSX.Element {
  return (
    <GestureRoot style={fill}>
      <RestartWidget>
        <ErrorBoundary
          fallback={() => <MinimalErrorScreen onRetry={() => RestartWidget.restartApp()} />}
        >
          <App />
        </ErrorBoundary>
      </RestartWidget>
      {/* Outside the restartable tree: a notice shown just before a restart (the session-expired one) stays up. */}
      <AppToastHost />
    </GestureRoot>
  );
}

/** Shown instead of the app when start-up failed. */
export function StartupFailedView(): React.JSX.Element {
  return <MinimalErrorScreen />;
}
