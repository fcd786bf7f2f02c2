/*
 * Runs one retry scenario against both week screens, the food menu and the syllabus. A single fake
 * network call fails once and then answers with an empty reply, so each screen goes from the retry
 * view to its empty text. Loads are counted by the operation passed to that call, and fake timers
 * control the wait after the press.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { NetworkService } from '../../data/remote/network_service';
import * as foodmenupb from '../../data/remote/proto/v1/food_menu_pb';
import * as syllabuspb from '../../data/remote/proto/v1/syllabus_pb';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import { FoodMenuScreen } from '../food_menu/food_menu_screen';
import { SyllabusScreen } from '../syllabus/syllabus_screen';
import { expectRetryPressWaits } from '../testing/retry_press_check';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';

// Replaces the route hook with inert functions, so the screens render without real navigation.
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({
    pushNamedForResult: jest.fn(),
    popWithResult: jest.fn(),
    setRouteResult: jest.fn(),
  }),
}));

/**
 * These two serve as identity tokens: the fake call receives one as its operation, and the test
 * compares by reference to pick out week loads.
 */
const getFoodMenu = jest.fn();
const getSyllabus = jest.fn();

describe.each([
  {
    name: 'the food menu',
    ui: () => <FoodMenuScreen />,
    operation: getFoodMenu,
    // A reply with no fields set holds no entries, which leads to the empty view rather than to
    // cards.
    empty: () => create(foodmenupb.GetFoodMenuReplySchema),
    emptyText: 'No food menu yet',
  },
  {
    name: 'the syllabus',
    // The ids 7 and 3 agree with the classID and schoolID of the user set in the test.
    ui: () => <SyllabusScreen classroom={new Classroom({ id: 7, schoolID: 3 })} />,
    operation: getSyllabus,
    empty: () => create(syllabuspb.GetSyllabusReplySchema),
    emptyText: 'No syllabus yet',
  },
])('$name week', ({ ui, operation, empty, emptyText }) => {
  it('shows the retry view after a failed load; Retry asks for the same week again 200 ms later', async () => {
    jest.useFakeTimers();
    try {
      const call = jest.fn(async (_bloc: unknown, _operation: unknown, _request: unknown) =>
        empty(),
      );
      // The one-time rejection goes to the first call of any operation, so the week's load has to
      // be the first to use this mock; later calls get the empty reply.
      call.mockRejectedValueOnce(new ConnectError('down', Code.Unavailable));
      const fakes = installFakes([[NetworkService, { call, getFoodMenu, getSyllabus }]]);
      fakes.userManager.setUser(new User({ id: 5, role: 0, schoolID: 3, classID: 7 }));
      const globalBloc = new TestGlobalBloc();
      renderScreen(ui(), { globalBloc });
      await act(async () => globalBloc.setState(signedInState()));
      // Advancing by 0 ms lets pending promises settle, so the failed load has reached the screen
      // before the count.
      await act(() => jest.advanceTimersByTimeAsync(0));
      const loads = () => call.mock.calls.filter(([, sent]) => sent === operation);
      expect(loads()).toHaveLength(1);
      await expectRetryPressWaits(
        () => fireEvent.press(screen.getByText('Tap to Retry')),
        () => loads().length,
      );
      // Index 2 is the request argument: the second load must carry the same values as the first.
      expect(loads()[1][2]).toEqual(loads()[0][2]);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText(emptyText)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so fake timers don't leak into the next row.
      jest.useRealTimers();
    }
  });
});
