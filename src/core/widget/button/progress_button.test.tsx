/*
 * Drives ProgressButton on a fake clock and checks its taps, its narrowing and its shake. Tests
 * mount it through renderButton, which also reports a slot size by hand because the test renderer
 * computes no layout. They then change the state with the returned rerender, move the clock with
 * advance, and read the styles of that moment through body and shakeOffset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ButtonState, ProgressButton } from './progress_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderButton(state: ButtonState, onPressed: (() => void) | undefined = jest.fn()) {
  const view = render(
    <ProgressButton
      testID="submit"
      buttonState={state}
      borderRadius={25}
      onPressed={onPressed}
      child={<Text>Next</Text>}
    />,
  );
  // The slot most forms give it: 250 wide, 50 high.
  fireEvent(screen.getByTestId('submit-body-slot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 50 } },
  });
  // Passes the same props except for the state, so a change of state is the one thing that can
  // start an animation. The component stays mounted, which keeps the previous state it compares
  // with.
  const rerender = (next: ButtonState) =>
    view.rerender(
      <ProgressButton
        testID="submit"
        buttonState={next}
        borderRadius={25}
        onPressed={onPressed}
        child={<Text>Next</Text>}
      />,
    );
  return { rerender, onPressed };
}

/**
 * The act wrapper applies the updates made by the timers before the next assertion reads the
 * styles.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function body() {
  return StyleSheet.flatten(screen.getByTestId('submit-body').props.style);
}

/**
 * The shake moves the view around the body, not the body itself, so it is read from there; a
 * transform without translateX counts as 0.
 */
function shakeOffset(): number {
  const slide = StyleSheet.flatten(screen.getByTestId('submit-body-slide').props.style);
  const transform = (slide.transform ?? []) as { translateX?: number }[];
  return transform.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

describe('ProgressButton', () => {
  // The error state still takes taps, so a failed request can be sent again. In progress the
  // pressable stays enabled and its handler drops the tap.
  it.each([
    [ButtonState.normal, 1],
    [ButtonState.error, 1],
    [ButtonState.inProgress, 0],
  ])('in %s a tap reaches the screen %i time(s)', (state, calls) => {
    const { onPressed } = renderButton(state);
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('without onPressed ignores taps', () => {
    renderButton(ButtonState.normal, undefined);
    expect(() => fireEvent.press(screen.getByTestId('submit'))).not.toThrow();
  });

  it('shows the spinner at once and narrows into a 50 × 50 circle in 200 ms, then widens back', () => {
    const { rerender } = renderButton(ButtonState.normal);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(body()).toMatchObject({ width: 250, height: 50, borderRadius: 25 });

    rerender(ButtonState.inProgress);
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByTestId('progress-button-spinner')).toBeTruthy();
    advance(100);
    // The morph is linear: after 100 of 200 ms the width is halfway from 250 to 50, which is 150.
    expect(body().width).toBeCloseTo(150, 0);
    advance(100);
    expect(body()).toMatchObject({ width: 50, borderRadius: 25 });

    rerender(ButtonState.normal);
    // The caption depends on the state and not on the animation, so it is back before the widening
    // ends.
    expect(screen.getByText('Next')).toBeTruthy();
    advance(200);
    expect(body().width).toBe(250);
  });

  it('reverses an interrupted morph from where it is', () => {
    const { rerender } = renderButton(ButtonState.normal);
    rerender(ButtonState.inProgress);
    advance(50);
    const midway = body().width as number;
    expect(midway).toBeLessThan(250);
    rerender(ButtonState.normal);
    // The first 50 ms cover a quarter of the way, to a width of about 200. The way back lasts 200
    // × 0.25 = 50 ms, so this step is enough to reach 250.
    advance(50);
    expect(body().width).toBe(250);
  });

  it('starting in progress shows the spinner at full width without morphing', () => {
    // The state given at mounting is also the first previous state, so the effect sees no change
    // and starts no morph.
    renderButton(ButtonState.inProgress);
    advance(300);
    expect(screen.getByTestId('progress-button-spinner')).toBeTruthy();
    expect(body().width).toBe(250);
  });

  it('shakes 7.5 to each side over 400 ms on each entry into error', () => {
    const { rerender } = renderButton(ButtonState.normal);
    rerender(ButtonState.error);
    // 50 ms is 1/8 of the shake, its first peak: 0.03 × 250 = 7.5. The next 100 ms lead to 3/8,
    // the peak on the other side.
    advance(50);
    expect(shakeOffset()).toBeCloseTo(7.5, 1);
    advance(100);
    expect(shakeOffset()).toBeCloseTo(-7.5, 1);
    advance(250);
    expect(shakeOffset()).toBeCloseTo(0, 5);

    // The shake runs on a change into error, so the state has to leave error before it can shake
    // again.
    rerender(ButtonState.normal);
    rerender(ButtonState.error);
    advance(50);
    expect(shakeOffset()).toBeCloseTo(7.5, 1);
  });

  it('starts no animation when rebuilt with the same state', () => {
    const { rerender } = renderButton(ButtonState.normal);
    rerender(ButtonState.normal);
    advance(100);
    expect(body().width).toBe(250);
    expect(shakeOffset()).toBe(0);
  });
});
