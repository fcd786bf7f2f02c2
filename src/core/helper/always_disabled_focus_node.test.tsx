/*
 * Checks the read-only focus node by itself and spread into a text input inside a pressable row.
 * The rendered field must carry the blocking props, ignore typing and leave the row pressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, TextInput } from 'react-native';
import { AlwaysDisabledFocusNode } from './always_disabled_focus_node';

describe('AlwaysDisabledFocusNode', () => {
  test('never reports the focus, whatever was asked of it', () => {
    const node = new AlwaysDisabledFocusNode();
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
  });

  test('its field shows the value, takes no typing, no cursor, no keyboard, and the row gets the tap', () => {
    const onRowPress = jest.fn();
    const onChangeText = jest.fn();
    render(
      <Pressable testID="birthday-row" onPress={onRowPress}>
        <TextInput
          testID="birthday"
          value="01/06/2020"
          onChangeText={onChangeText}
          {...new AlwaysDisabledFocusNode().textInputProps}
        />
      </Pressable>,
    );
    const field = screen.getByTestId('birthday');
    expect(field.props.value).toBe('01/06/2020');
    // toMatchObject checks the listed props and lets the field carry others, such as its value and
    // test id.
    expect(field.props).toMatchObject({
      editable: false,
      showSoftInputOnFocus: false,
      caretHidden: true,
      contextMenuHidden: true,
    });
    // The testing library honours `editable: false` and does not call the handler, as on a device.
    fireEvent.changeText(field, '02/06/2020');
    expect(onChangeText).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('birthday-row'));
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });
});
