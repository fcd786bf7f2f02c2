/*
 * Tests one tab's list on its own: first load, class choice, retry, paging, the add button and the
 * reload after a create. `start` signs a user in, mounts the view and returns the global bloc so
 * that a test can push a further state. The network fake answers by operation, and `listRequests`
 * picks the list calls out of its record, so most checks count requests or compare their cursors.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AnnouncementCreateScreenArguments } from '../../app/route_arguments';
import { EventBus } from '../../core/event_bus/event_bus';
import { DialogManager } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { page } from '../../domain/bloc/announcement/testing/announcement_test_gateway';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { expectRetryPressWaits } from '../testing/retry_press_check';
import { AnnouncementsView, canCreateAnnouncement } from './announcements_view';

/**
 * Stands for opening another page; what it resolves to is that page's result, which decides
 * whether the list reloads.
 */
const mockOpen = jest.fn();
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ pushNamedForResult: mockOpen }),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showClassList: jest.fn() },
}));

const showClassList = DialogManager.showClassList as jest.Mock;
let fakes: Fakes;
let call: jest.Mock;
/**
 * These two serve as identities: the fake `call` compares the operation it receives with them.
 */
const getAnnouncements = jest.fn();
const getClassrooms = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // Classes come back empty and any other operation gets the page with ids 3, 2 and 1, so the next
  // page is asked for from id 1.
  call = jest.fn(async (_bloc, operation) =>
    operation === getClassrooms ? { classrooms: [] } : page(3, 2, 1),
  );
  fakes = installFakes([
    [NetworkService, { call, getAnnouncements, getClassrooms }],
    [EventBus, new EventBus()],
  ]);
});

/**
 * The user has both a school (4) and a class (7), so a test can see which of the two a request
 * uses.
 */
async function start(
  role: number,
  props: { announcementType: number; classId?: number },
  languageCode = 'en',
) {
  fakes.userManager.setUser(new User({ role, id: 1, schoolID: 4, classID: 7 }));
  const globalBloc = new TestGlobalBloc();
  renderScreen(<AnnouncementsView {...props} />, { globalBloc, languageCode });
  await act(async () => globalBloc.setState(signedInState()));
  return globalBloc;
}

const listRequests = () =>
  call.mock.calls
    .filter(([, operation]) => operation === getAnnouncements)
    .map(([, , request]) => request);

describe('AnnouncementsView', () => {
  it('loads its first page once, whatever redraws follow', async () => {
    const globalBloc = await start(1, { announcementType: 0 });
    // A renewed token gives a new signed-in state and a redraw, which must not be mistaken for a
    // first load.
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
    );
    expect(listRequests()).toHaveLength(1);
    // The user's class 7 must not appear for type 0: the class goes out as 0n. One page is 15
    // entries.
    expect(listRequests()[0]).toMatchObject({
      schoolID: 4n,
      classID: 0n,
      announcementType: 0n,
      limitedNumber: 15n,
    });
    expect(screen.queryByTestId('announcement-add')).toBeNull();
  });

  it("asks for nothing on an administrator's class tab until a class is chosen, and keeps the picker after a failure", async () => {
    await start(2, { announcementType: 3 });
    expect(screen.getByText('Choose class')).toBeTruthy();
    expect(screen.queryByTestId('announcement-add')).toBeNull();
    expect(listRequests()).toHaveLength(0);

    // Replaced after mounting, so the first page of the chosen class is the request that fails.
    call.mockImplementation(async () => {
      throw new Error('down');
    });
    await act(async () => fireEvent.press(screen.getByTestId('announcement-class-picker')));
    // The chooser is the class list installed at start, which loads the classes itself.
    const [choose, options] = showClassList.mock.calls[0];
    expect(options).toBeUndefined();
    // Plays the user's choice by calling the callback that was given to the class list.
    await act(async () =>
      choose(new Classroom({ id: 12, name: 'Bumblebees', yearOfClass: '2025-2026' })),
    );
    // The choice itself starts the load, with class 12 and not the user's own 7.
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0].classID).toBe(12n);
    expect(screen.getByTestId('announcements-retry')).toBeTruthy();
    expect(screen.getByText('Bumblebees')).toBeTruthy();
    expect(screen.getByText('School year: 2025-2026')).toBeTruthy();

    // Undefined is the result of a create page left without creating, so the count below must stay
    // at one.
    mockOpen.mockResolvedValue(undefined);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create Class Announcement' })),
    );
    expect(mockOpen).toHaveBeenCalledWith(
      '/announcement_create',
      new AnnouncementCreateScreenArguments({ schoolId: 4, classId: 12, announcementType: 3 }),
    );
    expect(listRequests()).toHaveLength(1);
  });

  it('shows the retry view after a failed first page; Retry asks for it again 200 ms later', async () => {
    // Switched on before mounting, so timers the view starts are under the test's control.
    jest.useFakeTimers();
    try {
      // Only the first call fails; the retry gets the normal page.
      call.mockRejectedValueOnce(new Error('down'));
      await start(1, { announcementType: 0 });
      // Moves no time forward but lets pending promises finish, so the failure reaches the screen.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('announcements-retry')).toBeTruthy();
      await expectRetryPressWaits(
        () => fireEvent.press(screen.getByText('Tap to Retry')),
        () => listRequests().length,
      );
      // Retry repeats the very same request, again for the first page.
      expect(listRequests()[1]).toEqual(listRequests()[0]);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByTestId('announcements-retry')).toBeNull();
    } finally {
      // In `finally`, because later tests wait on a real `setTimeout` and would hang on fake
      // timers if this one failed.
      jest.useRealTimers();
    }
  });

  it('asks a list shorter than its screen once for each page, and after a failed page only at the next drag', async () => {
    let failing = true;
    // A cursor of 0n means the first page, which succeeds. A further page fails until `failing` is
    // cleared, then comes back empty.
    call.mockImplementation(async (_bloc, _operation, request: { latestID: bigint }) => {
      if (request.latestID === 0n) return page(3, 2, 1);
      if (failing) throw new Error('down');
      return page();
    });
    await start(1, { announcementType: 0 });
    // The content (150) is far shorter than the viewport (2000), so the end of the list is in view
    // at each layout and each one could ask for more.
    const tall = { viewport: 2000, content: 150 };
    const layOut = async () =>
      act(async () => {
        fireEvent(screen.getByTestId('announcement-list'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: tall.viewport } },
        });
        fireEvent(
          screen.getByTestId('announcement-list-scroll'),
          'contentSizeChange',
          400,
          tall.content,
        );
      });
    await layOut();
    // Five more layouts with the same sizes must not add requests.
    for (let redraw = 0; redraw < 5; redraw++) await layOut();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The first page, then one try from id 1. That try failed, and neither the layouts nor the 300
    // ms wait repeated it.
    expect(listRequests().map((request) => request.latestID)).toEqual([0n, 1n]);

    failing = false;
    // A drag is a deliberate act of the user, so it may ask again for the page that failed, from
    // the same cursor 1n.
    await act(async () =>
      fireEvent(screen.getByTestId('announcement-list-scroll'), 'scrollEndDrag', {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: tall.content },
          layoutMeasurement: { width: 400, height: tall.viewport },
        },
      }),
    );
    expect(listRequests().map((request) => request.latestID)).toEqual([0n, 1n, 1n]);
  });

  it('reloads after a create', async () => {
    await start(0, { announcementType: 3, classId: 7 });
    // Any defined result counts as a create here. It has to be set in the test, since clearing the
    // mocks keeps an earlier test's value.
    mockOpen.mockResolvedValue({});
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create Class Announcement' })),
    );
    // The first load and the reload, both for the same class.
    expect(listRequests().map((request) => request.classID)).toEqual([7n, 7n]);
  });

  it.each([
    [3, 'Tạo thông báo lớp'],
    [0, 'Tạo thông báo trường'],
  ])(
    'names the add button of type %i after the page it opens, in Vietnamese too',
    async (announcementType, name) => {
      // Type 3 is opened by role 0 with class 7 and type 0 by role 2, pairs for which the add
      // button is shown.
      await start(
        announcementType === 3 ? 0 : 2,
        { announcementType, classId: announcementType === 3 ? 7 : undefined },
        'vi',
      );
      expect(screen.getByRole('button', { name })).toBeTruthy();
    },
  );

  // The columns are role, type, whether a class is chosen, and whether the button shows. Role 0
  // may add to type 3 without a choice, while role 2 needs one there: its last two rows differ
  // only in that flag.
  it.each([
    [0, 3, false, true],
    [0, 0, false, false],
    [1, 3, false, false],
    [2, 1, false, true],
    [2, 3, false, false],
    [2, 3, true, true],
  ])('role %i, type %i, class chosen %s: add button %s', (role, type, chosen, shown) => {
    expect(canCreateAnnouncement(role, type, chosen)).toBe(shown);
  });
});
