import { create } from '@bufbuild/protobuf';
import {
  AnnouncementDetailScreenArguments,
  CheckAnnouncementDetailScreenArguments,
  CheckContentScreenArguments,
  CheckGalleryScreenArguments,
} from '../../app/route_arguments';
import type { Navigation } from '../../app/app_navigation';
import type { NetworkService, SessionBloc } from '../../data/remote/network_service';
import { AlbumItemSchema, GetAlbumDetailReplySchema } from '../../data/remote/proto/v1/album_pb';
import {
  AnnouncementItemSchema,
  GetAnnouncementReplySchema,
} from '../../data/remote/proto/v1/announcement_pb';
import {
  ClassroomItemSchema,
  GetClassroomDetailReplySchema,
} from '../../data/remote/proto/v1/classroom_pb';
import { GlobalState, LoggingOut } from '../../domain/bloc/global/global_state';
import { Authentication } from '../../domain/vo/authentication/authentication';
import { User } from '../../domain/vo/user/user';
import { S } from '../../generated/l10n';
import { LanguageHelper } from './language_helper';
import type { PushMessagingClient, RawPushMessage } from './platform/push_messaging_types';
import { PushHandler, type PushContext, type PushNotices } from './push_handler';
import { UserManager } from './user_manager';

// The handler imports this module for its default notices. The tests pass their own notices, so
// these empty replacements just satisfy the import and keep the real dialog code from loading.
jest.mock('./dialog_manager', () => ({ DialogManager: {}, showToast: jest.fn() }));

// --- fakes ------------------------------------------------------------------------------------------

/** Access tokens name their role here: "token-<role>". */
const roleOf = (token: string | undefined) => (token ? Number(token.replace('token-', '')) : -1);

/**
 * The handler tells sessions apart by refresh token alone, while the role comes from the access
 * token. Passing another `refreshToken` is therefore how a test simulates a different sign-in;
 * changing just the role would still count as the same session.
 */
function session(role: number, refreshToken = 'refresh-1'): GlobalState {
  return new GlobalState({
    language: LanguageHelper.VI,
    authentication: new Authentication({ accessToken: `token-${role}`, refreshToken }),
  });
}

/**
 * `state` is public and mutable because the handler reads it again at each check, so a test can
 * swap the session between two steps of a registration.
 */
class FakeSessionBloc implements SessionBloc {
  constructor(public state: GlobalState) {}
  add = jest.fn();
}

/**
 * Listener sets are public so that tests can fire events and count live subscriptions. The client
 * methods are `jest.fn` fields, which lets a single test replace one with a rejection or a promise
 * it resolves by hand.
 */
class FakeMessaging implements PushMessagingClient {
  isAvailable = true;
  requestPermission = jest.fn(() => Promise.resolve());
  getToken = jest.fn(() => Promise.resolve('device-token-1'));
  deleteToken = jest.fn(() => Promise.resolve());
  /**
   * Set this before calling `listener`: the handler asks for the initial message once and keeps
   * the promise, so a later change is not seen.
   */
  initial: RawPushMessage | null = null;
  getInitialMessage = jest.fn(() => Promise.resolve(this.initial));
  tokenListeners = new Set<(token: string) => void>();
  foreground = new Set<(message: RawPushMessage) => void>();
  opened = new Set<(message: RawPushMessage) => void>();
  onTokenRefresh = jest.fn((listener: (token: string) => void) =>
    this.subscribe(this.tokenListeners, listener),
  );
  onForegroundMessage = jest.fn((listener: (message: RawPushMessage) => void) =>
    this.subscribe(this.foreground, listener),
  );
  onMessageOpenedApp = jest.fn((listener: (message: RawPushMessage) => void) =>
    this.subscribe(this.opened, listener),
  );

  /**
   * Returns the unsubscribe function the handler stores. The set sizes checked after `dispose`
   * depend on its removing exactly the listener that was added.
   */
  private subscribe<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return () => void set.delete(listener);
  }

  /**
   * Calls the listeners synchronously, so the handler has already decided and set its timer when
   * this returns. A launch does not come through here; it is simulated with `initial`.
   */
  deliver(kind: 'message' | 'resume', message: RawPushMessage) {
    for (const listener of kind === 'message' ? this.foreground : this.opened) listener(message);
  }
}

/**
 * `call` passes the request straight to the operation with the fixed token 'access', which is why
 * fetch assertions expect 'access' as second argument. The fetch replies echo the requested id,
 * and the operations stay individual mocks so a test can check by identity which one was handed to
 * `call`.
 */
function fakeNetwork() {
  const network = {
    call: jest.fn(
      async (
        _bloc: SessionBloc,
        operation: (request: unknown, token: string) => Promise<unknown>,
        request: unknown,
      ) => operation(request, 'access'),
    ),
    updateKidDeviceToken: jest.fn((_request: { deviceToken: string }) => Promise.resolve({})),
    updateTeacherDeviceToken: jest.fn((_request: { deviceToken: string }) => Promise.resolve({})),
    updateSchoolAdminDeviceToken: jest.fn((_request: { deviceToken: string }) =>
      Promise.resolve({}),
    ),
    getAnnouncement: jest.fn(async (request: { id: bigint }) =>
      create(GetAnnouncementReplySchema, {
        announcement: create(AnnouncementItemSchema, { id: request.id, title: 'Trip' }),
      }),
    ),
    getClassroomDetail: jest.fn(async (request: { id: bigint }) =>
      create(GetClassroomDetailReplySchema, {
        classroom: create(ClassroomItemSchema, { id: request.id, name: 'Sun' }),
      }),
    ),
    getAlbumDetail: jest.fn(async (request: { id: bigint }) =>
      create(GetAlbumDetailReplySchema, {
        album: create(AlbumItemSchema, { id: request.id, name: 'Picnic' }),
      }),
    ),
  };
  return network;
}

interface Harness {
  manager: PushHandler;
  messaging: FakeMessaging;
  network: ReturnType<typeof fakeNetwork>;
  userManager: UserManager;
  bloc: FakeSessionBloc;
  context: PushContext;
  navigation: {
    dispatch: jest.Mock;
    getState: () => { routes: [] };
    canGoBack: () => boolean;
    goBack: jest.Mock;
  };
  notices: { showTopFlushBar: jest.Mock; showToast: jest.Mock };
}

/**
 * The default is role 2, the administrator, because the review screens open for that role alone.
 * The role goes into both the held user and the session's token, but the handler takes it from the
 * token. The user starts with 'old-token', so a test can tell whether a registration replaced it.
 */
function harness({
  role = 2,
  userId = 7,
  platform = 'ios',
}: { role?: number; userId?: number; platform?: string } = {}): Harness {
  const messaging = new FakeMessaging();
  const network = fakeNetwork();
  const userManager = new UserManager();
  userManager.setUser(new User({ id: userId, role, deviceToken: 'old-token' }));
  const bloc = new FakeSessionBloc(session(role));
  const navigation = {
    dispatch: jest.fn(),
    getState: () => ({ routes: [] as [] }),
    canGoBack: () => false,
    goBack: jest.fn(),
  };
  const notices = { showTopFlushBar: jest.fn(), showToast: jest.fn() };
  // All four arguments are given, so the constructor's defaults, which would use the container and
  // the real platform, are not evaluated. The services callback returns the same fakes at each
  // call, which keeps state shared between handler and test.
  const manager = new PushHandler(
    messaging,
    () => ({
      networkService: network as unknown as NetworkService,
      userHelper: { getUserRole: roleOf },
      userManager,
    }),
    notices as PushNotices,
    platform,
  );
  return {
    manager,
    messaging,
    network,
    userManager,
    bloc,
    navigation,
    notices,
    context: { globalBloc: bloc, navigation: navigation as unknown as Navigation },
  };
}

/** Runs due timers and lets the promise chains behind them settle. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run, so a timer set after an `await` is reached
  // too. `advance(0)` settles promise chains without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Reads the navigation action that `pushNamed` dispatches, so it depends on the route name being
 * in `payload.name` and the argument object in `payload.params.args`.
 */
const pushedRoutes = (h: Harness) =>
  h.navigation.dispatch.mock.calls.map(([action]) => ({
    name: action.payload.name,
    args: action.payload.params.args,
  }));

beforeEach(() => {
  // The fake clock must be in place before a handler sets a timer, otherwise `advance` would not
  // fire it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silences the handler's warnings and also makes them countable; several tests assert on this
  // spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// --- registration -----------------------------------------------------------------------------------

describe('register', () => {
  // Role 1 is the parent, 0 the teacher and 2 the school administrator. Role 0 is a valid role
  // here, so a truthiness check on the role in the handler would break the teacher row.
  test.each([
    [1, 'updateKidDeviceToken'],
    [0, 'updateTeacherDeviceToken'],
    [2, 'updateSchoolAdminDeviceToken'],
  ] as const)(
    'role %i sends the device token with %s after 1 s, then holds it',
    async (role, operation) => {
      const h = harness({ role });
      h.manager.register(h.context);
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms: a shorter one fails the first
      // check, a longer one the second.
      await advance(999);
      expect(h.messaging.getToken).not.toHaveBeenCalled();
      await advance(1);
      expect(h.network.call).toHaveBeenCalledTimes(1);
      const [bloc, sent, request] = h.network.call.mock.calls[0];
      expect(bloc).toBe(h.bloc);
      expect(sent).toBe(h.network[operation]);
      expect(request).toEqual({ deviceToken: 'device-token-1' });
      const others = (
        [
          'updateKidDeviceToken',
          'updateTeacherDeviceToken',
          'updateSchoolAdminDeviceToken',
        ] as const
      ).filter((o) => o !== operation);
      for (const other of others) expect(h.network[other]).not.toHaveBeenCalled();
      // The held user is updated after the server call succeeds, so this also shows that the call
      // completed.
      expect(h.userManager.user?.deviceToken).toBe('device-token-1');
    },
  );

  // The role is not examined until `sendToken`, which comes after the token request. Role 5
  // matches no branch there and returns before the held user is touched.
  test('a session without a known role asks for the token but sends nothing', async () => {
    const h = harness({ role: 5 });
    h.manager.register(h.context);
    await advance(1000);
    expect(h.messaging.getToken).toHaveBeenCalledTimes(1);
    expect(h.network.call).not.toHaveBeenCalled();
    expect(h.userManager.user?.deviceToken).toBe('old-token');
  });

  // The handler asks on whatever platform is not 'android', which is why 'web' is expected to ask
  // as well.
  test.each([
    ['ios', 1],
    ['web', 1],
    ['android', 0],
  ])('on %s the notification permission is asked %i time(s)', async (platform, times) => {
    const h = harness({ platform });
    h.manager.register(h.context);
    await advance(1000);
    expect(h.messaging.requestPermission).toHaveBeenCalledTimes(times);
  });

  // `sendToken` catches the rejection before it reaches `setUser`, so 'old-token' remains. Running
  // on to 5000 ms leaves room for a retry to show up if one were added.
  test('a refused update is one console line; the held token stays; no second attempt', async () => {
    const h = harness({ role: 1 });
    h.network.updateKidDeviceToken.mockRejectedValue(new Error('[permission_denied] not yours'));
    h.manager.register(h.context);
    await advance(5000);
    expect(h.network.updateKidDeviceToken).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(h.userManager.user?.deviceToken).toBe('old-token');
  });

  test('a failed token request is logged, never thrown', async () => {
    const h = harness();
    h.messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    h.manager.register(h.context);
    await advance(1000);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('SERVICE_NOT_AVAILABLE'));
    expect(h.network.call).not.toHaveBeenCalled();
  });

  // `dispose` at 500 ms clears the registration timer. It also deletes the device token although
  // none was requested in this run, because that step depends just on messaging being available.
  test('dispose within the first second cancels the registration and invalidates the token', async () => {
    const h = harness({ role: 1 });
    h.manager.register(h.context);
    await advance(500);
    h.manager.dispose();
    expect(h.messaging.deleteToken).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(h.messaging.getToken).not.toHaveBeenCalled();
    expect(h.network.call).not.toHaveBeenCalled();
  });

  // Each row fails the session check in its own way: the first through the `LoggingOut` type, the
  // second through a different refresh token. The timer still fires at 1000 ms, but
  // `runRegistration` returns at its first `isCurrent()`.
  test.each([
    [
      'signed out',
      (h: Harness) => (h.bloc.state = new LoggingOut(h.bloc.state, { isSessionExpired: false })),
    ],
    ['another account signed in', (h: Harness) => (h.bloc.state = session(0, 'refresh-2'))],
  ])('%s within the first second: nothing is sent', async (_label, change) => {
    const h = harness({ role: 1 });
    h.manager.register(h.context);
    await advance(300);
    change(h);
    await advance(1000);
    expect(h.network.call).not.toHaveBeenCalled();
  });

  // Covers the second `isCurrent()` check, made after the token arrives. `deliver` is assigned
  // when `getToken` runs, so the clock must pass 1000 ms before the test can call it.
  test('a session that ends while the token is on its way is not registered', async () => {
    const h = harness({ role: 1 });
    let deliver!: (token: string) => void;
    h.messaging.getToken.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    h.manager.register(h.context);
    await advance(1000);
    h.bloc.state = session(2, 'refresh-other');
    deliver('device-token-1');
    await advance(0);
    expect(h.network.call).not.toHaveBeenCalled();
  });

  // The refresh listener is installed after the first send has finished, hence the full second
  // before a renewal is fired. Both tokens go out in order and the held user ends with the newer
  // one.
  test('a renewed device token is sent again, until dispose', async () => {
    const h = harness({ role: 0 });
    h.manager.register(h.context);
    await advance(1000);
    for (const listener of h.messaging.tokenListeners) listener('device-token-2');
    await advance(0);
    expect(h.network.updateTeacherDeviceToken.mock.calls.map(([request]) => request)).toEqual([
      { deviceToken: 'device-token-1' },
      { deviceToken: 'device-token-2' },
    ]);
    expect(h.userManager.user?.deviceToken).toBe('device-token-2');
    h.manager.dispose();
    expect(h.messaging.tokenListeners.size).toBe(0);
  });

  // `register`, `listener` and `dispose` each check `isAvailable` themselves, so all three are
  // called here.
  test('without a messaging project nothing is asked or sent', async () => {
    const h = harness();
    h.messaging.isAvailable = false;
    h.manager.register(h.context);
    h.manager.listener(h.context);
    await advance(2000);
    h.manager.dispose();
    expect(h.messaging.getToken).not.toHaveBeenCalled();
    expect(h.messaging.onForegroundMessage).not.toHaveBeenCalled();
    expect(h.messaging.deleteToken).not.toHaveBeenCalled();
  });
});

// --- routing ----------------------------------------------------------------------------------------

const message = (screen: string, ids: Record<string, string> = {}) => ({
  data: { screen, ...ids },
  notification: { title: 'Bé Lan', body: 'ate all her lunch' },
});

/**
 * Columns are the screen name, the message ids, the fetch operation, the route, the argument class
 * and the wait in milliseconds on launch. The last column mirrors `atOnceOnLaunch`: 0 for the
 * announcement screens, 100 for the class and album reviews. Each row must hold a single id, since
 * the banner test takes the first value as the expected one.
 */
const targets = [
  [
    'announcement_detail',
    { announcement_id: '42' },
    'getAnnouncement',
    '/announcement_detail',
    AnnouncementDetailScreenArguments,
    0,
  ],
  [
    'announcement_review_detail',
    { announcement_id: '42' },
    'getAnnouncement',
    '/check_announcement_detail',
    CheckAnnouncementDetailScreenArguments,
    0,
  ],
  [
    'daily_update_review',
    { class_id: '3' },
    'getClassroomDetail',
    '/check_content',
    CheckContentScreenArguments,
    100,
  ],
  [
    'media_review',
    { album_id: '9' },
    'getAlbumDetail',
    '/check_gallery',
    CheckGalleryScreenArguments,
    100,
  ],
] as const;

describe('foreground messages', () => {
  test.each(targets)(
    '%s: a banner after 1 s; its tap fetches and opens the target',
    async (screen, ids, fetch, route, record) => {
      const h = harness();
      h.manager.listener(h.context);
      h.messaging.deliver('message', message(screen, ids));
      await advance(999);
      expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
      await advance(1);
      expect(h.notices.showTopFlushBar).toHaveBeenCalledTimes(1);
      const banner = h.notices.showTopFlushBar.mock.calls[0][0];
      expect(banner).toMatchObject({
        assetImage: 'assets/images/rocket.png',
        title: 'Bé Lan',
        body: 'ate all her lunch',
      });
      // Showing the banner must not load anything; the fetch belongs to the tap. After it, the id
      // '42' from the message arrives at the operation as 42n.
      expect(h.network[fetch]).not.toHaveBeenCalled();

      banner.callback();
      await advance(0);
      expect(h.network[fetch]).toHaveBeenCalledWith(
        { id: BigInt(Object.values(ids)[0]) },
        'access',
      );
      expect(pushedRoutes(h)).toEqual([{ name: route, args: expect.any(record) }]);
    },
  );

  // `targetOf` returns null here, meaning a banner without a target, as opposed to undefined,
  // which drops the message altogether.
  test('daily_update: a banner without a tap action', async () => {
    const h = harness({ role: 1 });
    h.manager.listener(h.context);
    h.messaging.deliver('message', message('daily_update'));
    await advance(1000);
    expect(h.notices.showTopFlushBar).toHaveBeenCalledWith(
      expect.objectContaining({ callback: undefined }),
    );
  });

  // The upper-case entry shows that screen names are matched exactly. A valid id is supplied so
  // that the screen name is the one reason for dropping the message.
  test.each(['', 'chat', 'ANNOUNCEMENT_DETAIL'])('screen %j: nothing is shown', async (screen) => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('message', message(screen, { announcement_id: '1' }));
    await advance(5000);
    expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
  });
});

describe('resume and launch', () => {
  // On resume the 100 ms wait applies to each target, including the announcement screens that open
  // at once on launch.
  test.each(targets)('resume %s: opens after 100 ms', async (screen, ids, fetch, route) => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('resume', message(screen, ids));
    await advance(99);
    expect(h.network[fetch]).not.toHaveBeenCalled();
    await advance(1);
    expect(pushedRoutes(h).map((r) => r.name)).toEqual([route]);
    expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
  });

  test.each(targets)(
    'launch %s: opens after %#',
    async (screen, ids, fetch, route, _record, delay) => {
      const h = harness();
      h.messaging.initial = message(screen, ids);
      h.manager.listener(h.context);
      await advance(0);
      // `advance(0)` delivers the initial message. Rows with delay 0 have fetched by then, while
      // the others have just started their 100 ms timer.
      expect(h.network[fetch]).toHaveBeenCalledTimes(delay === 0 ? 1 : 0);
      await advance(100);
      expect(pushedRoutes(h).map((r) => r.name)).toEqual([route]);
    },
  );

  test('daily_update on resume and launch: nothing happens', async () => {
    const h = harness({ role: 1 });
    h.messaging.initial = message('daily_update');
    h.manager.listener(h.context);
    h.messaging.deliver('resume', message('daily_update'));
    await advance(2000);
    expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
    expect(h.navigation.dispatch).not.toHaveBeenCalled();
  });

  // The second `listener` call reuses the stored promise and receives the same message again; the
  // delivered flag is what stops a second fetch.
  test('the launching notification is acted on once, not again by a later home screen', async () => {
    const h = harness();
    h.messaging.initial = message('announcement_detail', { announcement_id: '42' });
    h.manager.listener(h.context);
    await advance(0);
    h.manager.listener(h.context);
    await advance(200);
    expect(h.network.getAnnouncement).toHaveBeenCalledTimes(1);
  });

  // The first listener captures generation 0 and `dispose` raises it to 1, so when the message
  // arrives that callback returns without marking it delivered. The second listener captured 1 and
  // takes it. The launching notification is still read once, because the pending promise is kept
  // across `dispose`.
  test('a home screen that goes before the launching notification is read leaves it to the next one', async () => {
    const h = harness();
    let deliver!: (message: RawPushMessage) => void;
    h.messaging.getInitialMessage.mockImplementation(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    h.manager.listener(h.context);
    h.manager.dispose();
    const next = { ...h.navigation, dispatch: jest.fn() };
    h.manager.listener({ globalBloc: h.bloc, navigation: next as unknown as Navigation });
    deliver(message('announcement_detail', { announcement_id: '42' }));
    await advance(0);
    expect(h.messaging.getInitialMessage).toHaveBeenCalledTimes(1);
    expect(h.navigation.dispatch).not.toHaveBeenCalled();
    expect(next.dispatch).toHaveBeenCalledTimes(1);
  });

  // A missing id is read as 0 and still fetched, unlike the empty or non-string ids tested below,
  // which stop the message.
  test('a message without album_id asks for album 0', async () => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('resume', message('media_review'));
    await advance(100);
    expect(h.network.getAlbumDetail).toHaveBeenCalledWith({ id: 0n }, 'access');
  });
});

describe('what is not acted on', () => {
  test.each([
    ['an id sent as a number', { data: { screen: 'announcement_detail', announcement_id: 42 } }],
    ['an empty id', { data: { screen: 'announcement_detail', announcement_id: '' } }],
    ['"data" that is not a map', { data: 'announcement_detail' }],
  ])('%s: nothing is shown or opened', async (_label, raw) => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('message', raw);
    h.messaging.deliver('resume', raw);
    await advance(2000);
    expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
    expect(h.network.call).not.toHaveBeenCalled();
  });

  const REVIEW_SCREENS = ['announcement_review_detail', 'daily_update_review', 'media_review'];
  // Three screens times three roles give nine cases. Role -1 becomes the token 'token--1', which
  // `roleOf` turns back into -1. All three ids are present, so the role is what causes the
  // refusal.
  test.each(REVIEW_SCREENS.flatMap((screen) => [0, 1, -1].map((role) => [screen, role] as const)))(
    'a review message (%s) for role %i is ignored, whether it arrives, resumes or launches the app',
    async (screen, role) => {
      const h = harness({ role });
      const ids = { announcement_id: '1', class_id: '1', album_id: '1' };
      h.messaging.initial = message(screen, ids);
      h.manager.listener(h.context);
      h.messaging.deliver('message', message(screen, ids));
      h.messaging.deliver('resume', message(screen, ids));
      await advance(2000);
      expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
      expect(h.network.call).not.toHaveBeenCalled();
      expect(pushedRoutes(h)).toEqual([]);
    },
  );

  // An absent addressee reads as user id 0, which lets the message through for whoever is signed
  // in. Otherwise id and role must both match: user 7 addressed as role 1 is refused while signed
  // in as role 2.
  test.each([
    ['this user and role', { target_user_id: '7', target_user_role: '2' }, 1],
    ['no addressee', {}, 1],
    ['another user', { target_user_id: '8', target_user_role: '2' }, 0],
    ['this id in another role', { target_user_id: '7', target_user_role: '1' }, 0],
  ])('a message for %s is opened %i time(s)', async (_label, addressee, times) => {
    const h = harness({ role: 2, userId: 7 });
    h.manager.listener(h.context);
    h.messaging.deliver(
      'resume',
      message('announcement_detail', { announcement_id: '42', ...addressee }),
    );
    await advance(100);
    expect(h.network.getAnnouncement).toHaveBeenCalledTimes(times);
  });

  test('the message text never reaches the console', async () => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('message', message('announcement_detail', { announcement_id: '42' }));
    await advance(1000);
    const logged = [
      ...(console.log as jest.Mock).mock.calls,
      ...(console.warn as jest.Mock).mock.calls,
    ]
      .flat()
      .join(' ');
    // Makes sure something was logged, so the two negative checks below mean something. The
    // handler logs messages just in development builds, so `__DEV__` has to be true when its
    // module loads.
    expect(logged).toContain('announcement_detail');
    expect(logged).not.toContain('Bé Lan');
    expect(logged).not.toContain('lunch');
  });
});

describe('opening a target', () => {
  // The first row fails during the fetch. In the second the fetch succeeds and the missing
  // announcement fails in the show step, which sits in the same `try` and so ends in the same
  // toast.
  test.each([
    [
      'the server refuses',
      (h: Harness) => h.network.getAnnouncement.mockRejectedValue(new Error('[not_found]')),
    ],
    [
      'the reply has no announcement',
      (h: Harness) =>
        h.network.getAnnouncement.mockResolvedValue(create(GetAnnouncementReplySchema, {})),
    ],
  ])('%s: one "Error" toast and no screen', async (_label, fail) => {
    const h = harness();
    fail(h);
    await h.manager.openAnnouncement(h.context, 42);
    expect(h.notices.showToast).toHaveBeenCalledTimes(1);
    expect(h.notices.showToast).toHaveBeenCalledWith(S.of().error);
    expect(h.navigation.dispatch).not.toHaveBeenCalled();
  });

  test("the fetch goes through the session wrapper with the home screen's session bloc", async () => {
    const h = harness();
    await h.manager.openMediaReviewScreen(h.context, 9);
    expect(h.network.call).toHaveBeenCalledWith(h.bloc, h.network.getAlbumDetail, { id: 9n });
  });

  test('a reply that arrives after the home screen went away opens nothing', async () => {
    const h = harness();
    let answer!: (reply: unknown) => void;
    h.network.getAnnouncement.mockImplementation(
      () => new Promise((resolve) => (answer = resolve as never)),
    );
    // Runs synchronously as far as the fetch, so the generation is captured and `answer` is
    // assigned before `dispose` is called. The late reply then finds a newer generation and is
    // dropped without a toast, since leaving the screen is not a failure.
    const opening = h.manager.openAnnouncement(h.context, 42);
    h.manager.dispose();
    answer(
      create(GetAnnouncementReplySchema, {
        announcement: create(AnnouncementItemSchema, { id: 42n }),
      }),
    );
    await opening;
    expect(h.navigation.dispatch).not.toHaveBeenCalled();
    expect(h.notices.showToast).not.toHaveBeenCalled();
  });
});

describe('listener and dispose', () => {
  test("a second listener replaces the first one's callbacks", async () => {
    const h = harness();
    const otherNavigation = { ...h.navigation, dispatch: jest.fn() };
    h.manager.listener(h.context);
    h.manager.listener({
      globalBloc: h.bloc,
      navigation: otherNavigation as unknown as Navigation,
    });
    // A size of 2 would mean that one tap opened the target through both home screens.
    expect(h.messaging.opened.size).toBe(1);
    h.messaging.deliver('resume', message('announcement_detail', { announcement_id: '42' }));
    await advance(100);
    expect(h.navigation.dispatch).not.toHaveBeenCalled();
    expect(otherNavigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // The banner is due at 1000 ms and `dispose` comes at 500 ms. Advancing to 1500 ms passes the
  // due time, so a timer left running would show up.
  test('dispose removes the callbacks and drops a banner that was due', async () => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('message', message('announcement_detail', { announcement_id: '42' }));
    await advance(500);
    h.manager.dispose();
    await advance(1000);
    expect(h.notices.showTopFlushBar).not.toHaveBeenCalled();
    expect(h.messaging.foreground.size).toBe(0);
    expect(h.messaging.opened.size).toBe(0);
  });

  // Message timers are kept in a set, so a second message does not cancel the first, unlike
  // `register`, where a new call replaces the pending one.
  test('two messages close together give two banners', async () => {
    const h = harness();
    h.manager.listener(h.context);
    h.messaging.deliver('message', message('announcement_detail', { announcement_id: '1' }));
    h.messaging.deliver('message', message('media_review', { album_id: '2' }));
    await advance(1000);
    expect(h.notices.showTopFlushBar).toHaveBeenCalledTimes(2);
  });
});
