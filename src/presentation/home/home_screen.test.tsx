/*
 * Exercises the home screen with a mocked navigator and faked singletons, checking what each role
 * sees and where its taps lead. A case first puts a user into the faked user manager and then
 * renders, since the screen takes its role and texts from that user. The navigator, the navigation
 * object and the push manager are mocks shared by the whole module, so the setup clears their
 * recorded calls before each case. The last two cases cover the lifetime of the push registration
 * and a page built ahead of a sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { builtAheadPage } from '../../app/testing/built_ahead_page';
import {
  KidInfoScreenArguments,
  KidListScreenArguments,
  SchoolAdminInfoScreenArguments,
  TeacherInfoScreenArguments,
} from '../../app/route_arguments';
import { PushManager } from '../../core/helper/push_manager';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { Kid } from '../../domain/vo/kid/kid';
import { User, type UserFields } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { HomeScreen } from './home_screen';

/**
 * Jest hoists `jest.mock` above these constants and lets a factory refer to outer variables only
 * when their names start with `mock`. Both are read inside the returned hooks, at render time,
 * when they have already been assigned.
 */
const mockNav = mockNavigator();
const mockNavigation = {};
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
// The announcements card has tests of its own; here it only has to be placed.
jest.mock('./home_announcements', () => {
  // A hoisted factory cannot use the file's imports, so it requires React Native itself.
  const { View } = jest.requireActual('react-native');
  return { HomeAnnouncements: () => <View testID="home-announcements" /> };
});
// Only `useNavigation` is replaced; the rest of the module stays real. The real hook would need a
// surrounding navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let fakes: Fakes;
const push = { register: jest.fn(), listener: jest.fn(), dispose: jest.fn() };

const school: Partial<UserFields> = {
  schoolID: 9,
  schoolName: 'Sunrise School',
  schoolImageName: 'https://img.test/school.png',
};

beforeEach(() => {
  // Without this, `mock.calls[0]` in the parent case could be a push from an earlier case, and the
  // counts of exactly one push registration would include older ones.
  jest.clearAllMocks();
  fakes = installFakes([[PushManager, push]]);
});

/**
 * The case's fields are spread last, so they win over the shared school: passing `schoolImageName`
 * replaces the link above. The result carries `unmount` and `globalBloc` for the cases that need
 * them.
 */
function start(fields: UserFields) {
  fakes.userManager.setUser(new User({ ...school, ...fields }));
  return renderScreen(<HomeScreen />);
}

describe('HomeScreen', () => {
  it('shows a parent the school, the kid card and the announcements, and opens the kid profile', () => {
    start({
      role: 1,
      id: 4,
      name: 'Bao',
      className: 'Sunflower',
      parentName: 'Mai',
      imageName: 'https://img.test/bao.png',
      note: 'allergy',
    });
    expect(screen.getByText('Sunrise School')).toBeTruthy();
    expect(screen.getByText('Class: Sunflower')).toBeTruthy();
    expect(screen.getByTestId('home-announcements')).toBeTruthy();
    expect(screen.queryByTestId('home-kid-list')).toBeNull();
    fireEvent.press(screen.getByTestId('home-profile-card'));
    const [route, args] = mockNav.pushNamed.mock.calls[0];
    expect(route).toBe('/kid_info');
    const kid = (args as KidInfoScreenArguments).kid as Kid;
    expect(args).toBeInstanceOf(KidInfoScreenArguments);
    expect([kid.id, kid.name, kid.parentName, kid.photo, kid.note]).toEqual([
      4,
      'Bao',
      'Mai',
      'https://img.test/bao.png',
      'allergy',
    ]);
    // The signed-in user has schoolID 9, yet the kid's stays undefined, because `kidOf` does not
    // copy it.
    expect([kid.classID, kid.schoolID, kid.pushEnabled, kid.isRegistered]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("gives a teacher the class's kid list and the teacher's own profile", () => {
    start({
      role: 0,
      id: 7,
      name: 'Ms Lan',
      classID: 3,
      className: 'Sunflower',
      yearOfClass: '2024',
    });
    expect(screen.getByText('Teaching class: Sunflower')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-kid-list'));
    // Arguments are compared by their contents, so a freshly built classroom matches. Its schoolID
    // 9 comes from the shared school, the other three values from this case.
    expect(mockNav.pushNamed).toHaveBeenLastCalledWith(
      '/kid_list',
      new KidListScreenArguments({
        classroom: new Classroom({ id: 3, schoolID: 9, name: 'Sunflower', yearOfClass: '2024' }),
      }),
    );
    // The kid list tap has already pushed once, so the profile's route is read from the last call,
    // not the first.
    fireEvent.press(screen.getByTestId('home-profile-card'));
    expect(mockNav.pushNamed.mock.lastCall?.[0]).toBe('/teacher_info');
    expect(mockNav.pushNamed.mock.lastCall?.[1]).toBeInstanceOf(TeacherInfoScreenArguments);
  });

  it('gives an administrator the class list and content review', () => {
    start({ role: 2, id: 2, name: 'Mr Minh' });
    expect(screen.getByText('Admin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-class-list'));
    expect(mockNav.pushNamed).toHaveBeenLastCalledWith('/class_list');
    fireEvent.press(screen.getByTestId('home-check-content'));
    expect(mockNav.pushNamed).toHaveBeenLastCalledWith('/check_content_class_list');
    fireEvent.press(screen.getByTestId('home-profile-card'));
    expect(mockNav.pushNamed.mock.lastCall?.[1]).toBeInstanceOf(SchoolAdminInfoScreenArguments);
  });

  it('shows no school picture without a link, and nothing but the background for an unknown role', () => {
    const { unmount } = start({ role: 0, schoolImageName: '' });
    expect(screen.queryByTestId('home-school-image')).toBeNull();
    unmount();
    // Role 5 matches no case in `roleContent`, so not even the school header is built.
    start({ role: 5 });
    expect(screen.queryByTestId('home-school')).toBeNull();
    expect(screen.queryByTestId('home-announcements')).toBeNull();
  });

  it('registers for push once when it opens and ends the registration when it goes away', async () => {
    const { globalBloc, unmount } = start({ role: 1 });
    // A change of the global state after mounting must not lead to a second registration.
    await act(async () => (globalBloc as TestGlobalBloc).setState(signedInState()));
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(push.register).toHaveBeenCalledWith({ globalBloc, navigation: mockNavigation });
    expect(push.listener).toHaveBeenCalledTimes(1);
    expect(push.dispose).not.toHaveBeenCalled();
    unmount();
    expect(push.dispose).toHaveBeenCalledTimes(1);
  });

  it("built ahead for a role, has that role's layout and nothing of the held account; opened, the new one's", () => {
    // The last account of this page is still held while the next one signs in.
    fakes.userManager.setUser(new User({ ...school, role: 0, id: 7, name: 'Ms Lan' }));
    // The held account is a teacher too, so the layout alone would not show whose data is drawn;
    // the missing name and school do.
    const page = builtAheadPage(0);
    renderScreen(
      <page.Page>
        <HomeScreen />
      </page.Page>,
    );
    expect(screen.getByTestId('home-teacher')).toBeTruthy();
    expect(screen.getByTestId('home-kid-list')).toBeTruthy();
    expect(screen.queryByText('Ms Lan')).toBeNull();
    expect(screen.queryByText('Sunrise School')).toBeNull();
    expect(screen.queryByTestId('home-school-image')).toBeNull();

    // The new user and the opening go into one `act`, so the checks below run after both have
    // taken effect. The user names its own school because the shared fields are not spread here.
    act(() => {
      fakes.userManager.setUser(
        new User({ role: 0, id: 8, name: 'Mr Tuan', schoolName: 'Moon School', className: 'Owls' }),
      );
      page.open();
    });
    expect(screen.getByText('Mr Tuan')).toBeTruthy();
    expect(screen.getByText('Moon School')).toBeTruthy();
    expect(screen.getByText('Teaching class: Owls')).toBeTruthy();
    expect(screen.queryByText('Ms Lan')).toBeNull();
  });
});
