import { useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LoadMoreTrigger } from './load_more_trigger';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface LoadMoreOptions {
  /** Asks the owner for the next page; the owner decides whether one is due. */
  onLoadMore: (() => void) | undefined;
  /** Changes with every page received: the list's items as the owner's state holds them. */
  pageKey: unknown;
  /** False while the list is not shown (a tab in the background). */
  active?: boolean;
  /** Room the list leaves under its last row: not rows, so it does not count towards filling the screen. */
  bottomRoom?: number;
}

export interface LoadMoreProps {
  /** For the view that holds the list and is as tall as its viewport. */
  container: {
    onLayout: (event: LayoutChangeEvent) => void;
    onWheel?: (event: { nativeEvent?: { deltaY?: number }; deltaY?: number }) => void;
    onKeyDown?: (event: {
      key?: string;
      repeat?: boolean;
      nativeEvent?: { key?: string; repeat?: boolean };
    }) => void;
  };
  /** For the scrolling list itself. */
  list: {
    onScroll: (event: ScrollEvent) => void;
    scrollEventThrottle: number;
    onScrollEndDrag: (event: ScrollEvent) => void;
    onMomentumScrollEnd: (event: ScrollEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
  };
}

/** The load-more rule of `LoadMoreTrigger` as props for a list and the view around it. */
export function useLoadMore({
  onLoadMore,
  pageKey,
  active = true,
  bottomRoom = 0,
}: LoadMoreOptions): LoadMoreProps {
  const ask = useRef(onLoadMore);
  ask.current = onLoadMore;
  const room = useRef(bottomRoom);
  room.current = bottomRoom;
  const trigger = useMemo(
    () => new LoadMoreTrigger(() => ask.current?.(), Platform.OS === 'web'),
    [],
  );
  trigger.setPage(pageKey);
  useEffect(() => trigger.setActive(active), [trigger, active]);

  return useMemo(() => {
    const web = Platform.OS === 'web';
    return {
      container: {
        onLayout: (event: LayoutChangeEvent) => trigger.layout(event.nativeEvent.layout.height),
        ...(web
          ? {
              onWheel: (event: { nativeEvent?: { deltaY?: number }; deltaY?: number }) =>
                trigger.wheel(event.deltaY ?? event.nativeEvent?.deltaY ?? 0),
              onKeyDown: (event: {
                key?: string;
                repeat?: boolean;
                nativeEvent?: { key?: string; repeat?: boolean };
              }) =>
                trigger.key(
                  event.key ?? event.nativeEvent?.key ?? '',
                  event.repeat ?? event.nativeEvent?.repeat ?? false,
                ),
            }
          : {}),
      },
      list: {
        onScroll: (event: ScrollEvent) => trigger.scroll(event.nativeEvent),
        scrollEventThrottle: 32,
        onScrollEndDrag: (event: ScrollEvent) => trigger.scrollEnd(event.nativeEvent),
        onMomentumScrollEnd: (event: ScrollEvent) => trigger.scrollEnd(event.nativeEvent),
        onContentSizeChange: (_width: number, height: number) =>
          trigger.contentSize(height - room.current),
      },
    };
  }, [trigger]);
}
