/**
 * Keeps the signed-in account's last profile and home list on the device (signed_in_home_record.ts),
 * for the next start with the same stored session. Nothing is written unless a session is open and
 * not ending; a session that ends (signed out, expired) takes the record with it, and a profile of
 * another account replaces the record whole, so one account's home never shows to the next.
 */
import { SharedPreferencesManager } from '../../../core/helper/shared_preferences_manager';
import type { UserManager } from '../../../core/helper/user_manager';
import { hasSession } from '../app/has_session';
import type { GlobalBloc } from '../global/global_bloc';
import { LoggingOut } from '../global/global_state';
import type { Announcement } from '../../vo/announcement/announcement';
import type { User } from '../../vo/user/user';
import {
  decodeSignedInHome,
  encodeSignedInHome,
  sameAccount,
  type SignedInHome,
} from './signed_in_home_record';

export interface SignedInHomeKeeper {
  keepAnnouncements(user: User, announcements: readonly Announcement[]): void;
}

export class SignedInHomeStore implements SignedInHomeKeeper {
  private session: GlobalBloc | undefined;
  /** Writes run one after another, each on the record the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The record kept for the account whose role is `role`, if any (none when it cannot be read). */
  async read(role: number): Promise<SignedInHome | undefined> {
    await this.queue;
    let text: string | null;
    try {
      text = await SharedPreferencesManager.getSignedInHome();
    } catch (error) {
      console.warn('The kept home could not be read on this device', error);
      return undefined;
    }
    const home = decodeSignedInHome(text);
    return home?.user.role === role ? home : undefined;
  }

  /**
   * Keeps every profile `users` holds while `globalBloc` has a session, and drops the record when
   * the session starts ending. Returns the function that stops it.
   */
  follow(users: UserManager, globalBloc: GlobalBloc): () => void {
    this.session = globalBloc;
    const stopUsers = users.subscribe((user) => {
      if (user !== undefined) this.keepUser(user);
    });
    let wasSignedIn = this.signedIn();
    const stopSession = globalBloc.stream.subscribe((state) => {
      if (state instanceof LoggingOut) this.forget();
      // A sign-in holds its profile just before the session holds its token pair.
      const signedIn = this.signedIn();
      if (signedIn && !wasSignedIn && users.user !== undefined) this.keepUser(users.user);
      wasSignedIn = signedIn;
    });
    return () => {
      stopUsers();
      stopSession.unsubscribe();
      if (this.session === globalBloc) this.session = undefined;
    };
  }

  keepUser(user: User): void {
    this.update((kept) => ({
      user,
      announcements: sameAccount(kept?.user, user) ? kept?.announcements : undefined,
    }));
  }

  keepAnnouncements(user: User, announcements: readonly Announcement[]): void {
    this.update((kept) => ({
      user: sameAccount(kept?.user, user) ? kept!.user : user,
      announcements,
    }));
  }

  forget(): void {
    this.enqueue(() => SharedPreferencesManager.removeSignedInHome());
  }

  private signedIn(): boolean {
    const state = this.session?.state;
    return (
      state !== undefined && !(state instanceof LoggingOut) && hasSession(state.authentication)
    );
  }

  private update(next: (kept: SignedInHome | undefined) => SignedInHome): void {
    // Checked when asked, not when written: a sign-out after this still drops the record after it.
    if (!this.signedIn()) return;
    this.enqueue(async () => {
      const kept = decodeSignedInHome(await SharedPreferencesManager.getSignedInHome());
      await SharedPreferencesManager.setSignedInHome(encodeSignedInHome(next(kept)));
    });
  }

  private enqueue(write: () => Promise<unknown>): void {
    const run = this.queue.then(write);
    this.queue = run.catch(() => undefined);
    // Only the early home of the next start is lost when the device refuses to store it.
    run.catch((error: unknown) => console.warn('The home could not be kept on this device', error));
  }
}
