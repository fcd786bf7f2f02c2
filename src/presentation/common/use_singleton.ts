import { useMemo } from 'react';
import { container, type Token } from '../../core/di/container';

/** The container's singleton of `type`, resolved once for the component's life. */
export function useSingleton<T>(type: Token<T>): T {
  return useMemo(() => container.resolve(type), [type]);
}
