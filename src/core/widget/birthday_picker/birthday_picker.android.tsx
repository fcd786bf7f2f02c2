import React from 'react';
import { startOfLocalDay, type BirthdayPickerProps } from './birthday_picker_props';

/** Android: the platform's own date dialog, shown while `visible`. */
function loadDateTimePicker(): typeof import('@react-native-community/datetimepicker').default {
  // Loaded on first use: the native module is only there in a built app, not when the route table loads.
  return require('@react-native-community/datetimepicker').default;
}

export function BirthdayPicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: BirthdayPickerProps) {
  if (!visible) return null;
  const DateTimePicker = loadDateTimePicker();
  return (
    <DateTimePicker
      testID="birthday-picker"
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event, picked) => {
        if (event.type === 'set' && picked) onConfirm(startOfLocalDay(picked));
        else onCancel();
      }}
    />
  );
}
