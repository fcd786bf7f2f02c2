/**
 * Push notifications: registering this device's token with the server for the signed-in account,
 * and acting on incoming messages (a banner in the foreground, the target screen when a
 * notification is tapped). `PushManager` fetches it with its first call and hands the calls on.
 */
import { Platform } from 'react-native';
import { pushNamed, type Navigation } from '../../app/app_navigation';
import {
  AnnouncementDetailScreenArguments,
  CheckAnnouncementDetailScreenArguments,
  CheckContentScreenArguments,
  CheckGalleryScreenArguments,
} from '../../app/route_arguments';
import { NetworkService, type SessionBloc } from '../../data/remote/network_service';
import { loadAlbum, loadClassroom, present } from '../../domain/bloc/app/address_targets';
import { LoggingOut } from '../../domain/bloc/global/global_state';
import { Announcement } from '../../domain/vo/announcement/announcement';
import { UserRole } from '../../domain/vo/user/user_role';
import { S } from '../../generated/l10n';
import { container } from '../di/container';
import { DialogManager, showToast } from './dialog_manager';
import { createPushMessaging } from './platform/push_messaging';
import type {
  PushMessagingClient,
  RawPushMessage,
  Unsubscribe,
} from './platform/push_messaging_types';
import { getPushNotification, PushScreen, type PushNotification } from './push_notification';
import { UserHelper } from './user_helper';
import { UserManager } from './user_manager';
import { messageOf } from './error_message';

export const REGISTRATION_DELAY_MS = 1000;
export const BANNER_DELAY_MS = 1000;
export const OPEN_DELAY_MS = 100;
export const BANNER_IMAGE = 'assets/images/rocket.png';

/** Where the home screen is: its session bloc and its navigator. */
export interface PushContext {
  globalBloc: SessionBloc;
  navigation: Navigation;
}

/** The services push needs; taken from the container when not given. */
export interface PushServices {
  networkService: NetworkService;
  userHelper: Pick<UserHelper, 'getUserRole'>;
  userManager: UserManager;
}

/** What push needs of the dialog service: the banner and the toast. */
export interface PushNotices {
  showTopFlushBar(options: {
    assetImage: string;
    title: string;
    body: string;
    callback?: () => void;
  }): unknown;
  showToast(message: string): void;
}

const defaultNotices: PushNotices = {
  showTopFlushBar: (options) => DialogManager.showTopFlushBar(options),
  showToast: (message) => showToast(message),
};

type Delivery = 'message' | 'resume' | 'launch';

interface Target {
  open: (context: PushContext, id: number) => Promise<void>;
  id: number;
  /** Opened without waiting on launch; the others wait a little for the app to settle. */
  atOnceOnLaunch: boolean;
}

declare const __DEV__: boolean | undefined;
const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export class PushHandler {
  private pendingRegistration: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by `dispose`: registrations and routing started before it stop. */
  private generation = 0;
  private tokenRefreshSubscription: Unsubscribe | undefined;
  private messageSubscriptions: Unsubscribe[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private initialMessage: Promise<RawPushMessage | null> | undefined;
  private launchMessageDelivered = false;

  constructor(
    private readonly messaging: PushMessagingClient = createPushMessaging(),
    private readonly services: () => PushServices = () => ({
      networkService: container.resolve(NetworkService),
      userHelper: container.resolve(UserHelper),
      userManager: container.resolve(UserManager),
    }),
    private readonly notices: PushNotices = defaultNotices,
    private readonly platformOS: string = Platform.OS,
  ) {}

  // --- registration -------------------------------------------------------------------------------

  /**
   * One second from now, asks for the device token (on iOS after asking for permission) and sends
   * it with the update operation of the signed-in user's role; the held user then carries it. A new
   * token issued later by the messaging service is sent the same way. Nothing is sent once the
   * session that started the registration has ended, or after `dispose`.
   */
  register(context: PushContext): void {
    if (!this.messaging.isAvailable) return;
    const services = this.services();
    const session = context.globalBloc.state.authentication;
    let role: number;
    try {
      role = services.userHelper.getUserRole(session.accessToken);
    } catch (error) {
      console.warn(`Push registration skipped: ${messageOf(error)}`);
      return;
    }
    if (this.pendingRegistration !== undefined) clearTimeout(this.pendingRegistration);
    const generation = this.generation;
    const isCurrent = () =>
      generation === this.generation &&
      this.isSameSession(context.globalBloc, session.refreshToken);
    this.pendingRegistration = setTimeout(() => {
      this.pendingRegistration = undefined;
      void this.runRegistration(context, services, role, isCurrent);
    }, REGISTRATION_DELAY_MS);
  }

  /** Asks iOS to allow notifications with sound, alert and badge (and Android 13 and later to show them). */
  async iOS_Permission(): Promise<void> {
    await this.messaging.requestPermission();
  }

  private async runRegistration(
    context: PushContext,
    services: PushServices,
    role: number,
    isCurrent: () => boolean,
  ) {
    if (!isCurrent()) return;
    try {
      if (this.platformOS !== 'android') await this.iOS_Permission();
    } catch (error) {
      console.warn(`Notification permission could not be asked: ${messageOf(error)}`);
    }
    let token: string;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      console.warn(`Push registration failed: no device token (${messageOf(error)})`);
      return;
    }
    if (!isCurrent()) return;
    await this.sendToken(context, services, role, token, isCurrent);

    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = this.messaging.onTokenRefresh((renewed) => {
      if (isCurrent()) void this.sendToken(context, services, role, renewed, isCurrent);
    });
  }

  private async sendToken(
    context: PushContext,
    services: PushServices,
    role: number,
    token: string,
    isCurrent: () => boolean,
  ) {
    const { networkService } = services;
    const request = { deviceToken: token };
    try {
      if (role === UserRole.PARENT) {
        await networkService.call(context.globalBloc, networkService.updateKidDeviceToken, request);
      } else if (role === UserRole.TEACHER) {
        await networkService.call(
          context.globalBloc,
          networkService.updateTeacherDeviceToken,
          request,
        );
      } else if (role === UserRole.SCHOOL_ADMIN) {
        await networkService.call(
          context.globalBloc,
          networkService.updateSchoolAdminDeviceToken,
          request,
        );
      } else {
        return;
      }
      if (!isCurrent()) return;
      const user = services.userManager.user;
      if (!user) throw new Error('no signed-in user is held');
      services.userManager.setUser(user.copyWith({ deviceToken: token }));
    } catch (error) {
      console.warn(`Push registration failed: ${messageOf(error)}`);
    }
  }

  private isSameSession(globalBloc: SessionBloc, refreshToken: string | undefined): boolean {
    const state = globalBloc.state;
    return (
      !(state instanceof LoggingOut) &&
      !!refreshToken &&
      state.authentication.refreshToken === refreshToken
    );
  }

  /**
   * The home screen went away: the pending registration, token renewals, message callbacks and
   * pending banners stop, and the device token is invalidated at the messaging service.
   */
  dispose(): void {
    this.generation++;
    if (this.pendingRegistration !== undefined) clearTimeout(this.pendingRegistration);
    this.pendingRegistration = undefined;
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = undefined;
    this.removeMessageCallbacks();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.messaging.isAvailable) {
      this.messaging
        .deleteToken()
        .catch((error: unknown) =>
          console.warn(`The device token could not be deleted: ${messageOf(error)}`),
        );
    }
  }

  // --- incoming messages --------------------------------------------------------------------------

  /** Installs the callbacks for foreground messages, resumes and launches, replacing earlier ones. */
  listener(context: PushContext): void {
    this.removeMessageCallbacks();
    if (!this.messaging.isAvailable) return;
    const generation = this.generation;
    this.messageSubscriptions = [
      this.messaging.onForegroundMessage((message) => this.receive('message', message, context)),
      this.messaging.onMessageOpenedApp((message) => this.receive('resume', message, context)),
    ];
    // Read once per process; handed to the first home screen still there when it arrives.
    this.initialMessage ??= this.messaging.getInitialMessage().catch((error: unknown) => {
      console.warn(`The launching notification could not be read: ${messageOf(error)}`);
      return null;
    });
    void this.initialMessage.then((message) => {
      if (!message || this.launchMessageDelivered || generation !== this.generation) return;
      this.launchMessageDelivered = true;
      this.receive('launch', message, context);
    });
  }

  private removeMessageCallbacks(): void {
    for (const unsubscribe of this.messageSubscriptions) unsubscribe();
    this.messageSubscriptions = [];
  }

  private receive(delivery: Delivery, message: RawPushMessage, context: PushContext): void {
    let notification: PushNotification;
    try {
      notification = getPushNotification(message);
    } catch (error) {
      console.warn(`A push message was ignored: ${messageOf(error)}`);
      return;
    }
    // The message's text may name children: only the screen and the ids are logged, in development.
    if (isDevelopmentBuild) {
      console.log(
        `on ${delivery} screen=${notification.screen} announcement_id=${notification.announcement_id} ` +
          `class_id=${notification.class_id} album_id=${notification.album_id}`,
      );
    }
    const role = this.currentRole(context);
    if (!this.isForSignedInUser(notification, role)) return;
    const target = this.targetOf(notification, role);
    if (target === undefined) return;

    if (delivery === 'message') {
      const open = target ? () => void target.open(context, target.id) : undefined;
      this.later(BANNER_DELAY_MS, () =>
        this.notices.showTopFlushBar({
          assetImage: BANNER_IMAGE,
          title: notification.title ?? '',
          body: notification.body ?? '',
          callback: open,
        }),
      );
    } else if (target) {
      if (delivery === 'launch' && target.atOnceOnLaunch) void target.open(context, target.id);
      else this.later(OPEN_DELAY_MS, () => void target.open(context, target.id));
    }
  }

  private currentRole(context: PushContext): number {
    try {
      return this.services().userHelper.getUserRole(
        context.globalBloc.state.authentication.accessToken,
      );
    } catch {
      return UserRole.NONE;
    }
  }

  /** A message addressed to a user (a non-zero "target_user_id") is for that user and role only. */
  private isForSignedInUser(notification: PushNotification, role: number): boolean {
    if (notification.target_user_id === 0) return true;
    const user = this.services().userManager.user;
    return user?.id === notification.target_user_id && role === notification.target_user_role;
  }

  /**
   * The screen a message opens: a target, null for a banner without one ("daily_update"), or
   * undefined when the message is not acted on (unknown screen, or a review for a non-administrator).
   */
  private targetOf(notification: PushNotification, role: number): Target | null | undefined {
    const isAdministrator = role === UserRole.SCHOOL_ADMIN;
    switch (notification.screen) {
      case PushScreen.announcementDetailScreen:
        return {
          open: (c, id) => this.openAnnouncement(c, id),
          id: notification.announcement_id,
          atOnceOnLaunch: true,
        };
      case PushScreen.announcementReviewDetailScreen:
        return isAdministrator
          ? {
              open: (c, id) => this.openReviewAnnouncement(c, id),
              id: notification.announcement_id,
              atOnceOnLaunch: true,
            }
          : undefined;
      case PushScreen.dailyUpdateReviewScreen:
        return isAdministrator
          ? {
              open: (c, id) => this.openReviewScreen(c, id),
              id: notification.class_id,
              atOnceOnLaunch: false,
            }
          : undefined;
      case PushScreen.mediaReviewScreen:
        return isAdministrator
          ? {
              open: (c, id) => this.openMediaReviewScreen(c, id),
              id: notification.album_id,
              atOnceOnLaunch: false,
            }
          : undefined;
      case PushScreen.dailyUpdateScreen:
        return null;
      default:
        return undefined;
    }
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  // --- opening targets ----------------------------------------------------------------------------

  openAnnouncement(context: PushContext, id: number): Promise<void> {
    return this.openFetchedAnnouncement(context, id, (navigation, announcement) =>
      pushNamed(
        navigation,
        '/announcement_detail',
        new AnnouncementDetailScreenArguments({ announcement }),
      ),
    );
  }

  openReviewAnnouncement(context: PushContext, id: number): Promise<void> {
    return this.openFetchedAnnouncement(context, id, (navigation, announcement) =>
      pushNamed(
        navigation,
        '/check_announcement_detail',
        new CheckAnnouncementDetailScreenArguments({ announcement }),
      ),
    );
  }

  /** Fetches announcement `id`, then opens its page with `openPage`. */
  private async openFetchedAnnouncement(
    context: PushContext,
    id: number,
    openPage: (navigation: Navigation, announcement: Announcement) => void,
  ): Promise<void> {
    await this.open(
      (network) => network.call(context.globalBloc, network.getAnnouncement, { id: BigInt(id) }),
      (reply) =>
        openPage(
          context.navigation,
          Announcement.fromAnnouncementItem(present(reply.announcement, 'announcement')),
        ),
    );
  }

  async openReviewScreen(context: PushContext, id: number): Promise<void> {
    await this.open(
      (network) => loadClassroom(context.globalBloc, id, network),
      (classroom) =>
        pushNamed(
          context.navigation,
          '/check_content',
          new CheckContentScreenArguments({ classroom }),
        ),
    );
  }

  async openMediaReviewScreen(context: PushContext, id: number): Promise<void> {
    await this.open(
      (network) => loadAlbum(context.globalBloc, id, network),
      (album) =>
        pushNamed(context.navigation, '/check_gallery', new CheckGalleryScreenArguments({ album })),
    );
  }

  /**
   * Fetches the target, then shows it, unless the home screen has gone meanwhile. Any failure shows
   * the "Error" toast and opens nothing.
   */
  private async open<Reply>(
    fetchTarget: (network: NetworkService) => Promise<Reply>,
    show: (reply: Reply) => void,
  ): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await fetchTarget(this.services().networkService);
      if (generation !== this.generation) return;
      show(reply);
    } catch (error) {
      if (isDevelopmentBuild)
        console.warn(`A push target could not be opened: ${messageOf(error)}`);
      this.notices.showToast(S.of().error);
    }
  }
}
