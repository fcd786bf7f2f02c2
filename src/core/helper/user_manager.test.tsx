/*
 * Checks that `UserManager` tells its readers about a change of user, first through a plain
 * listener and then through the React hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { User } from '../../domain/vo/user/user';
import { UserManager, useCurrentUser } from './user_manager';

const teacher = new User({ id: 1, name: 'Lan', role: 0 });

test('readers learn of each new user until they stop listening', () => {
  const manager = new UserManager();
  const seen: (string | undefined)[] = [];
  const stop = manager.subscribe((user) => seen.push(user?.name));

  manager.setUser(teacher);
  // Setting the same object again is dropped by the identity check, which is why "Lan" is seen
  // once below.
  manager.setUser(teacher);
  manager.setUser(teacher.copyWith({ name: 'Lan Tran' }));
  stop();
  manager.setUser(teacher);

  expect(seen).toEqual(['Lan', 'Lan Tran']);
  expect(manager.user).toBe(teacher);
});

test('useCurrentUser redraws with the edited user', () => {
  const manager = new UserManager();
  const { result } = renderHook(() => useCurrentUser(manager));
  expect(result.current).toBeUndefined();

  // `act` lets React apply the redraw before the result is read.
  act(() => manager.setUser(teacher));
  expect(result.current?.name).toBe('Lan');

  act(() => manager.setUser(teacher.copyWith({ name: 'Lan Tran' })));
  expect(result.current?.name).toBe('Lan Tran');
});
