/*
 * Checks through a rendered hook that `useDidMount` runs its effect for the mount alone and its
 * cleanup, if any, at unmount.
 */
import { renderHook } from '@testing-library/react-native';
import { useDidMount } from './use_did_mount';

describe('useDidMount', () => {
  it('runs the first render’s effect once, whatever the later renders bring, and cleans up once', () => {
    // Mounts and cleanups share one log, so each comparison checks order and count together.
    const runs: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }: { name: string }) =>
        useDidMount(() => {
          runs.push(`mount ${name}`);
          return () => {
            runs.push(`cleanup ${name}`);
          };
        }),
      { initialProps: { name: 'first' } },
    );
    rerender({ name: 'second' });
    rerender({ name: 'third' });
    expect(runs).toEqual(['mount first']);

    // The cleanup logs `first`, not `third`, because it closes over the first render's props.
    unmount();
    expect(runs).toEqual(['mount first', 'cleanup first']);
  });

  it('takes an effect without a cleanup', () => {
    const effect = jest.fn();
    const { rerender, unmount } = renderHook(() => useDidMount(effect));
    rerender({});
    unmount();
    expect(effect).toHaveBeenCalledTimes(1);
  });
});
