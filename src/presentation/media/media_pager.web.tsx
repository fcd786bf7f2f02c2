/*
 * Turns the browser's pointer, wheel and key events into two pieces of state, the page with its
 * drag offset and the zoom of that page, from which the row and photo transforms are drawn. One
 * effect adds the listeners and keeps the running gesture in its closure, while the values of the
 * last render reach it through refs. Page changes go through goTo, which clamps the index, resets
 * the zoom and tells the caller. Gesture zooms are computed by the zoom_math helpers within the
 * limits of boundsOf, which uses the size a photo reports through onFitted.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { isVideoFileName } from '../../core/helper/file_type';
import { useS } from '../../generated/l10n';
import {
  MAX_PHOTO_SCALE,
  MOUNTED_NEIGHBOURS,
  holdsPlayer,
  type MediaPagerHandle,
  type MediaPagerProps,
} from './media_pager_types';
import { VideoPage } from './video/video_page';
import type { VideoViewHandle } from './video/video_view';
import { ZoomablePhoto } from './zoomable_photo';
import { useContentDimensions } from '../../core/widget/layout/content_column';
import {
  FIT,
  isZoomed,
  panBy,
  settlePage,
  toggleZoom,
  wheelScale,
  zoomAround,
  type Point,
  type Size,
  type ZoomBounds,
  type ZoomState,
} from './zoom_math';

export { MAX_PHOTO_SCALE, type MediaPagerHandle, type MediaPagerProps } from './media_pager_types';

/** A movement up to this far is still a tap. */
const TAP_SLOP = 10;
/**
 * Milliseconds between the ends of two taps; at 300 or more the second tap starts a new pair.
 */
const DOUBLE_TAP_MS = 300;
const SETTLE_MS = 250;

/**
 * One finger or mouse button held down. The start stays fixed for the total drag, last follows
 * each move for the pan step, and time is the press, from which the drag speed is worked out.
 */
interface Pointer {
  start: Point;
  last: Point;
  time: number;
}

/**
 * Browsers: the pages in a row that a drag (mouse or touch), a swipe or ArrowLeft / ArrowRight moves,
 * stopping at the first and the last. A photo zooms from fit to 3× by pinch, ctrl + wheel (a trackpad
 * pinch), double tap or Enter, and pans within its edges while zoomed; only at fit does a drag page.
 * On a video page a tap, Enter or Space plays and pauses. The pager is the one control of its pages
 * and keeps the focus, so the keys work at once. Only the page on screen and its neighbours are
 * mounted, and only the page on screen holds a video player.
 */
export const MediaPager = forwardRef<MediaPagerHandle, MediaPagerProps>(function MediaPager(
  { links, initialIndex, onPageChange, renderPageOverlay },
  ref,
) {
  const s = useS();
  const { width, height } = useContentDimensions();
  const count = links.length;
  // Seeded once: a later change of initialIndex does not move a mounted pager.
  const [page, setPage] = useState(initialIndex);
  // Pixels the row is off its resting place while a drag runs, 0 at rest.
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  // One zoom serves all pages, as it is applied to the page on screen alone and goTo sets it back
  // to fit.
  const [zoom, setZoom] = useState<ZoomState>(FIT);
  // Photo sizes by page index. A ref is enough, because they are read when a gesture needs its
  // limits and not while drawing.
  const fitted = useRef(new Map<number, Size>());
  const root = useRef<HTMLElement | null>(null);
  // Handed to the page that holds the player, so it is null on a photo page and the calls on it
  // are optional.
  const liveVideo = useRef<VideoViewHandle | null>(null);
  const [videoPlaying, setVideoPlaying] = useState(false);
  useImperativeHandle(
    ref,
    () => ({ focus: () => root.current?.focus({ preventScroll: true }) }),
    [],
  );

  // The gesture code reads the latest values through this, without re-subscribing on each change.
  const live = useRef({ page, zoom, width, height, count });
  // Refreshed by a render, so after goTo the listeners see the new page once the redraw has run.
  live.current = { page, zoom, width, height, count };

  // Keeping the callback in a ref leaves goTo unchanged when the caller passes a new function on a
  // redraw. Otherwise the listener effect would run again and lose a drag in progress.
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;
  // With 5 pages, goTo(5) from page 4 clamps to 4 and returns early, having only cleared the drag,
  // so the row glides back. An empty list gives target 0. The caller hears of real changes only,
  // not of the first page.
  const goTo = useCallback((next: number) => {
    const { page: current, count: total } = live.current;
    const target = Math.min(Math.max(0, next), Math.max(0, total - 1));
    setDragX(0);
    if (target === current) return;
    setZoom(FIT);
    setPage(target);
    pageChange.current?.(target);
  }, []);

  // Until a photo has reported its fitted size, the whole page counts as its content.
  const boundsOf = useCallback((): ZoomBounds => {
    const { page: current, width: w, height: h } = live.current;
    const pageSize = { width: w, height: h };
    return {
      content: fitted.current.get(current) ?? pageSize,
      page: pageSize,
      maxScale: MAX_PHOTO_SCALE,
    };
  }, []);

  // The pointers, pinch and tap live in this closure. As goTo and boundsOf never change, a links
  // array with a new identity is what runs the effect again, which drops a running gesture and
  // takes the focus.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    const pointers = new Map<number, Pointer>();
    // The finger distance and the zoom at the start of the pinch. Later moves are scaled from
    // these, so rounding does not add up from move to move.
    let pinch: { distance: number; zoom: ZoomState } | null = null;
    let paging = false;
    let lastTap: { time: number; at: Point } | null = null;

    const isPhoto = () => !isVideoFileName(links[live.current.page] ?? '');
    // Zoom points are measured from the middle of the pager: in a box 400 wide at left 0, x = 300
    // becomes 100 and x = 100 becomes -100.
    const fromCentre = (x: number, y: number): Point => {
      const box = element.getBoundingClientRect();
      return { x: x - box.left - box.width / 2, y: y - box.top - box.height / 2 };
    };
    // Needs at least two pointers down, which both callers check. A Map keeps insertion order, so
    // a third finger does not change the pair.
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return {
        distance: Math.hypot(a.last.x - b.last.x, a.last.y - b.last.y),
        middle: fromCentre((a.last.x + b.last.x) / 2, (a.last.y + b.last.y) / 2),
      };
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const at = { x: event.clientX, y: event.clientY };
      // Both fields may share one object, because onMove replaces last and never writes into it.
      pointers.set(event.pointerId, { start: at, last: at, time: event.timeStamp });
      // A second finger on a photo turns a page drag into a pinch: the row goes back to its place
      // and the page does not change.
      if (pointers.size === 2 && isPhoto()) {
        pinch = { distance: spread().distance, zoom: live.current.zoom };
        paging = false;
        setDragX(0);
        setDragging(false);
      }
    };

    const onMove = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      // Panning adds the step since the previous move, while paging uses the whole way from the
      // start.
      const previous = pointer.last;
      pointer.last = { x: event.clientX, y: event.clientY };
      if (pinch && pointers.size >= 2) {
        const { distance, middle } = spread();
        // Two pointers on the same spot give distance 0, which cannot be divided by. Fingers 100
        // px apart at scale 1 that spread to 200 px ask for scale 2.
        if (pinch.distance > 0)
          setZoom(
            zoomAround(
              pinch.zoom,
              (pinch.zoom.scale * distance) / pinch.distance,
              middle,
              boundsOf(),
            ),
          );
        return;
      }
      // After one finger of a pinch lifts, pinch is still set, so the finger left behind neither
      // pans nor pages.
      if (pointers.size !== 1 || pinch) return;
      const dx = pointer.last.x - pointer.start.x;
      const dy = pointer.last.y - pointer.start.y;
      // A move of 6 by 8 px is exactly 10 and still a tap. Once paging has begun the check is
      // skipped, so the row also follows a drag back to its start.
      if (!paging && Math.hypot(dx, dy) <= TAP_SLOP) return;
      // The drag goes on reaching the pager when the pointer leaves it.
      element.setPointerCapture?.(event.pointerId);
      if (isPhoto() && isZoomed(live.current.zoom)) {
        setZoom((current) =>
          panBy(current, pointer.last.x - previous.x, pointer.last.y - previous.y, boundsOf()),
        );
        return;
      }
      if (!paging) {
        // Turning dragging on switches the transition off, so the row sticks to the pointer
        // instead of trailing it.
        paging = true;
        setDragging(true);
      }
      setDragX(dx);
    };

    // Also handles pointercancel: a cancelled page drag settles like a finished one, but a
    // cancelled press is no tap.
    const onUp = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      pointers.delete(event.pointerId);
      if (pinch) {
        // The pinch ends when the last finger lifts, so lifting two fingers one after the other is
        // not taken for a tap.
        if (pointers.size === 0) pinch = null;
        return;
      }
      const dx = pointer.last.x - pointer.start.x;
      const moved = Math.hypot(dx, pointer.last.y - pointer.start.y);
      if (paging) {
        paging = false;
        setDragging(false);
        // At least 1 ms, to avoid dividing by zero. The speed is the average since the press: -80
        // px in 160 ms is -0.5 px per ms.
        const elapsed = Math.max(1, event.timeStamp - pointer.time);
        const { page: current, width: w, count: total } = live.current;
        goTo(settlePage(current, dx, dx / elapsed, w, total));
        return;
      }
      // The end of a pan over a zoomed photo leaves here, as it moved further than a tap.
      if (moved > TAP_SLOP || event.type === 'pointercancel') return;
      if (!isPhoto()) {
        liveVideo.current?.togglePlay();
        return;
      }
      const at = { x: event.clientX, y: event.clientY };
      // Taps ending at 0, 200 and 350 ms on one spot toggle the zoom once: the second clears
      // lastTap, so the third only starts a new pair.
      if (
        lastTap &&
        event.timeStamp - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < 40
      ) {
        lastTap = null;
        setZoom((current) => toggleZoom(current, fromCentre(at.x, at.y), boundsOf()));
      } else {
        lastTap = { time: event.timeStamp, at };
      }
    };

    // The -Infinity lets the first swipe page without waiting out the 400 ms pause.
    let sideways = { sum: 0, pagedAt: -Infinity };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) {
        // A sideways wheel or trackpad swipe at fit pages once per swipe.
        if (isZoomed(live.current.zoom) || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
        event.preventDefault();
        sideways.sum += event.deltaX;
        // Steps of 30 and 30 px add up to 60 and page once; further events within 400 ms of that
        // page change do not page again.
        if (Math.abs(sideways.sum) < 50 || event.timeStamp - sideways.pagedAt < 400) return;
        goTo(live.current.page + (sideways.sum > 0 ? 1 : -1));
        sideways = { sum: 0, pagedAt: event.timeStamp };
        return;
      }
      // ctrl + wheel and a trackpad pinch zoom the photo, not the page.
      if (!isPhoto()) return;
      event.preventDefault();
      const focus = fromCentre(event.clientX, event.clientY);
      // The updater form builds on the newest zoom when several wheel events arrive before a
      // redraw.
      setZoom((current) =>
        zoomAround(current, wheelScale(current.scale, event.deltaY), focus, boundsOf()),
      );
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Space would otherwise scroll the document.
        event.preventDefault();
        // The keyboard's tap: play or pause a video; on a photo, zoom in at the centre or back to fit.
        if (!isPhoto()) liveVideo.current?.togglePlay();
        else setZoom((current) => toggleZoom(current, { x: 0, y: 0 }, boundsOf()));
        return;
      }
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      goTo(live.current.page + (event.key === 'ArrowRight' ? 1 : -1));
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    // preventDefault has no effect in a passive listener, and the browser would then zoom or
    // scroll the page along with the photo.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKey);
    };
  }, [links, goTo, boundsOf]);

  // The page on screen keeps the focus, so that the keys go on working after a page change.
  useEffect(() => {
    // Focus already inside the pager, such as on a control of the overlay, is left where it is.
    const element = root.current;
    if (element && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
  }, [page]);

  // The row is moved by whole page widths plus the drag: at width 400, page 2 and a drag of -30 px
  // it stands at -830.
  const row = {
    width: width * count,
    height,
    transform: [{ translateX: -page * width + dragX }],
    transitionProperty: dragging ? 'none' : 'transform',
    transitionDuration: `${SETTLE_MS}ms`,
    transitionTimingFunction: 'ease-out',
  } as object;

  return (
    <View
      ref={(node) => {
        // In a browser the ref of a View is its DOM element, which the listeners and focus calls
        // need.
        root.current = node as unknown as HTMLElement | null;
      }}
      testID="media-pager"
      focusable
      role="button"
      accessibilityLabel={
        isVideoFileName(links[page] ?? '') ? (videoPlaying ? s.pause : s.play) : s.zoom
      }
      style={[styles.root, { width, height }]}
    >
      <View style={[styles.row, row]}>
        {links.map((link, index) =>
          Math.abs(index - page) > MOUNTED_NEIGHBOURS ? null : (
            <View
              key={`${index}:${link}`}
              style={[styles.page, { left: index * width, width, height }]}
              testID={index === page ? 'media-page-current' : undefined}
            >
              {isVideoFileName(link) ? (
                <VideoPage
                  url={link}
                  live={holdsPlayer(index, page)}
                  ref={holdsPlayer(index, page) ? liveVideo : undefined}
                  onPlayingChange={setVideoPlaying}
                />
              ) : (
                <View style={[styles.zoomBox, { width, height }]}>
                  <View
                    testID={index === page ? 'media-zoom' : undefined}
                    style={{
                      transform:
                        index === page
                          ? [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }]
                          : [],
                    }}
                  >
                    <ZoomablePhoto
                      link={link}
                      width={width}
                      height={height}
                      onFitted={(size) => fitted.current.set(index, size)}
                    />
                  </View>
                </View>
              )}
              {renderPageOverlay?.(link, index)}
            </View>
          ),
        )}
      </View>
    </View>
  );
});

/**
 * Pages are placed by their own left offset, so leaving out the distant ones does not shift those
 * still mounted.
 */
const styles = StyleSheet.create({
  // No browser panning or zooming of its own: the pager takes every touch.
  root: {
    backgroundColor: '#000000',
    overflow: 'hidden',
    touchAction: 'none',
    outlineStyle: 'none',
  } as object,
  row: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
  zoomBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
