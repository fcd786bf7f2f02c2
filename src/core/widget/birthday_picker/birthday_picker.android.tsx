import React from 'react';
import { startOfLocalDay, type BirthdayPickerProps } from './birthday_picker_props';

/** Android: the platform's own date dialog, shown while `visible`. */
function loadDateTimePicker(): typeof import('@react-native-community/datetimepicker').default {
  // Loaded on first use: the native module is only there in a built app, not when the route table loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/datetimepicker').default;
}

export function BirthdayPicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: BirthdayPickerProps) {
  if (!visible) return null;
  const DateTimePicker = loadDateTimePicker();
  return (
    // The module cache hands back the same component on every render, so nothing remounts.
    // eslint-disable-next-line react-hooks/static-components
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
