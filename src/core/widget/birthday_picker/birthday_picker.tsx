import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { KitColors } from '../kit_colors';
import { toLanguageTag } from '../table_calendar/date_format';
import { useS } from '../../../generated/l10n';
import { startOfLocalDay, type BirthdayPickerProps } from './birthday_picker_props';

/** iOS: the platform's inline calendar in the app's language, in a sheet with Cancel and OK. */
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
  const s = useS();
  const DateTimePicker = loadDateTimePicker();
  const [day, setDay] = useState(value);
  useEffect(() => {
    if (visible) setDay(value);
  }, [visible, value]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.barrier} onPress={onCancel} accessible={false} />
      <View style={styles.sheet}>
        {/* The module cache hands back the same component on every render, so nothing remounts. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <DateTimePicker
          testID="birthday-picker"
          mode="date"
          display="inline"
          value={day}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          accentColor={KitColors.green}
          locale={toLanguageTag(s.calendarLocale)}
          onChange={(_event, picked) => {
            if (picked) setDay(picked);
          }}
        />
        <View style={styles.buttons}>
          <Button testID="birthday-picker-cancel" textColor={KitColors.grey700} onPress={onCancel}>
            {s.cancel}
          </Button>
          <Button
            testID="birthday-picker-ok"
            textColor={KitColors.green}
            onPress={() => onConfirm(startOfLocalDay(day))}
          >
            {s.save}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: KitColors.white,
    paddingBottom: 24,
    paddingHorizontal: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
