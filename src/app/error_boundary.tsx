import React from 'react';
import { reportError } from '../core/crash_report/sentry';

interface Props {
  /** What to show instead of the failed tree; `reset` tries the tree again. */
  fallback: (reset: () => void) => React.ReactNode;
  children?: React.ReactNode;
}

/** Catches an error thrown while its tree renders, reports it, and shows `fallback` so the app keeps running. */
export class ErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void reportError(error, error instanceof Error ? error.stack : undefined);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
