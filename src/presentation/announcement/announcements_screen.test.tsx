/*
 * Checks which list requests the tabbed screen sends for each role. `open` signs a user in and
 * mounts the screen, `showTab` presses a tab, and `listRequests` reads back the recorded network
 * calls in the order they were made. Because a tab loads when it is first shown, the position of a
 * request tells which tab sent it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { EventBus } from '../../core/event_bus/event_bus';
import { NetworkService } from '../../data/remote/network_service';
import { page } from '../../domain/bloc/announcement/testing/announcement_test_gateway';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { AnnouncementsScreen } from './announcements_screen';

jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ pushNamedForResult: jest.fn() }),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showClassList: jest.fn() },
}));

// Ids as in the demo seed: no school, class or user id is the same number as another.
const SCHOOL = 1;
const CLASS = 101;

let fakes: Fakes;
let call: jest.Mock;
const getAnnouncements = jest.fn();

beforeEach(() => {
  call = jest.fn(async () => page(3, 2, 1));
  fakes = installFakes([
    [NetworkService, { call, getAnnouncements, getClassrooms: jest.fn() }],
    [EventBus, new EventBus()],
  ]);
});

/**
 * The network fake is called with bloc, operation and request. Comparing the operation with
 * `getAnnouncements` leaves out other calls, and three fields are enough to tell the tabs apart.
 */
const listRequests = () =>
  call.mock.calls
    .filter(([, operation]) => operation === getAnnouncements)
    .map(([, , request]) => ({
      type: request.announcementType,
      schoolID: request.schoolID,
      classID: request.classID,
    }));

/**
 * Role 2 gets no class of its own, so a class id cannot slip into that role's requests from the
 * user.
 */
async function open(role: number) {
  fakes.userManager.setUser(
    new User({ role, id: 201, schoolID: SCHOOL, classID: role === 2 ? undefined : CLASS }),
  );
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AnnouncementsScreen />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
}

async function showTab(title: string) {
  // The async `act` also waits for the first request of a tab that has just been built.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: title })));
}

describe('AnnouncementsScreen', () => {
  it.each([
    ['a teacher', 0],
    ['a parent', 1],
  ])(
    "asks, for %s, each tab's own type of the school, and the class tab for the own class",
    async (_, role) => {
      await open(role);
      // One request only: the other three tabs have not been built yet. A class id of 0n stands
      // for a tab not tied to a class.
      expect(listRequests()).toEqual([{ type: 0n, schoolID: BigInt(SCHOOL), classID: 0n }]);
      await showTab('Class');
      expect(listRequests()[1]).toEqual({
        type: 3n,
        schoolID: BigInt(SCHOOL),
        classID: BigInt(CLASS),
      });
      await showTab('Syllabus');
      expect(listRequests()[2]).toEqual({ type: 1n, schoolID: BigInt(SCHOOL), classID: 0n });
      await showTab('Food Menu');
      expect(listRequests()[3]).toEqual({ type: 2n, schoolID: BigInt(SCHOOL), classID: 0n });
      // Four tabs visited, four requests: moving on did not make an earlier tab load again.
      expect(listRequests()).toHaveLength(4);
    },
  );

  it("asks for the administrator's school on the school, syllabus and food menu tabs, and nothing on the class tab before a class is chosen", async () => {
    await open(2);
    await showTab('Class');
    expect(screen.getByText('Choose class')).toBeTruthy();
    await showTab('Syllabus');
    await showTab('Food Menu');
    // Type 3 is absent although its tab was opened between types 0 and 1.
    expect(listRequests()).toEqual([
      { type: 0n, schoolID: BigInt(SCHOOL), classID: 0n },
      { type: 1n, schoolID: BigInt(SCHOOL), classID: 0n },
      { type: 2n, schoolID: BigInt(SCHOOL), classID: 0n },
    ]);
  });
});
