import { act, fireEvent, screen } from '@testing-library/react-native';
import { Code, ConnectError } from '@connectrpc/connect';
import React from 'react';
import { builtAheadPage } from '../../app/testing/built_ahead_page';
import { EventBus } from '../../core/event_bus/event_bus';
import { AnnouncementUpdatedEvent } from '../../core/event_bus/events';
import { NetworkService } from '../../data/remote/network_service';
import { AnnouncementsHomeBloc } from '../../domain/bloc/announcement/announcements_home_bloc';
import { onTheWire, page } from '../../domain/bloc/announcement/testing/announcement_test_gateway';
import { Announcement } from '../../domain/vo/announcement/announcement';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { expectRetryPressWaits } from '../testing/retry_press_check';
import { HomeAnnouncements } from './home_announcements';
import { LATEST_ANNOUNCEMENTS, startHomeLoad, takeStartedHomeLoad } from './home_load';

const mockNav = mockNavigator();
const mockOpen = jest.fn();
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../app/route_result', () => ({
  useRouteResults: () => ({ pushNamedForResult: mockOpen }),
}));

let fakes: Fakes;
let call: jest.Mock;
let bus: EventBus;
const getAllAnnouncements = jest.fn();
const getSchoolAnnouncements = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  call = jest.fn(async () => page(5, 4, 3, 2, 1));
  bus = new EventBus();
  fakes = installFakes([
    [NetworkService, { call, getAllAnnouncements, getSchoolAnnouncements }],
    [EventBus, bus],
  ]);
});

async function start(role: number) {
  fakes.userManager.setUser(
    new User({ role, id: 1, schoolID: 4, classID: role === 2 ? undefined : 7 }),
  );
  const globalBloc = new TestGlobalBloc();
  const view = renderScreen(<HomeAnnouncements maxItemDisplay={3} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  return { globalBloc, view };
}

const sent = () =>
  call.mock.calls.map(([, operation, request]) => {
    const wire = onTheWire(request);
    return [operation, wire.schoolID, wire.classID, wire.announcementType, wire.limitedNumber];
  });

describe('HomeAnnouncements', () => {
  it.each([
    [0, getAllAnnouncements, 7n],
    [1, getAllAnnouncements, 7n],
    [2, getSchoolAnnouncements, 0n],
  ])(
    "loads role %i's latest announcements once and lists every one the server gives",
    async (role, operation, classID) => {
      const { globalBloc } = await start(role);
      await act(async () =>
        globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
      );
      expect(sent()).toEqual([[operation, 4n, classID, 99n, 3n]]);
      expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
      fireEvent.press(screen.getByTestId('home-announcements-header'));
      expect(mockNav.pushNamed).toHaveBeenCalledWith('/announcements');
    },
  );

  it('swaps in an edit announced on the bus, after any number of redraws', async () => {
    const { globalBloc } = await start(1);
    await act(async () =>
      globalBloc.setState(signedInState({ accessToken: 'renewed', refreshToken: 'refresh' })),
    );
    await act(async () => {
      bus.fire(
        new AnnouncementUpdatedEvent(new Announcement({ id: 4, title: 'Edited', createdAt: 1 })),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
    expect(screen.getByText('Edited')).toBeTruthy();
    expect(screen.queryByText('Notice 4')).toBeNull();
  });

  it('reloads when a detail page it opened closes with true, and not otherwise', async () => {
    await start(1);
    mockOpen.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getAllByTestId('home-announcement-row')[0]));
    expect(mockOpen.mock.calls[0][0]).toBe('/announcement_detail');
    expect(mockOpen.mock.calls[0][1].announcement.id).toBe(5);
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getAllByTestId('home-announcement-row')[0]));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('offers a retry after a failed load, which asks again 200 ms later', async () => {
    jest.useFakeTimers();
    try {
      call.mockRejectedValueOnce(new Error('down'));
      await start(1);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('home-announcements-retry')).toBeTruthy();
      await expectRetryPressWaits(
        () => fireEvent.press(screen.getByText('Tap to Retry')),
        () => call.mock.calls.length,
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the home load started before the main screen is drawn', () => {
  const teacher = new User({ role: 0, id: 1, schoolID: 4, classID: 7 });

  async function signedIn() {
    const globalBloc = new TestGlobalBloc();
    await act(async () => globalBloc.setState(signedInState()));
    return globalBloc;
  }

  afterEach(() => {
    // Nothing a test started may be left for the next one.
    takeStartedHomeLoad(new TestGlobalBloc(), undefined, LATEST_ANNOUNCEMENTS);
  });

  it('is sent at once and taken over by the card, which asks nothing more', async () => {
    const globalBloc = await signedIn();
    fakes.userManager.setUser(teacher);
    let answer: (reply: ReturnType<typeof page>) => void = () => undefined;
    call.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => startHomeLoad(globalBloc, teacher));
    expect(sent()).toEqual([[getAllAnnouncements, 4n, 7n, 99n, 3n]]);

    renderScreen(<HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />, { globalBloc });
    expect(screen.getByTestId('home-announcements-loading')).toBeTruthy();
    await act(async () => answer(page(3, 2, 1)));
    expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(3);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('is not asked twice when the card is drawn before the load has left its first state', async () => {
    const globalBloc = await signedIn();
    fakes.userManager.setUser(teacher);
    startHomeLoad(globalBloc, teacher);
    renderScreen(<HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />, { globalBloc });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another user', { user: new User({ role: 1, id: 2, schoolID: 4, classID: 8 }) }],
    ['another session', { session: true }],
    ['another length of list', { length: 5 }],
  ])('is dropped when the card is for %s, and the card asks itself', async (_case, other) => {
    const globalBloc = await signedIn();
    const close = jest.spyOn(AnnouncementsHomeBloc.prototype, 'close');
    await act(async () => startHomeLoad(globalBloc, teacher));
    const user = 'user' in other ? other.user : teacher;
    fakes.userManager.setUser(user);
    const cardBloc = 'session' in other ? await signedIn() : globalBloc;
    const length = 'length' in other ? other.length : LATEST_ANNOUNCEMENTS;
    renderScreen(<HomeAnnouncements maxItemDisplay={length} />, { globalBloc: cardBloc });
    await act(async () => undefined);
    expect(close).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledTimes(2);
    expect(call.mock.calls[1][2].classID).toBe(BigInt(user.classID ?? 0));
    expect(call.mock.calls[1][2].limitedNumber).toBe(BigInt(length));
    close.mockRestore();
  });

  it('is not started any more once the card is there and asked itself', async () => {
    const globalBloc = await signedIn();
    fakes.userManager.setUser(teacher);
    renderScreen(<HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />, { globalBloc });
    await act(async () => startHomeLoad(globalBloc, teacher));
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
    // Only that card's: the next start for this user is sent.
    await act(async () => startHomeLoad(globalBloc, teacher));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('replaces one started earlier and never taken', async () => {
    const globalBloc = await signedIn();
    const close = jest.spyOn(AnnouncementsHomeBloc.prototype, 'close');
    await act(async () => startHomeLoad(globalBloc, teacher));
    await act(async () => startHomeLoad(globalBloc, teacher));
    expect(close).toHaveBeenCalledTimes(1);
    expect(takeStartedHomeLoad(globalBloc, teacher, LATEST_ANNOUNCEMENTS)?.isClosed).toBe(false);
    expect(takeStartedHomeLoad(globalBloc, teacher, LATEST_ANNOUNCEMENTS)).toBeUndefined();
    close.mockRestore();
  });

  describe('from the list the last run kept', () => {
    const kept = [new Announcement({ id: 42, title: 'Kept notice', createdAt: 1 })];

    it('lists it at once, keeps it when asking again fails and says so, and Retry brings the fresh list', async () => {
      const globalBloc = await signedIn();
      fakes.userManager.setUser(teacher);
      let refreshed!: (user: User) => void;
      const profile = new Promise<User>((resolve) => (refreshed = resolve));
      call.mockRejectedValueOnce(new ConnectError('offline', Code.Unavailable));
      await act(async () => startHomeLoad(globalBloc, teacher, { stored: kept, askWhen: profile }));
      renderScreen(<HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />, { globalBloc });
      expect(screen.getByText('Kept notice')).toBeTruthy();
      expect(call).not.toHaveBeenCalled();

      // Asked with the fresh profile, once it is there.
      await act(async () => refreshed(teacher.copyWith({ classID: 9 })));
      expect(call.mock.calls[0][2].classID).toBe(9n);
      expect(screen.getByText('Kept notice')).toBeTruthy();
      expect(screen.getByTestId('home-announcements-refresh-failed')).toHaveTextContent(
        "Can't connect. Please check your internet connection and try againRetry",
      );
      expect(screen.queryByTestId('home-announcements-retry')).toBeNull();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
        await new Promise((resolve) => setTimeout(resolve, 250));
      });
      expect(screen.queryByText('Kept notice')).toBeNull();
      expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
      expect(screen.queryByTestId('home-announcements-refresh-failed')).toBeNull();
    });

    it('says nothing more when the refresh ends the session', async () => {
      const globalBloc = await signedIn();
      fakes.userManager.setUser(teacher);
      call.mockRejectedValueOnce(new ConnectError('expired', Code.Unauthenticated));
      await act(async () =>
        startHomeLoad(globalBloc, teacher, { stored: kept, askWhen: Promise.resolve(undefined) }),
      );
      renderScreen(<HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />, { globalBloc });
      await act(async () => undefined);
      expect(call).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Kept notice')).toBeTruthy();
      expect(screen.queryByTestId('home-announcements-refresh-failed')).toBeNull();
    });
  });

  it('built ahead, shows its frame and the loading row and asks nothing; opened, takes the load started for it', async () => {
    const user = new User({ role: 0, id: 1, schoolID: 4, classID: 7 });
    fakes.userManager.setUser(user);
    const globalBloc = new TestGlobalBloc();
    const page = builtAheadPage(0);
    renderScreen(
      <page.Page>
        <HomeAnnouncements maxItemDisplay={LATEST_ANNOUNCEMENTS} />
      </page.Page>,
      { globalBloc },
    );
    await act(async () => globalBloc.setState(signedInState()));
    expect(screen.getByTestId('home-announcements-header')).toBeTruthy();
    expect(screen.getByTestId('home-announcements-loading')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();

    startHomeLoad(globalBloc, user);
    await act(async () => page.open());
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('home-announcement-row')).toHaveLength(5);
  });
});
