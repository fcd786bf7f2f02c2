/*
 * Tests VideoView against a fake player that records play and pause and sends the events the view
 * listens to. Since the view draws from those events, a test can act as the user by pressing the
 * toggle or as the player by emitting. The cases cover autoplay, buffering, refused playback, the
 * muted start in a browser and the pause on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { VideoView } from './video_view';

type Listener = (payload: any) => void;

class MockPlayer {
  playing = false;
  /**
   * Starts out loading, so the spinner is there from the first render.
   */
  status = 'loading';
  loop = false;
  muted = false;
  listeners = new Map<string, Set<Listener>>();
  /**
   * A refusal throws before the field changes: playing stays false and no event goes out.
   */
  play = jest.fn(() => {
    if (this.refuse) throw new Error('play() was refused');
    this.set('playing', true);
  });
  pause = jest.fn(() => this.set('playing', false));
  refuse = false;

  addListener(name: string, listener: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    return { remove: () => this.listeners.get(name)!.delete(listener) };
  }

  emit(name: string, payload: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }

  /**
   * The field changes before the event, so a listener that reads the player already finds the new
   * value.
   */
  set(field: 'playing', value: boolean) {
    this.playing = value;
    this.emit('playingChange', { isPlaying: value });
  }
}

/**
 * Jest lets a lifted factory use outer variables whose names begin with mock. It is read on each
 * render, so a test can swap the player beforehand.
 */
let mockPlayer: MockPlayer;
jest.mock('expo-video', () => ({
  useVideoPlayer: (_url: string, setup: (player: unknown) => void) => {
    // Runs on every render of the view, so the setup would mute the player again after the first
    // tap if the view had not cleared its muted flag by then.
    setup(mockPlayer);
    return mockPlayer;
  },
  VideoView: () => null,
}));

beforeEach(() => {
  mockPlayer = new MockPlayer();
});

describe('VideoView', () => {
  it('starts looping by itself, pauses on a tap and plays again from the play image', () => {
    render(<VideoView url="https://x/clip.mp4" />);
    expect(mockPlayer.loop).toBe(true);
    // Playback starts in an effect tied to the player, so redraws do not call play again.
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-play-image')).toBeNull();
    fireEvent.press(screen.getByTestId('video-toggle'));
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(screen.getByTestId('video-play-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-toggle'));
    expect(screen.queryByTestId('video-play-image')).toBeNull();
  });

  it('follows the player: buffering and stops reported by the player are drawn without a tap', () => {
    render(<VideoView url="https://x/clip.mp4" />);
    // A spinner without a name is an unnamed progress bar to screen readers.
    expect(screen.getByTestId('video-buffering').props.accessibilityLabel).toBe('Loading');
    // Sent without any press; act applies the state change before the next query.
    act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('video-buffering')).toBeNull();
    act(() => mockPlayer.set('playing', false));
    expect(screen.getByTestId('video-play-image')).toBeTruthy();
  });

  it('shows the play image when autoplay is refused, without an unhandled error', () => {
    // Set before rendering, because autoplay is tried as soon as the view mounts.
    mockPlayer.refuse = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<VideoView url="https://x/clip.mp4" />);
    expect(screen.getByTestId('video-play-image')).toBeTruthy();
    warn.mockRestore();
  });

  it('in a browser starts muted, and the first tap plays with sound, also after a refused autoplay', () => {
    // Has to come before the render, since the view reads the platform once, on its first render.
    jest.replaceProperty(Platform, 'OS', 'web');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const refused of [false, true]) {
      mockPlayer = new MockPlayer();
      mockPlayer.refuse = refused;
      const view = render(<VideoView url="https://x/clip.mp4" />);
      expect(mockPlayer.muted).toBe(true);
      // Only the refused round shows the play image; the other is already playing, without sound.
      expect(screen.queryByTestId('video-play-image') !== null).toBe(refused);
      mockPlayer.refuse = false;
      fireEvent.press(screen.getByTestId('video-toggle'));
      expect([mockPlayer.muted, mockPlayer.playing]).toEqual([false, true]);
      // The first tap turned the sound on and did not pause, even in the round that was already
      // playing. The second tap is the one that pauses.
      expect(mockPlayer.pause).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('video-toggle'));
      expect(mockPlayer.playing).toBe(false);
      // Removes this view, so the next round finds a single toggle on the screen.
      view.unmount();
    }
    warn.mockRestore();
  });

  it('pauses when it goes away', () => {
    const view = render(<VideoView url="https://x/clip.mp4" />);
    view.unmount();
    // The pause comes from the cleanup of the effect that started playback.
    expect(mockPlayer.pause).toHaveBeenCalled();
  });
});
