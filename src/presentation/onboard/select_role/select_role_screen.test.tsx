/*
 * Checks the role choice with navigation and the first-paint handoff mocked. The cases cover a tap
 * made before the screen was drawn, a normal tap on each role, and the language button. Two flags
 * steer the mocks, and each test starts with both off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { EmailScreenArguments } from '../../../app/route_arguments';
import { LanguageHelper } from '../../../core/helper/language_helper';
import { GlobalState } from '../../../domain/bloc/global/global_state';
import { Authentication } from '../../../domain/vo/authentication/authentication';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  TestGlobalBloc,
  type Fakes,
} from '../../testing/screen_test_harness';
import { takeFirstPaintTap } from '../../../core/helper/first_paint/first_paint_handoff';
import { SelectRoleScreen } from './select_role_screen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with `mock`. The factories read these inside functions, so a value set
 * later in a test still counts.
 */
const mockNav = mockNavigator();
let mockCameBack = false;
let mockHeld = false;
jest.mock('../../../core/helper/first_paint/first_paint_handoff', () => ({
  firstPaintHeldForEmailStep: () => mockHeld,
  releaseFirstPaint: jest.fn(),
  takeFirstPaintTap: jest.fn(),
}));
jest.mock('../../../app/app_navigation', () => ({
  useAppNavigator: () => mockNav,
  useCameBack: () => mockCameBack,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let fakes: Fakes;

beforeEach(() => {
  // The navigator mock is shared by all tests, so its recorded calls have to be cleared or the
  // call counts below would add up.
  jest.clearAllMocks();
  mockCameBack = false;
  mockHeld = false;
  fakes = installFakes();
});

describe('SelectRoleScreen', () => {
  it('opened for a role tapped on the page’s drawing, opens its e-mail step at once and is drawn when the user comes back', () => {
    mockHeld = true;
    // Returned once only: the second render in this test gets no tap from the mock.
    jest.mocked(takeFirstPaintTap).mockReturnValueOnce('role-school');
    // Switched on before rendering, so that timers set while mounting wait until the test runs
    // them.
    jest.useFakeTimers();
    const covered = renderScreen(<SelectRoleScreen />);
    // While the first paint is held, the role buttons must not be drawn.
    expect(screen.queryByTestId('role-parent')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
    expect(mockNav.pushNamed).toHaveBeenCalledWith(
      '/email',
      new EmailScreenArguments({ userRole: 2 }),
    );
    expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'onboard_role', value: 'school' });
    covered.unmount();
    // The hold flag stays true here, so it is the coming back that makes the buttons appear.
    mockCameBack = true;
    renderScreen(<SelectRoleScreen />);
    expect(screen.getByTestId('role-parent')).toBeTruthy();
    // Still one call in total: the second mount must not open the e-mail step again.
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['role-parent', "I'm Parent", 1, 'parent'],
    ['role-teacher', "I'm Teacher", 0, 'teacher'],
    ['role-school', "I'm School", 2, 'school'],
  ])(
    '%s (%s) logs its role and opens the e-mail step for role %i',
    (testID, caption, role, value) => {
      // Neither flag is set, so the buttons are there on the first render and the press itself
      // causes the navigation.
      renderScreen(<SelectRoleScreen />);
      expect(screen.getByTestId(testID)).toHaveTextContent(caption);
      fireEvent.press(screen.getByTestId(testID));
      expect(fakes.analytics.track).toHaveBeenCalledWith({ key: 'onboard_role', value });
      expect(mockNav.pushNamed).toHaveBeenCalledWith(
        '/email',
        new EmailScreenArguments({ userRole: role }),
      );
    },
  );

  it('shows the session language, English included, and opens the language list', async () => {
    const globalBloc = new TestGlobalBloc();
    renderScreen(<SelectRoleScreen />, { globalBloc });
    expect(screen.getByTestId('select-role-language')).toHaveTextContent('Vietnamese');
    // The state changes under the mounted screen, so the label has to follow the bloc and not just
    // its first value. English counts here although the language list has no row for it.
    await act(async () =>
      globalBloc.setState(
        new GlobalState({ language: LanguageHelper.EN, authentication: new Authentication() }),
      ),
    );
    expect(screen.getByTestId('select-role-language')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('select-role-language'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/select_language');
  });
});
