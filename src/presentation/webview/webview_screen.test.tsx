/*
 * Exercises the web page screen together with two pure helpers, the link filter and the browser
 * build's choice of frame. The page view is replaced by two pressable elements, so a test decides
 * when a load finishes or fails. The screen's own sharing and browser-opening code runs for real,
 * up to React Native's `Share` and `Linking`, which are spied on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Share } from 'react-native';
import { installFakes, renderScreen } from '../testing/screen_test_harness';
import { framingFor } from './page_view.web';
import { isWebLink } from './web_link';
import { WebViewScreen } from './webview_screen';

jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
// The platform web view needs its native module; the test stands in for it and finishes the load on demand.
jest.mock('./page_view', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches `Pressable` itself instead of
  // using an imported name.
  const { Pressable } = jest.requireActual('react-native');
  return {
    PageView: ({
      url,
      onFirstLoadEnd,
      onLoadError,
    }: {
      url: string;
      onFirstLoadEnd: () => void;
      onLoadError: () => void;
    }) => (
      <>
        <Pressable testID="page-loaded" accessibilityHint={url} onPress={onFirstLoadEnd} />
        <Pressable testID="page-failed" onPress={onLoadError} />
      </>
    ),
  };
});

beforeEach(() => {
  // Clears recorded calls but not implementations, so a spy's resolved value is not undone by this
  // line.
  jest.clearAllMocks();
  installFakes();
});

describe('isWebLink', () => {
  // The rejected links fail at different steps: the empty string before parsing, `/relative/path`
  // because `new URL` throws without a base, and `ftp:` or `javascript:` because they parse but
  // have another protocol.
  it.each([
    ['https://docs.example.test/view?url=a.pdf', true],
    ['http://example.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://example.test/a', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('framingFor', () => {
  const APP = 'https://app.test';
  // The last column is undefined where the result has no sandbox. `a.PDF` shows that the extension
  // check ignores case; `viewer?url=a.pdf` stays a frame because only the path is tested, not the
  // query.
  it.each<[string, string, ReturnType<typeof framingFor>['kind'], boolean | undefined]>([
    [
      'a page of the app itself, without its origin',
      'https://app.test/storage/a.html',
      'frame',
      false,
    ],
    ['a page elsewhere, with its origin', 'https://docs.test/viewer?url=a.pdf', 'frame', true],
    [
      'a PDF of the app’s own storage, unsandboxed for the browser’s viewer',
      'https://app.test/zelvo-dev/a.PDF',
      'document',
      undefined,
    ],
    [
      'a PDF elsewhere, in a tab of its own',
      'http://localhost:8080/zelvo-dev/a.pdf',
      'tab',
      undefined,
    ],
  ])('frames %s', (_name, url, kind, withOrigin) => {
    const framing = framingFor(url, APP);
    expect(framing.kind).toBe(kind);
    // Narrows the union so that `sandbox` can be read; the kind is asserted first, so a wrong kind
    // fails before this check could skip the rest.
    if (framing.kind === 'frame') {
      expect(framing.sandbox).toContain('allow-scripts');
      expect(framing.sandbox.includes('allow-same-origin')).toBe(withOrigin);
    }
  });
});

describe('WebViewScreen', () => {
  it('shows the spinner until the first page has loaded, and never again', () => {
    renderScreen(<WebViewScreen url="https://docs.test/a" />);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-loaded'));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('opens no page for a link that is not http or https', () => {
    renderScreen(<WebViewScreen url="javascript:alert(1)" />);
    expect(screen.getByTestId('webview-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('page-loaded')).toBeNull();
    expect(screen.queryByTestId('webview-share')).toBeNull();
  });

  it('offers the browser when the page cannot be shown in the app', async () => {
    // The spy must return a promise, because `openInBrowser` chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<WebViewScreen url="https://docs.test/a" />);
    // This press has to come first: the browser button in the notice exists only after the load
    // has failed.
    fireEvent.press(screen.getByTestId('page-failed'));
    fireEvent.press(screen.getByTestId('webview-unavailable-open-browser'));
    expect(open).toHaveBeenCalledWith('https://docs.test/a');
  });

  it('shares the address the screen was opened with', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderScreen(<WebViewScreen url="https://docs.test/a" />);
    // The async `act` lets the promise chain started by the press settle before the expectation
    // runs.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).toHaveBeenCalledWith({
      message: 'https://docs.test/a',
      url: 'https://docs.test/a',
    });
  });
});
