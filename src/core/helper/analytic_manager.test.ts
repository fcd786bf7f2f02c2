/*
 * Covers the analytics helpers with a fake client: the event and parameter that `track` sends, the
 * text of each role, and the screen views logged by the navigation observer. The crash reporter is
 * mocked, so the tests can see where a failure of the client ends up.
 */
import { AnalyticHelper } from './analytic_helper';
import { AnalyticKey } from './analytic_key';
import { AnalyticManager } from './analytic_manager';
import { AnalyticNavigationObserver } from './analytic_navigation_observer';
import type { AnalyticsClient } from './platform/analytics_client_types';

// The mock returns a promise, as the callers await it or return it from a catch handler.
jest.mock('../crash_report/sentry', () => ({ reportError: jest.fn(() => Promise.resolve()) }));
/**
 * Gives the same mock function that the manager and the observer import.
 */
const { reportError } = jest.requireMock('../crash_report/sentry') as { reportError: jest.Mock };

/**
 * Both methods resolve by default; the observer chains `.catch` on the result of logScreenView, so
 * a bare jest.fn() returning undefined would throw there.
 */
function fakeClient(): AnalyticsClient & { logEvent: jest.Mock; logScreenView: jest.Mock } {
  return {
    logEvent: jest.fn(() => Promise.resolve()),
    logScreenView: jest.fn(() => Promise.resolve()),
  };
}

beforeEach(() => reportError.mockClear());

describe('AnalyticManager.track', () => {
  // The empty text stays empty, while null (role -1 has no text) and undefined both arrive as
  // null.
  test.each([
    [AnalyticKey.sendFeedback, '', 'send_feedback', ''],
    [AnalyticKey.onboardRole, AnalyticHelper.getUserRoleAnalytic(1), 'onboard_role', 'parent'],
    [AnalyticKey.onboardRole, AnalyticHelper.getUserRoleAnalytic(-1), 'onboard_role', null],
    [AnalyticKey.createAnnouncement, undefined, 'create_announcement', null],
  ])('%s with %j logs one "string" parameter', async (key, value, name, parameter) => {
    const client = fakeClient();
    await new AnalyticManager(client).track({ key, value });
    expect(client.logEvent).toHaveBeenCalledTimes(1);
    expect(client.logEvent).toHaveBeenCalledWith(name, { string: parameter });
  });

  test('a failing analytics service reaches the crash reporter, not the screen', async () => {
    const client = fakeClient();
    const failure = new Error('analytics down');
    client.logEvent.mockRejectedValue(failure);
    // Screens do not wait for tracking, so `track` must resolve even when the client rejects.
    await expect(
      new AnalyticManager(client).track({ key: AnalyticKey.addKid, value: '' }),
    ).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});

describe('AnalyticHelper.getUserRoleAnalytic', () => {
  test.each([
    [0, 'teacher'],
    [1, 'parent'],
    [2, 'school'],
    [-1, null],
    [3, null],
  ])('%i → %j', (role, text) => {
    expect(AnalyticHelper.getUserRoleAnalytic(role)).toBe(text);
  });

  // Each constant is checked by itself, so a change to the text of one does not silently pass as a
  // change to both.
  test('the role value "school" and the announcement value "school" are two constants of one text', () => {
    expect(AnalyticKey.onboardSchool).toBe('school');
    expect(AnalyticKey.announcementSchool).toBe('school');
    expect(AnalyticKey.announcementClass).toBe('class');
  });
});

describe('AnalyticNavigationObserver', () => {
  test('logs each newly shown route once', () => {
    const client = fakeClient();
    const observer = new AnalyticNavigationObserver(client);
    // onReady logs 'Splash' and the same name again is dropped. An undefined name logs nothing but
    // clears the remembered route, which is why the last '/app' is logged although '/app' was also
    // the last named route before it. Eight calls give five screen views.
    observer.onReady('Splash');
    observer.onStateChange('Splash');
    observer.onStateChange(undefined);
    observer.onStateChange('/app');
    observer.onStateChange('/setting');
    observer.onStateChange('/app');
    observer.onStateChange(undefined);
    observer.onStateChange('/app');
    expect(client.logScreenView.mock.calls.map(([name]) => name)).toEqual([
      'Splash',
      '/app',
      '/setting',
      '/app',
      '/app',
    ]);
  });
});
