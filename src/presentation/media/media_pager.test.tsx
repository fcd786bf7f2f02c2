/*
 * Checks the pager's logic with the native gallery, gestures and video view replaced. The fake
 * gallery keeps the props it was last given, and the tests play swipes and taps by calling those
 * handlers directly. Each fake video view records a player when mounted and marks it released when
 * unmounted, so the tests can count how many are held at any moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MediaPager } from './media_pager';

/**
 * Overwritten on each render of the gallery. Read it afresh for every step, as the handlers of an
 * earlier render may be out of date.
 */
let mockGalleryProps: any;
// Draws every item whatever `windowSize` says, so the mounted window is checked through the prop
// and not through the number of pages.
jest.mock('react-native-zoom-toolkit', () => ({
  Gallery: (props: any) => {
    mockGalleryProps = props;
    return props.data.map((item: string, index: number) => {
      const { View: MockView } = require('react-native');
      return <MockView key={index}>{props.renderItem(item, index)}</MockView>;
    });
  },
  fitContainer: (ratio: number, box: { width: number; height: number }) => ({
    width: box.width,
    height: box.width / ratio,
  }),
}));
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: any) => children,
}));
const mockToggles: string[] = [];
// Each player the pager creates, and whether it is still held.
const mockPlayers: { url: string; released: boolean }[] = [];
jest.mock('./video/video_view', () => {
  const { forwardRef, useEffect, useImperativeHandle } = require('react');
  const { View: MockView } = require('react-native');
  return {
    VideoView: forwardRef(function MockVideoView({ url }: { url: string }, ref: any) {
      useImperativeHandle(ref, () => ({ togglePlay: () => mockToggles.push(url) }));
      useEffect(() => {
        const player = { url, released: false };
        mockPlayers.push(player);
        return () => {
          player.released = true;
        };
      }, [url]);
      return <MockView testID={`video-${url}`} />;
    }),
  };
});

// Empties the arrays in place, because the mocked video view holds on to these same two objects.
beforeEach(() => {
  mockToggles.length = 0;
  mockPlayers.length = 0;
});

/**
 * The upper-case ending of the last link has to count as a photo too, hence the two photo pages
 * below.
 */
const links = ['https://x/a.jpg', 'https://x/b.mp4', 'https://x/C.JPG'];

describe('MediaPager on phones', () => {
  it('shows photos and videos by extension, keeps 3 pages mounted and zooms to 3x', () => {
    render(<MediaPager links={links} initialIndex={1} />);
    expect(screen.getAllByTestId('photo-page')).toHaveLength(2);
    expect(screen.getByTestId('video-https://x/b.mp4')).toBeTruthy();
    expect(mockGalleryProps).toMatchObject({ initialIndex: 1, windowSize: 3, maxScale: 3 });
  });

  // 0.4 of a page rounds to 0, the page already reported, so nothing is sent. 0.6 rounds to 1 and
  // is sent; 0.7 and the final index change give 1 again and are dropped.
  it('reports the page nearest to the middle while a swipe runs, once per page', () => {
    const onPageChange = jest.fn();
    render(<MediaPager links={links} initialIndex={0} onPageChange={onPageChange} />);
    const width = 750; // the test window's width
    act(() => mockGalleryProps.onScroll(width * 0.4, 0));
    act(() => mockGalleryProps.onScroll(width * 0.6, 0));
    act(() => mockGalleryProps.onScroll(width * 0.7, 0));
    act(() => mockGalleryProps.onIndexChange(1));
    expect(onPageChange.mock.calls).toEqual([[1]]);
  });

  it('hands a tap on a video page to that video', () => {
    render(<MediaPager links={links} initialIndex={1} />);
    act(() => mockGalleryProps.onTap({}, 1));
    act(() => mockGalleryProps.onTap({}, 0));
    expect(mockToggles).toEqual(['https://x/b.mp4']);
  });

  it('gives a player only to the page on screen: a neighbour holds none, leaving releases it, coming back starts a new one', () => {
    const held = () => mockPlayers.filter((player) => !player.released).length;
    render(<MediaPager links={links} initialIndex={0} />);
    // The video is the mounted neighbour of the first photo, without a player.
    expect(screen.getByTestId('video-page-idle')).toBeTruthy();
    expect(mockPlayers).toHaveLength(0);
    act(() => mockGalleryProps.onTap({}, 1));
    expect(mockToggles).toEqual([]);

    act(() => mockGalleryProps.onIndexChange(1));
    expect([mockPlayers.length, held()]).toEqual([1, 1]);
    // Past the middle of a swipe to the next photo the video has left the screen.
    act(() => mockGalleryProps.onScroll(750 * 1.6, 0));
    // 1.6 pages round to 2, so the second photo becomes the current page. The count of players
    // created stays at 1 and none is held.
    expect([mockPlayers.length, held()]).toEqual([1, 0]);
    expect(screen.getByTestId('video-page-idle')).toBeTruthy();
    // The tap names the video's page, but page 2 was reported last, so it must not reach the
    // video.
    act(() => mockGalleryProps.onTap({}, 1));
    expect(mockToggles).toEqual([]);

    act(() => mockGalleryProps.onIndexChange(1));
    // Coming back mounts a new view: two players created so far, one of them held.
    expect([mockPlayers.length, held()]).toEqual([2, 1]);
    act(() => mockGalleryProps.onTap({}, 1));
    expect(mockToggles).toEqual(['https://x/b.mp4']);
  });
});
