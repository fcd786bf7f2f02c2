/*
 * Renders the whole app inside its restart widget, with screens, toast, analytics, error reporting
 * and secure storage replaced by fakes, and checks which page it reaches. A test first stores a
 * language and perhaps tokens, then mounts the app and waits for a route name to appear as text.
 * Sign-outs are driven by adding `Logout` events to the session bloc, which an observer catches as
 * the app uses it. A second bloc in the observer's list shows that the tree was restarted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { container } from '../core/di/container';
import { UserManager } from '../core/helper/user_manager';
import { SignedInHomeStore } from '../domain/bloc/signed_in_home/signed_in_home_store';
import React from 'react';
import { Bloc, BlocObserver } from '../core/bloc';
import { reportError } from '../core/crash_report/sentry';
import { LanguageHelper } from '../core/helper/language_helper';
import { secureStorage } from '../core/helper/secure_storage';
import { fakeSecureValues } from '../core/helper/testing/fake_secure_storage';
import { SharedPreferencesManager } from '../core/helper/shared_preferences_manager';
import { RestartWidget } from '../core/widget/restart_widget';
import { GlobalBloc } from '../domain/bloc/global/global_bloc';
import { Logout } from '../domain/bloc/global/global_event';
import { Language } from '../domain/vo/language/language';
import { S, viCatalogue } from '../generated/l10n';
import { enCatalogue } from '../generated/intl/messages_en';
import { rememberOpeningAddress, takeAddressRoute } from './address_route';
import { App } from './app';
import { showToast } from './app_toast';

// The real provider holds back its children until native code has measured the insets; the
// library's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest moves `jest.mock` calls above the imports, so the factory loads its helper with `require`.
// The probes show a route's name as text, which the tests look for.
jest.mock('./route_screens', () => require('./testing/route_screen_probes').probeRouteScreens());
jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
jest.mock('./app_toast', () => ({ showToast: jest.fn(), AppToastHost: () => null }));
jest.mock('../core/helper/analytic_navigation_observer', () => ({
  AnalyticNavigationObserver: class {
    onReady() {}
    onStateChange() {}
  },
}));
jest.mock('../core/helper/secure_storage', () =>
  require('../core/helper/testing/fake_secure_storage').fakeSecureStorageModule(),
);

/**
 * The values behind the faked secure storage, so that tests can plant and inspect tokens without
 * going through the app.
 */
const protectedValues = fakeSecureValues(secureStorage);
/**
 * Written out here instead of read from the catalogues, so a notice in the wrong language or
 * wording fails.
 */
const ENGLISH_NOTICE = 'Your session is expired. Please try to re-login';
const VIETNAMESE_NOTICE = 'Phiên sử dụng đã hết hạn. Vui lòng đăng nhập lại';

/** Keeps the session blocs the app makes, in order. */
class SessionBlocs extends BlocObserver {
  blocs: GlobalBloc[] = [];
  override onEvent(bloc: Bloc<unknown, unknown>) {
    // Runs for each event, so the check keeps a bloc from being listed twice. The list length then
    // counts sessions, and a bloc enters it with its first event.
    if (bloc instanceof GlobalBloc && !this.blocs.includes(bloc)) this.blocs.push(bloc);
  }
  /**
   * The newest session's bloc, a different one after a restart; undefined until a first event
   * arrives, which `start` waits for.
   */
  get current(): GlobalBloc {
    return this.blocs[this.blocs.length - 1];
  }
}

let sessions: SessionBlocs;
let firstFrameTextsPending: boolean;

/**
 * Must run before `start`, since the app reads both values as it comes up. Without a language the
 * key stays unset, which differs from a stored language that has no code.
 */
async function store(language: Language | undefined, signedIn: boolean) {
  if (language) await AsyncStorage.setItem('language_code', language.toJsonString());
  if (signedIn) protectedValues.set('authentication', '{"accessToken":"a","refreshToken":"r"}');
}

async function start() {
  render(
    <RestartWidget>
      <App />
    </RestartWidget>,
  );
  // Read straight after the render, before any awaited storage read can finish; after an await the
  // pending text could already be gone.
  firstFrameTextsPending = screen.queryByText('/splash_screen (texts pending)') !== null;
  await waitFor(() => expect(sessions.blocs).toHaveLength(1));
}

beforeEach(async () => {
  // Fresh singletons for each test, so no signed-in user carries over from the test before.
  container.clear();
  container.registerSingleton(UserManager, () => new UserManager());
  container.registerSingleton(SignedInHomeStore, () => new SignedInHomeStore());
  SharedPreferencesManager.resetForTests();
  protectedValues.clear();
  await AsyncStorage.clear();
  // Forgets the recorded calls of the module mocks, which live as long as this file; the notice
  // and report checks compare whole call lists.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  sessions = new SessionBlocs();
  // The observer is static on `Bloc`, so it has to be in place before the app makes its first
  // bloc.
  Bloc.observer = sessions;
});
afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('builds the first frame before the stored language is known, then in it, and leads a signed-in user to the main screen', async () => {
    await store(LanguageHelper.EN, true);
    await start();
    expect(firstFrameTextsPending).toBe(true);
    await waitFor(() => expect(screen.getByText('/app')).toBeTruthy());
    expect(S.of()).toBe(enCatalogue);
  });

  it('leads a user without tokens to the role choice', async () => {
    await start();
    await waitFor(() => expect(screen.getByText('/select_role')).toBeTruthy());
    expect(S.of()).toBe(viCatalogue);
  });

  it('builds with Vietnamese when the stored language has no code', async () => {
    await store(new Language({ id: 1 }), false);
    await start();
    await waitFor(() => expect(screen.getByText('/select_role')).toBeTruthy());
    // The state keeps the language as it was stored; Vietnamese is only the fallback when texts
    // are chosen.
    expect(sessions.current.state.language.code).toBeUndefined();
    expect(S.of()).toBe(viCatalogue);
  });

  // The last column is the expected notice, undefined for none: only an expired session shows one.
  // In the third row the code is 'vi' but the image differs, and the notice is English, so the
  // code alone does not select the Vietnamese text.
  it.each<[string, Language, boolean, string | undefined]>([
    ['an expired English session', LanguageHelper.EN, true, ENGLISH_NOTICE],
    ['an expired Vietnamese session', LanguageHelper.VI, true, VIETNAMESE_NOTICE],
    [
      '"vi" with another flag image',
      new Language({ id: 0, code: 'vi', assetImage: 'x.png' }),
      true,
      ENGLISH_NOTICE,
    ],
    ['a sign-out on request', LanguageHelper.EN, false, undefined],
  ])(
    'ends %s: notice, one clearing, one restart, the language kept',
    async (_case, language, expired, notice) => {
      // A spy without a replacement: the data is really cleared, and the calls are counted.
      const clearData = jest.spyOn(SharedPreferencesManager, 'clearData');
      await store(language, true);
      await start();
      await waitFor(() => expect(screen.getByText('/app')).toBeTruthy());
      // Held on to because `sessions.current` points to the new session's bloc after the restart.
      const first = sessions.current;

      // Two sign-outs in a row, as when two requests find the session expired together. The second
      // must add no notice, clearing or restart.
      act(() => {
        first.add(new Logout({ isSessionExpired: expired }));
        first.add(new Logout({ isSessionExpired: expired }));
      });

      await waitFor(() => expect(screen.getByText('/select_role')).toBeTruthy());
      // One bloc from before the sign-out and one from after; a third would mean a second restart.
      expect(sessions.blocs).toHaveLength(2);
      expect(first.isClosed).toBe(true);
      expect(clearData).toHaveBeenCalledTimes(1);
      // Compares the full call list, so a repeated notice fails, and so does any notice on a
      // requested sign-out.
      expect(jest.mocked(showToast).mock.calls).toEqual(notice ? [[notice]] : []);
      // The language must survive both in the new session's state and in storage, while the tokens
      // must be gone from both.
      expect(sessions.current.state.language.equals(language)).toBe(true);
      expect(sessions.current.state.authentication.accessToken).toBeUndefined();
      expect(protectedValues.has('authentication')).toBe(false);
      expect(await AsyncStorage.getItem('language_code')).toBe(language.toJsonString());
    },
  );

  it('drops the page the app was opened at when the session ends before the page was shown', async () => {
    // Only the first call in the module's life counts, so no earlier test in this file may
    // remember an address.
    rememberOpeningAddress('/food_menu');
    await store(LanguageHelper.EN, true);
    await start();
    await waitFor(() => expect(screen.getByText('/app')).toBeTruthy());

    act(() => sessions.current.add(new Logout({ isSessionExpired: true })));

    await waitFor(() => expect(screen.getByText('/select_role')).toBeTruthy());
    // Undefined here means that the next session starts without the page meant for the ended one.
    expect(takeAddressRoute()).toBeUndefined();
  });

  it('finishes the sign-out when the notice and the clearing fail, and reports both', async () => {
    jest.mocked(showToast).mockImplementation(() => {
      throw new Error('no toast host');
    });
    // Fails one call only, and is set after `beforeEach` has done its own clearing.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await store(LanguageHelper.EN, true);
    await start();
    await waitFor(() => expect(screen.getByText('/app')).toBeTruthy());

    act(() => sessions.current.add(new Logout({ isSessionExpired: true })));

    await waitFor(() => expect(screen.getByText('/select_role')).toBeTruthy());
    expect(sessions.blocs).toHaveLength(2);
    // The order matters: the notice is tried before the clearing, and its failure does not keep
    // the clearing from running.
    expect(jest.mocked(reportError).mock.calls.map(([error]) => String(error))).toEqual([
      'Error: no toast host',
      'Error: disk full',
    ]);
    expect(sessions.current.state.language.equals(LanguageHelper.EN)).toBe(true);
  });
});
