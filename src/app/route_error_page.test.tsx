/*
 * Runs the same two tests on a page's error view in two rounds: one where fetching its module
 * fails, so the plain fallback is drawn, and one where it succeeds. A flag set before each test
 * decides what the mocked module does once the page asks for it. The tests wait for the text
 * first, because the page stays blank until the fetch settles.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../core/resource/app_theme';
import { RouteFailure } from './route_failure';
import { RouteErrorPage } from './route_error_page';

/** Whether fetching the error view's module fails (the page tries again on the next error). */
let mockFetchFails = false;
jest.mock('../presentation/common/route_error_view', () => {
  // Read when the page's import() asks for the module, after beforeEach has set the flag. The
  // variable's name must begin with "mock", or Jest refuses a hoisted factory that uses it.
  if (mockFetchFails) throw new Error('Loading chunk route_error_view failed');
  return jest.requireActual('../presentation/common/route_error_view');
});

function renderPage(props: React.ComponentProps<typeof RouteErrorPage>) {
  const goBack = jest.fn();
  // The plain view draws its Back button only when canGoBack is true, and the first test presses
  // that button.
  const navigation = { canGoBack: () => true, goBack } as never;
  render(
    <PaperProvider theme={AppTheme.getAppTheme()}>
      <NavigationContext.Provider value={navigation}>
        <RouteErrorPage {...props} />
      </NavigationContext.Provider>
    </PaperProvider>,
  );
  return { goBack };
}

// The failing fetches first: once fetched, the error view is kept.
describe.each([
  ['React Native’s own views when the error view cannot be fetched', true],
  ['the UI kit’s error view', false],
])('a page’s error view, drawn with %s', (_case, fetchFails) => {
  beforeEach(() => {
    mockFetchFails = fetchFails;
  });

  it('says what failed, leads back and tries the screen again', async () => {
    const onRetry = jest.fn();
    const { goBack } = renderPage({ onRetry });
    expect(await screen.findByText('An error occurred.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // Both views show the same texts, so this marker tells them apart: present when fetchFails is
    // true, absent when false.
    expect(screen.queryByTestId('route-error-plain') !== null).toBe(fetchFails);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('says why for a known failure, and offers no retry without one', async () => {
    renderPage({ failure: RouteFailure.ClassNotShown });
    expect(await screen.findByText('This class cannot be shown to you.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
