/*
 * Drives the session bloc through restoring, language changes, token pairs and sign-out, then
 * checks the equality and text forms of its states and events. Tests dispatch events, wait with
 * `settle`, and compare the collected `states`, the two stores and the calls to the mocked
 * `reportError`. The language is seeded through AsyncStorage and the token pair through a fake
 * secure store. The bloc, its observer and the stores are set up afresh before each test, because
 * the expected counts of states and calls depend on starting from nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Bloc, BlocObserver, type Transition } from '../../../core/bloc';
import { reportError } from '../../../core/crash_report/sentry';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { secureStorage } from '../../../core/helper/secure_storage';
import { fakeSecureValues } from '../../../core/helper/testing/fake_secure_storage';
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import { Authentication } from '../../vo/authentication/authentication';
import { Language } from '../../vo/language/language';
import { GlobalBloc } from './global_bloc';
import {
  ChangeAuthentication,
  ChangeLanguage,
  LoadPreviousState,
  LoggedOut,
  Logout,
} from './global_event';
import { GlobalState, GlobalStateUninitialized, LoggingOut } from './global_state';

// Returns a promise like the real reporter, which the bloc calls without awaiting, and lets tests
// count the reports.
jest.mock('../../../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../../core/helper/secure_storage', () =>
  require('../../../core/helper/testing/fake_secure_storage').fakeSecureStorageModule(),
);

/**
 * The values behind the fake store. Seeding and reading them here bypasses `setItem`, so its call
 * count reflects only what the bloc saved.
 */
const protectedValues = fakeSecureValues(secureStorage);
/**
 * A zero timer fires after the promise callbacks already queued have run, which lets the bloc
 * finish its pending events. A handler that waited on a longer timer would outlast it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pair = (accessToken: string, refreshToken: string) =>
  new ChangeAuthentication({ accessToken, refreshToken });

/**
 * Keeps the text of every event, transition and error it is told of, so a test can search what a
 * logging observer would print.
 */
class Lines extends BlocObserver {
  lines: string[] = [];
  override onEvent(_bloc: unknown, event: unknown) {
    this.lines.push(String(event));
  }
  override onTransition(_bloc: unknown, transition: Transition<unknown, unknown>) {
    this.lines.push(String(transition));
  }
  override onError(_bloc: unknown, error: unknown) {
    this.lines.push(String(error));
  }
}

let observer: Lines;
let bloc: GlobalBloc;
let states: GlobalState[];

beforeEach(async () => {
  SharedPreferencesManager.resetForTests();
  protectedValues.clear();
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the implementations given to `jest.mock`; without it the
  // `toHaveBeenCalledTimes` checks would add up across tests.
  jest.clearAllMocks();
  observer = new Lines();
  // `Bloc.observer` is static, so a new `Lines` keeps one test's output out of the next.
  Bloc.observer = observer;
  bloc = new GlobalBloc();
  states = [];
  // The subscriber also receives the initial state, so `states[0]` is the uninitialized one and a
  // single change gives a length of 2.
  bloc.stream.subscribe((state) => states.push(state));
});
afterEach(() => bloc.close());

describe('GlobalBloc: restoring the saved session', () => {
  it('starts uninitialized: Vietnamese, no tokens', () => {
    expect(bloc.state).toBeInstanceOf(GlobalStateUninitialized);
    expect(bloc.state.language.equals(LanguageHelper.VI)).toBe(true);
    expect(bloc.state.authentication.equals(new Authentication())).toBe(true);
  });

  it('with nothing stored, still emits a plain GlobalState that differs from the initial one only by kind', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    bloc.add(new LoadPreviousState());
    await settle();
    expect(states).toHaveLength(2);
    // Compares the constructor because `toBeInstanceOf(GlobalState)` would also accept the
    // uninitialized subclass.
    expect(states[1].constructor).toBe(GlobalState);
    expect(states[1].props).toEqual(states[0].props);
  });

  // The columns are the case, the stored language, the stored pair and the two expected values.
  // The malformed parts fall back to the initial state's Vietnamese or empty tokens, and the last
  // row shows that a pair with only an access token is still restored.
  it.each<[string, string | null, string | null, Language, Authentication]>([
    [
      'a stored language and token pair',
      LanguageHelper.EN.toJsonString(),
      '{"accessToken":"a","refreshToken":"r"}',
      LanguageHelper.EN,
      new Authentication({ accessToken: 'a', refreshToken: 'r' }),
    ],
    [
      'a stored language and a malformed pair',
      LanguageHelper.EN.toJsonString(),
      '{"accessToken":1}',
      LanguageHelper.EN,
      new Authentication(),
    ],
    [
      'a malformed language and a stored pair',
      '[]',
      '{"accessToken":"a"}',
      LanguageHelper.VI,
      new Authentication({ accessToken: 'a' }),
    ],
  ])(
    'restores %s, keeping the current value for what cannot be read',
    async (_case, language, authentication, expectedLanguage, expectedAuthentication) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      if (language !== null) await AsyncStorage.setItem('language_code', language);
      if (authentication !== null) protectedValues.set('authentication', authentication);
      bloc.add(new LoadPreviousState());
      await settle();
      expect(bloc.state.language.equals(expectedLanguage)).toBe(true);
      expect(bloc.state.authentication.equals(expectedAuthentication)).toBe(true);
    },
  );

  it('treats a store that cannot be read as empty, reports it, and still leaves the uninitialized state', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('language_code', LanguageHelper.EN.toJsonString());
    // Fails one read only. `readStored` turns it into null after reporting it, so the error does
    // not reach `onError` as well, which would make two reports.
    jest.mocked(secureStorage.getItem).mockRejectedValueOnce(new Error('keystore unavailable'));
    bloc.add(new LoadPreviousState());
    await settle();
    expect(bloc.state.constructor).toBe(GlobalState);
    expect(bloc.state.language.equals(LanguageHelper.EN)).toBe(true);
    expect(bloc.state.authentication.equals(new Authentication())).toBe(true);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('handles an event dispatched during the restore after the restored state', async () => {
    protectedValues.set('authentication', '{"accessToken":"old","refreshToken":"r"}');
    bloc.add(new LoadPreviousState());
    // Events are handled one after another, so this pair waits for the restore to finish. Handled
    // side by side, the stored 'old' token could replace the newer one.
    bloc.add(pair('new', 'r2'));
    await settle();
    expect(bloc.state.authentication.accessToken).toBe('new');
  });
});

describe('GlobalBloc: language and token pair', () => {
  it('changes the language without writing anything, and drops an unchanged one', async () => {
    bloc.add(new ChangeLanguage(LanguageHelper.EN));
    bloc.add(new ChangeLanguage(LanguageHelper.EN));
    await settle();
    // 'vi' comes from the initial state; the second change to English yields an equal state, which
    // is not emitted.
    expect(states.map((state) => state.language.code)).toEqual(['vi', 'en']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('installs and saves each pair; the same pair twice is saved twice but emitted once', async () => {
    bloc.add(pair('a', 'r'));
    bloc.add(pair('a', 'r'));
    await settle();
    expect(states).toHaveLength(2);
    // The save follows the `yield` whether or not the state was new, so the repeated pair is
    // written again even though only one state was added to the initial one.
    expect(secureStorage.setItem).toHaveBeenCalledTimes(2);
    expect(protectedValues.get('authentication')).toBe('{"accessToken":"a","refreshToken":"r"}');
  });

  it('keeps the last of two pairs', async () => {
    bloc.add(pair('a', 'r'));
    bloc.add(pair('b', 'r'));
    await settle();
    expect(bloc.state.authentication.accessToken).toBe('b');
    expect(protectedValues.get('authentication')).toContain('"b"');
  });

  it('installs a pair the device refused to save, and reports the failure', async () => {
    // The pair is yielded before it is written, so this refusal comes too late to undo it. The
    // error is wrapped in `SessionNotSavedError`, whose message carries the text of the cause.
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('keychain unavailable'));
    bloc.add(pair('a', 'r'));
    await settle();
    expect(bloc.state.authentication.accessToken).toBe('a');
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(reportError).mock.calls[0][0])).toContain('keychain unavailable');
    // A handler that threw must not stop the bloc: the next pair is still processed.
    bloc.add(pair('b', 'r'));
    await settle();
    expect(bloc.state.authentication.accessToken).toBe('b');
  });

  it('never shows a token in what the observer prints', async () => {
    bloc.add(pair('access-secret', 'refresh-secret'));
    await settle();
    expect(observer.lines.join('\n')).not.toMatch(/secret/);
    // `props` holds both tokens for comparison, so the event relies on its own `toString` to print
    // nothing but its name.
    expect(observer.lines[0]).toBe('ChangeAuthentication');
  });
});

describe('GlobalBloc: signing out', () => {
  beforeEach(async () => {
    bloc.add(new ChangeLanguage(LanguageHelper.EN));
    bloc.add(pair('a', 'r'));
    await settle();
    // Drops the initial state and those of this setup, so the tests below count sign-out states
    // alone.
    states.length = 0;
  });

  it('yields LoggingOut with the flag; a second Logout, whatever its flag, gives nothing new', async () => {
    bloc.add(new Logout({ isSessionExpired: true }));
    bloc.add(new Logout({ isSessionExpired: false }));
    await settle();
    // The flag is left out of `props`, so the second `LoggingOut` equals the first and is dropped,
    // and the first flag stays in force.
    expect(states).toHaveLength(1);
    const state = bloc.state as LoggingOut;
    expect(state).toBeInstanceOf(LoggingOut);
    expect(state.isSessionExpired).toBe(true);
    expect(state.authentication.accessToken).toBe('a');
  });

  it('ignores a token pair that arrives while logging out', async () => {
    bloc.add(new Logout({ isSessionExpired: true }));
    bloc.add(pair('refreshed', 'r'));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoggingOut);
    expect(bloc.state.authentication.accessToken).toBe('a');
    // The one call is the save made in the setup; the handler returns before both the `yield` and
    // the write.
    expect(secureStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it('on LoggedOut writes the language back and ends with no tokens, the language kept', async () => {
    bloc.add(new Logout({ isSessionExpired: false }));
    await settle();
    // Plays the app root's part. It has to come before `LoggedOut`, whose handler writes the
    // language back: clearing afterwards would erase it again.
    await SharedPreferencesManager.clearData();
    bloc.add(new LoggedOut());
    await settle();
    expect(bloc.state.constructor).toBe(GlobalState);
    expect(bloc.state.language.equals(LanguageHelper.EN)).toBe(true);
    expect(bloc.state.authentication.equals(new Authentication())).toBe(true);
    expect(await SharedPreferencesManager.getLanguage()).toBe(LanguageHelper.EN.toJsonString());
    expect(await SharedPreferencesManager.getAuthentication()).toBeNull();
  });
});

describe('GlobalState values', () => {
  const english = new GlobalState({
    language: LanguageHelper.EN,
    authentication: new Authentication(),
  });

  // Equality looks at the kind of state as well as `props`. The last two rows have equal fields
  // but differ in class; if they were equal, moving between those kinds without a field change
  // would emit nothing.
  it.each<[string, GlobalState, GlobalState, boolean]>([
    [
      'LoggingOut with different flags',
      new LoggingOut(english, { isSessionExpired: true }),
      new LoggingOut(english, { isSessionExpired: false }),
      true,
    ],
    [
      'a plain state and LoggingOut with equal fields',
      english,
      new LoggingOut(english, { isSessionExpired: false }),
      false,
    ],
    [
      'the uninitialized state and its plain copy',
      new GlobalStateUninitialized(),
      new GlobalStateUninitialized().copyWith(),
      false,
    ],
  ])('%s are equal: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The language and the authentication print as bare type names, which keeps tokens out of the
  // state's text. `ChangeLanguage` prints as `LanguageChanged`, unlike its `typeName`, so a search
  // of printed events needs that word.
  it.each<[unknown, string]>([
    [new GlobalStateUninitialized(), 'GlobalStateUninitialized'],
    [new LoggingOut(english, { isSessionExpired: true }), 'LoggingOut'],
    [english, 'GlobalState {language: Language, authentication: Authentication}'],
    [new ChangeLanguage(LanguageHelper.VI), 'LanguageChanged { language:Language }'],
    [new Logout({ isSessionExpired: true }), 'Logout'],
    [new LoggedOut(), 'LoggedOut'],
    [new LoadPreviousState(), 'LoadPreviousState'],
  ])('prints %s as %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
