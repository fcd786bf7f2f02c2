/*
 * Renders the small shared widgets one by one and checks their taps, their fixed styles and when
 * they draw nothing. Each test makes its own mocks and its own render, so the order of the tests
 * does not matter. The app bar gets its navigation through the context provider, and the load and
 * error events of the network image are fired by hand. Sizes and colours are read from the
 * declared styles, since the test renderer computes no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppContainer } from './app_container';
import { AppButton } from './button/app_button';
import { EmptyWidget } from './empty_widget';
import { CircleNetworkImage } from './image/circle_network_image';
import { RetryWidget } from './retry_widget';
import { ZelvoAppBar, zelvoAppBarPreferredHeight } from './zelvo_app_bar';
import { NavigationContext } from '@react-navigation/native';

describe('RetryWidget', () => {
  // A press climbs from the element to the nearest ancestor that handles it, so the image and both
  // texts must each lie inside a pressable that leads to onTap.
  it.each([['retry-image'], ["Can't Connect"], ['Tap to Retry']])(
    'calls onTap for a tap on %s',
    (target) => {
      const onTap = jest.fn();
      render(<RetryWidget imageWidth={70} onTap={onTap} />);
      // The image has no text to be found by, so it is looked up by its test ID.
      const element =
        target === 'retry-image' ? screen.getByTestId(target) : screen.getByText(target);
      fireEvent.press(element);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('does not react to the empty space around its content', () => {
    const onTap = jest.fn();
    render(<RetryWidget onTap={onTap} />);
    // The press starts at the outer container and never goes down to children, so this fails if
    // the handler is moved onto the container.
    fireEvent.press(screen.getByTestId('retry-widget'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText("Can't Connect")).toHaveStyle({ fontWeight: '700' });
  });
});

describe('ZelvoAppBar', () => {
  // The bar itself takes 56 and the part below it adds its own height: 56 + 48 = 104. With
  // undefined nothing is added.
  it.each([
    [undefined, 56],
    [48, 104],
  ])('asks for %p below the bar: %i in all', (bottomHeight, height) => {
    expect(zelvoAppBarPreferredHeight(bottomHeight)).toBe(height);
  });

  it('shows a green centred title and a back arrow only when the stack can go back', () => {
    const goBack = jest.fn();
    // Holds just the two methods this test relies on; the cast lets so small an object stand for a
    // full navigation object.
    const navigation = { canGoBack: () => true, goBack } as never;
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <ZelvoAppBar title="Setting" />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('Setting')).toHaveStyle({ color: '#5C7321' });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(goBack).toHaveBeenCalled();
    view.unmount();
    // Rendered without a provider, so the bar finds no navigation to go back with and must leave
    // the arrow out.
    render(<ZelvoAppBar title="Home" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});

describe('small components', () => {
  it('AppButton calls onTap and is always 250 × 50 with 10 above and below', () => {
    const onTap = jest.fn();
    // The caption is far wider than 250, yet the box must keep its fixed size and not grow with
    // the text.
    render(<AppButton title="A very long caption that does not fit at all" onTap={onTap} />);
    fireEvent.press(screen.getByText('A very long caption that does not fit at all'));
    expect(onTap).toHaveBeenCalled();
    const box = StyleSheet.flatten(screen.getByTestId('app-button').props.style);
    expect(box).toMatchObject({ width: 250, height: 50, marginVertical: 10 });
  });

  it('AppContainer draws one grey shadow with no offset around its child', () => {
    render(
      <AppContainer testID="card" padding={8} borderRadius={8}>
        <Text>inside</Text>
      </AppContainer>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ padding: 8, borderRadius: 8, backgroundColor: '#FFFFFF' });
    // Compares the whole array, so a second shadow would fail the test as well as a changed one.
    expect(style.boxShadow).toEqual([
      { offsetX: 0, offsetY: 0, blurRadius: 5, spreadDistance: 0.5, color: '#BDBDBD' },
    ]);
  });

  it('EmptyWidget draws nothing', () => {
    const { toJSON } = render(<EmptyWidget />);
    expect(toJSON()).toBeNull();
  });

  // None of these three gives a picture to load, so the image element must not be mounted at all.
  it.each([[''], [null], [undefined]])(
    'CircleNetworkImage with the link %p shows only the placeholder',
    (url) => {
      render(<CircleNetworkImage url={url} size={50} placeholder={<Text>kid</Text>} />);
      expect(screen.getByText('kid')).toBeTruthy();
      expect(screen.queryByTestId('circle-network-image')).toBeNull();
    },
  );

  it('CircleNetworkImage keeps the placeholder until the picture loads, and for good when it fails', () => {
    const view = render(
      <CircleNetworkImage
        url="https://example.com/a.png"
        size={50}
        placeholder={<Text>kid</Text>}
      />,
    );
    expect(screen.getByText('kid')).toBeTruthy();
    // A failed picture is taken out of the tree, and the placeholder stays in its place.
    fireEvent(screen.getByTestId('circle-network-image'), 'error', {
      nativeEvent: { error: 'boom' },
    });
    expect(screen.getByText('kid')).toBeTruthy();
    expect(screen.queryByTestId('circle-network-image')).toBeNull();
    // A new link has to start afresh: if the failure of the first one were remembered, there would
    // be no image element here to receive the load event.
    view.rerender(
      <CircleNetworkImage
        url="https://example.com/b.png"
        size={50}
        placeholder={<Text>kid</Text>}
      />,
    );
    fireEvent(screen.getByTestId('circle-network-image'), 'load', {
      nativeEvent: {
        source: { url: 'https://example.com/b.png', width: 1, height: 1 },
        cacheType: 'none',
      },
    });
    // The placeholder goes away on the load event, not when the link is set.
    expect(screen.queryByText('kid')).toBeNull();
  });
});
