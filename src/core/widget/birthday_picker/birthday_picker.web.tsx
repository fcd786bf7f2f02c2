import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { KitColors } from '../kit_colors';
import { useS } from '../../../generated/l10n';
import type { BirthdayPickerProps } from './birthday_picker_props';

/** "YYYY-MM-DD" of `date`'s local day, the value format of a date input. */
export function toDateInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a date input's "YYYY-MM-DD", or null for anything else. */
export function fromDateInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist (31 February rolls over into March).
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Browsers: a dialog holding the browser's own date input, with Cancel and OK. */
export function BirthdayPicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: BirthdayPickerProps) {
  const s = useS();
  const [text, setText] = useState(toDateInputValue(value));
  useEffect(() => {
    if (visible) setText(toDateInputValue(value));
  }, [visible, value]);
  const picked = fromDateInputValue(text);
  const inRange = picked !== null && picked >= minimumDate && picked <= maximumDate;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.centre}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{s.birthday}</Text>
          {React.createElement('input', {
            type: 'date',
            'data-testid': 'birthday-picker-input',
            'aria-label': s.birthday,
            value: text,
            min: toDateInputValue(minimumDate),
            max: toDateInputValue(maximumDate),
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Button testID="birthday-picker-cancel" textColor={KitColors.grey700} onPress={onCancel}>
              {s.cancel}
            </Button>
            <Button
              testID="birthday-picker-ok"
              textColor={KitColors.green}
              disabled={!inRange}
              onPress={() => {
                if (picked !== null && inRange) onConfirm(picked);
              }}
            >
              {s.save}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 6,
  border: `1px solid ${KitColors.grey400}`,
  fontFamily: 'inherit',
  marginTop: 12,
  marginBottom: 8,
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: KitColors.white, borderRadius: 12, padding: 20, minWidth: 280 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
