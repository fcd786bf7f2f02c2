import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, after the component's first render, and its cleanup when the component goes
 * away. The effect sees the props and state of that first render: later renders never run it again,
 * whatever changed. For work that belongs to the component's life (a first load, a subscription),
 * not for work that follows a value.
 */
export function useDidMount(effect: EffectCallback): void {
  const firstEffect = useRef(effect);
  useEffect(() => firstEffect.current(), []);
}
