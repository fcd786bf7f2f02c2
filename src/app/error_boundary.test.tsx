/*
 * Draws a child that throws next to a plain sibling and follows ErrorBoundary through one failure
 * and one retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { reportError } from '../core/crash_report/sentry';
import { ErrorBoundary } from './error_boundary';

jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));

/**
 * Fragile reads this on each render, so clearing it before the press is what lets the retry
 * succeed; the change alone redraws nothing.
 */
let broken = true;
function Fragile(): React.JSX.Element {
  if (broken) throw new Error('render failed');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  it('reports a render error once, shows the fallback, and draws the tree again on retry', () => {
    // React also logs errors that a boundary catches, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <Text>rest of the app</Text>
        <ErrorBoundary
          fallback={(reset) => (
            <Pressable onPress={reset}>
              <Text>try again</Text>
            </Pressable>
          )}
        >
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    // The sibling sits outside the boundary, so it must survive.
    expect(screen.getByText('rest of the app')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(reportError).mock.calls[0][0])).toBe('Error: render failed');
    broken = false;
    fireEvent.press(screen.getByText('try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
