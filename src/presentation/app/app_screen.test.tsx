/*
 * Tests the main screen as a whole: when its tabs appear, stay alive and go away with the session,
 * how the drawer behaves, and what happens to navigation. Navigation, push registration and the
 * network are replaced by fakes, while the tab body, bottom bar and drawer are the real ones. Each
 * test drives the screen through a TestGlobalBloc whose state stands for the session, then reads
 * the result from the rendered tree or from the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PushManager } from '../../core/helper/push_manager';
import { NetworkService } from '../../data/remote/network_service';
import { User } from '../../domain/vo/user/user';
import { AppScreen } from './app_screen';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';

/**
 * Jest lifts jest.mock above the imports, and its factory may use outer variables only when their
 * names begin with mock. The factory returns a function that reads mockNav when called, because
 * the factory itself can run before mockNav has its value.
 */
const mockNav = mockNavigator();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
/**
 * Collects the beforeRemove listeners the screen adds, so a test can play a back navigation by
 * calling them itself.
 */
const mockBeforeRemove: ((event: { preventDefault: () => void }) => void)[] = [];
const mockNavigation = {
  addListener: (name: string, listener: (event: { preventDefault: () => void }) => void) => {
    if (name === 'beforeRemove') mockBeforeRemove.push(listener);
    // Unsubscribing does nothing, so listeners stay in the array until beforeEach empties it.
    return () => {};
  },
};
// The home screen's announcements card has tests of its own.
jest.mock('../home/home_announcements', () => {
  const { View } = jest.requireActual('react-native');
  return { HomeAnnouncements: () => <View testID="home-announcements" /> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'app', name: '/app' }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let fakes: Fakes;
const push = { register: jest.fn(), listener: jest.fn(), dispose: jest.fn() };
/** The tabs' own content loads through the gateway; here every call stays unanswered. */
const pendingGateway = new Proxy({}, { get: () => () => new Promise(() => {}) });

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since addListener keeps pushing to this same array; a listener left from an
  // earlier test would add to the preventDefault count.
  mockBeforeRemove.length = 0;
  fakes = installFakes([
    [PushManager, push],
    [NetworkService, pendingGateway],
  ]);
  // The user must be there before the screen renders. With role 0 the home appears as
  // home-teacher, which the first test looks for.
  fakes.userManager.setUser(
    new User({
      id: 1,
      role: 0,
      name: 'Ms Lan',
      schoolName: 'Sunrise School',
      className: 'Sunflower',
    }),
  );
});

/**
 * Renders first and sets the session afterwards, so the screen sees the tokens arrive while it is
 * mounted. Without tokens the bloc keeps its initial state. The bloc is returned so that a test
 * can change the session later.
 */
async function start(tokens?: { accessToken?: string; refreshToken?: string }) {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AppScreen />, { globalBloc });
  if (tokens) await act(async () => globalBloc.setState(signedInState(tokens)));
  return globalBloc;
}

/**
 * A hidden tab has the style list [absoluteFill, { display: 'none' }], so some finds the entry and
 * the result is false. The current tab has false in second place, which s?.display passes over,
 * giving true. Hidden elements must be included, or the query would throw for a tab that is not
 * drawn.
 */
const visible = (testID: string) =>
  screen
    .getByTestId(testID, { includeHiddenElements: true })
    .props.style.flat?.()
    .some?.((s: { display?: string }) => s?.display === 'none') !== true;

describe('AppScreen', () => {
  it('shows a spinner until the session holds both tokens, then the tabs with Home current', async () => {
    // One token of the pair does not make a session, so the spinner has to stay.
    const globalBloc = await start({ accessToken: 'access' });
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-body')).toBeNull();
    await act(async () => globalBloc.setState(signedInState()));
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByTestId('home-teacher')).toBeTruthy();
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('builds all three tabs at once and keeps them alive across switches', async () => {
    await start({ accessToken: 'access', refreshToken: 'refresh' });
    expect(screen.getByTestId('tab-screen-Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-screen-KidDay', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-screen-Album', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-album'));
    // The empty async act lets the tab change started by the press reach the screen before the
    // checks.
    await act(async () => {});
    expect(screen.getByTestId('tab-album').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(visible('tab-screen-Album')).toBe(true);
    expect(visible('tab-screen-Home')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(async () => {});
    expect(visible('tab-screen-Home')).toBe(true);
    // After going from Home to Album and back there is still one registration and no disposal, so
    // switching did not unmount whatever holds it.
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(push.dispose).not.toHaveBeenCalled();
  });

  it('discards the tabs when the session loses its tokens, which ends the push registration', async () => {
    const globalBloc = await start({ accessToken: 'access', refreshToken: 'refresh' });
    // An empty object means neither token, whereas signedInState() without an argument gives both.
    await act(async () => globalBloc.setState(signedInState({})));
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(push.dispose).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer, whose entries open their screens and leave it open', async () => {
    await start({ accessToken: 'access', refreshToken: 'refresh' });
    expect(screen.queryByTestId('drawer-setting')).toBeNull();
    fireEvent.press(screen.getByTestId('app-menu'));
    fireEvent.press(screen.getByTestId('drawer-setting'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/setting');
    fireEvent.press(screen.getByTestId('drawer-contact-us'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/contact_us');
    // The entries only push a route and never call onClose, so the menu is still there after both
    // presses.
    expect(screen.getByTestId('drawer-setting')).toBeTruthy();
  });

  it('closes the drawer with its barrier and opens it again', async () => {
    await start({ accessToken: 'access', refreshToken: 'refresh' });
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('app-menu'));
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-drawer-barrier'));
    // The closing slide lasts 200 ms and the drawer unmounts itself once it has finished, so 300
    // ms leaves time for that before the menu is opened again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent.press(screen.getByTestId('app-menu'));
    expect(screen.getByTestId('drawer-contact-us')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-contact-us'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/contact_us');
  });

  it('keeps a signed-in user on the main screen when the history would take them back into sign-in', async () => {
    const globalBloc = await start({ accessToken: 'access', refreshToken: 'refresh' });
    const preventDefault = jest.fn();
    mockBeforeRemove.forEach((listener) => listener({ preventDefault }));
    expect(preventDefault).toHaveBeenCalledTimes(1);

    // The listener reads the session when it is called, not when it was added. The same listener
    // that blocked the first removal therefore lets this one through once the tokens are gone.
    await act(async () => globalBloc.setState(signedInState({})));
    const allowed = jest.fn();
    mockBeforeRemove.forEach((listener) => listener({ preventDefault: allowed }));
    expect(allowed).not.toHaveBeenCalled();
  });

  it('hands over to the start screen when it opens after the session has ended', async () => {
    const globalBloc = new TestGlobalBloc();
    // The session has to end before rendering, because the screen makes this check once, on mount.
    // Ending it later would only swap the tabs for the spinner.
    await act(async () => globalBloc.setState(signedInState({})));
    renderScreen(<AppScreen />, { globalBloc });
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/splash_screen', undefined, null);
  });
});
