import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, after the component's first shown render, and its cleanup when the component
 * goes away. The effect sees the props and state of that render: later renders never run it again,
 * whatever changed. For work that belongs to the component's life (a first load, a subscription),
 * not for work that follows a value. A component built ahead, hidden (app/prepared_page.tsx), mounts
 * when its page opens: the effect is the one of the render that opened it.
 */
export function useDidMount(effect: EffectCallback): void {
  const mountEffect = useRef(effect);
  const ran = useRef(false);
  if (!ran.current) mountEffect.current = effect;
  useEffect(() => {
    ran.current = true;
    return mountEffect.current();
  }, []);
}
