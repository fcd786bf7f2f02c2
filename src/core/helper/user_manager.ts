/**
 * Holds the signed-in user's profile for the whole app and tells its readers when it changes. The held
 * `User` is never changed in place: an editor builds a new one (`user.copyWith(...)`) and sets it.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { container } from '../di/container';
import type { User } from '../../domain/vo/user/user';

export type UserListener = (user: User | undefined) => void;

export class UserManager {
  private current: User | undefined;
  private readonly listeners = new Set<UserListener>();

  /** The signed-in user, absent until the first `setUser`. */
  get user(): User | undefined {
    return this.current;
  }

  /** Replaces the held user and tells every reader. */
  setUser(user: User): void {
    if (user === this.current) return;
    this.current = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** Calls `listener` with each new user from now on; returns the function that stops it. */
  subscribe(listener: UserListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The signed-in user; the component redraws when another user is set. */
export function useCurrentUser(manager?: UserManager): User | undefined {
  const userManager = manager ?? container.resolve(UserManager);
  const subscribe = useCallback(
    (onChange: () => void) => userManager.subscribe(onChange),
    [userManager],
  );
  return useSyncExternalStore(subscribe, () => userManager.user);
}
