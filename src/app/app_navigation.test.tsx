/*
 * Runs the route helpers against the real navigator and reads the stack's route names back after
 * each request. Each test renders its own tree, drives it through the container ref inside act,
 * and compares the names from the bottom page up, so every list begins with the splash page until
 * something removes it. The screens are swapped for probes that are expected to draw the route
 * name and their props as JSON, which lets a text lookup prove what a screen received. Wrong
 * requests are covered twice: by type errors the compiler must raise, and by untyped calls that
 * must throw when run.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { BlocProvider } from '../core/bloc';
import { AppTheme } from '../core/resource/app_theme';
import { GlobalBloc } from '../domain/bloc/global/global_bloc';
import { Album } from '../domain/vo/album/album';
import { Classroom } from '../domain/vo/classroom/classroom';
import { AppNavigator } from './app_navigator';
import {
  popUntil,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushRouteError,
  replace,
} from './app_navigation';
import { RouteFailure } from './route_failure';
import {
  AlbumsOneClassArguments,
  CheckGalleryScreenArguments,
  GalleryScreenArguments,
  KidListScreenArguments,
  MediaViewArguments,
  TeacherListScreenArguments,
} from './route_arguments';
import { UnknownRouteError } from './route_table';

// Jest lifts these calls above the imports, so the navigator already loads with the replaced
// modules. The probes are required inside the factory because a lifted factory cannot use this
// file's own imports.
jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
jest.mock('./route_screens', () => require('./testing/route_screen_probes').probeRouteScreens());

const album = new Album({ id: 7 });

/** The route helpers as a caller outside the types sees them: the table is still checked at run time. */
type Untyped = (navigation: unknown, name: string, args?: unknown, untilName?: null) => void;
/**
 * The casts drop only the types. The same functions run, so a wrong name or record gets past the
 * compiler and reaches the check made at run time.
 */
const untyped = {
  pushNamed: pushNamed as Untyped,
  replace: replace as Untyped,
  pushNamedAndRemoveUntil: pushNamedAndRemoveUntil as Untyped,
};

// Names and arguments are held to the route table by the compiler; these lines must not compile.
export function misspeltRequests(navigation: Parameters<typeof pushNamed>[0]): void {
  // @ts-expect-error a name not in the table
  pushNamed(navigation, '/setings');
  // @ts-expect-error an argument route without its record
  pushNamed(navigation, '/gallery');
  // @ts-expect-error the record of another route (one of another shape: records of the same fields
  // pass the compiler, and the check at run time below)
  pushNamed(navigation, '/gallery', new KidListScreenArguments({ classroom: new Classroom() }));
  // @ts-expect-error a plain route takes nothing
  replace(navigation, '/setting', new GalleryScreenArguments({ album }));
  // @ts-expect-error a page to remove up to that is not in the table
  pushNamedAndRemoveUntil(navigation, '/app', undefined, '/ap');
  // @ts-expect-error a name not in the table
  popUntil(navigation, 'app');
}

/**
 * Mounts a new container and stack for the calling test, with the providers the pages need. The
 * returned ref serves as the navigation argument of the helpers, so requests act on the root
 * stack.
 */
function renderNavigator() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const bloc = new GlobalBloc(); // stays uninitialized, so the splash page stays put
  render(
    <BlocProvider bloc={bloc}>
      <PaperProvider theme={AppTheme.getAppTheme()}>
        <NavigationContainer ref={navigation}>
          <AppNavigator />
        </NavigationContainer>
      </PaperProvider>
    </BlocProvider>,
  );
  // A function rather than a list, so each call reads the stack as it is then. The root state can
  // be undefined while no navigator is mounted, hence the optional call.
  const names = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, names, bloc };
}

describe('the route table', () => {
  it('starts at the splash page', () => {
    const { names } = renderNavigator();
    expect(names()).toEqual(['/splash_screen']);
  });

  // The first four rows fail on the name, which must match the table exactly, and the last three
  // have a good name but fail on the arguments. Both gallery records are built from the same
  // album, so only the record's class tells them apart; the plain object fails for the same
  // reason.
  it.each<[string, string, unknown, new (...args: any[]) => Error]>([
    [
      'a name in other letter case',
      '/Gallery',
      new GalleryScreenArguments({ album }),
      UnknownRouteError,
    ],
    [
      'a name with a trailing slash',
      '/gallery/',
      new GalleryScreenArguments({ album }),
      UnknownRouteError,
    ],
    [
      'a name without its leading slash',
      'gallery',
      new GalleryScreenArguments({ album }),
      UnknownRouteError,
    ],
    ['a name not in the table', '/chat', undefined, UnknownRouteError],
    [
      'the record of another route',
      '/gallery',
      new CheckGalleryScreenArguments({ album }),
      TypeError,
    ],
    ['no record', '/teacher_list', undefined, TypeError],
    ['a plain object with the right fields', '/gallery', { album }, TypeError],
  ])('rejects %s at once and leaves the stack as it was', (_case, name, args, errorType) => {
    // One tree serves all three helpers, since a rejected request must leave the stack as the next
    // one expects it.
    const { navigation, names } = renderNavigator();
    for (const request of [
      () => untyped.pushNamed(navigation, name, args),
      () => untyped.replace(navigation, name, args),
      () => untyped.pushNamedAndRemoveUntil(navigation, name, args, null),
    ]) {
      // The helpers build the checked params before they dispatch, so the error leaves through act
      // with no action sent.
      expect(() => act(request)).toThrow(errorType);
      expect(names()).toEqual(['/splash_screen']);
    }
  });

  it('opens an argument route with its record, handing the fields to the screen', () => {
    const { navigation, names } = renderNavigator();
    act(() =>
      pushNamed(navigation, '/photo_view', new MediaViewArguments({ urls: ['a', 'b'], index: 1 })),
    );
    expect(names()).toEqual(['/splash_screen', '/photo_view']);
    expect(screen.getByText('/photo_view {"urls":["a","b"],"index":1}')).toBeTruthy();
  });

  it('opens the class albums with the screen’s own app bar', () => {
    const { navigation } = renderNavigator();
    act(() =>
      pushNamed(navigation, '/album_one_class', new AlbumsOneClassArguments({ classID: 3 })),
    );
    // The caller gives only classID. The navigator spreads a route's fixed props after the
    // record's fields, so a fixed value wins over one from the record.
    expect(screen.getByText('/album_one_class {"classID":3,"isDisplayAppBar":true}')).toBeTruthy();
  });

  it('opens a plain route and ignores arguments passed to it', () => {
    const { navigation, names } = renderNavigator();
    // Goes through the untyped helper because the typed one refuses a second argument for a plain
    // route.
    act(() => untyped.pushNamed(navigation, '/setting', new GalleryScreenArguments({ album })));
    expect(names()).toEqual(['/splash_screen', '/setting']);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('keeps the pages below the top mounted', () => {
    const { navigation } = renderNavigator();
    act(() => pushNamed(navigation, '/setting'));
    act(() => pushNamed(navigation, '/photo_view', new MediaViewArguments({ urls: [], index: 0 })));
    // A covered page counts as hidden to the queries, so without this option a page that is still
    // mounted would look removed.
    expect(screen.getByText('/setting', { includeHiddenElements: true })).toBeTruthy();
  });

  it('removes pages up to a named page, or all of them', () => {
    const { navigation, names } = renderNavigator();
    act(() => pushNamed(navigation, '/app'));
    act(() => pushNamed(navigation, '/setting'));
    act(() => pushNamed(navigation, '/contact_us'));
    // The stack is splash, app, setting, contact_us. The topmost '/app' is at index 1, so the
    // first two pages are kept and the new one lands at index 2.
    act(() =>
      pushNamedAndRemoveUntil(
        navigation,
        '/kid_list',
        new KidListScreenArguments({ classroom: new Classroom() }),
        '/app',
      ),
    );
    expect(names()).toEqual(['/splash_screen', '/app', '/kid_list']);
    act(() =>
      pushNamed(
        navigation,
        '/teacher_list',
        new TeacherListScreenArguments({ classroom: new Classroom() }),
      ),
    );
    // The named page itself stays; only what lies above it goes.
    act(() => popUntil(navigation, '/app'));
    expect(names()).toEqual(['/splash_screen', '/app']);
    // A null name keeps no page, so even the splash page goes. The undefined fills the arguments'
    // place, which a plain route leaves empty.
    act(() => pushNamedAndRemoveUntil(navigation, '/select_role', undefined, null));
    expect(names()).toEqual(['/select_role']);
  });

  it.each([
    ['says why when told', RouteFailure.ClassNotShown, 'This class cannot be shown to you.'],
    ['says that an error occurred otherwise', undefined, 'An error occurred.'],
  ])(
    'opens a page without its record on its error view, which %s and leads back',
    async (_case, failure, text) => {
      const { navigation, names } = renderNavigator();
      // This helper skips the record check and sends either the failure or no params at all. The
      // page then finds no record of its class and draws the error view instead of the screen.
      act(() => pushRouteError(navigation, '/syllabus', failure));
      expect(names()).toEqual(['/splash_screen', '/syllabus']);
      expect(await screen.findByText(text)).toBeTruthy();
      act(() => fireEvent.press(screen.getByLabelText('Back')));
      expect(names()).toEqual(['/splash_screen']);
    },
  );

  it('replaces the top page', () => {
    const { navigation, names } = renderNavigator();
    act(() => pushNamed(navigation, '/setting'));
    // Only the top entry is exchanged: two pages before, two after, with the splash page still
    // below.
    act(() => replace(navigation, '/contact_us'));
    expect(names()).toEqual(['/splash_screen', '/contact_us']);
  });
});
