/*
 * Lets the user choose a day from three linked lists. The choice is held as separate day, month
 * and year numbers, and each render turns them into one Date, from which the preview, the day
 * shown in the list and the state of the Save button are derived. A list change updates one number
 * and renders again; the parent hears nothing until onConfirm or onCancel is called.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { KitColors } from '../kit_colors';
import { useS } from '../../../generated/l10n';
import type { BirthdayPickerProps } from './birthday_picker_props';

/**
 * As the picker's state, these are the raw choices, and `day` may lie past the month's end, for
 * instance 31 while `month` is 2. dateOfParts settles that when the Date is made.
 */
export interface DayParts {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
}

export function partsOf(date: Date): DayParts {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of a month is the last day of the one before. As Date counts months from 0, a 1-based
  // `month` already names the following month: (2023, 2) asks for day 0 of March and gives 28.
  // December works too, since index 12 rolls over into the next January.
  return new Date(year, month, 0).getDate();
}

/** Local midnight of the parts' day; a day past the month's end is taken as its last day. */
export function dateOfParts({ day, month, year }: DayParts): Date {
  return new Date(year, month - 1, Math.min(day, daysInMonth(year, month)));
}

/** The brand's dark green: readable on white, unlike the light one. */
const READABLE_GREEN = '#2E7D32';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 12) has 12 - 1 + 1 = 12 entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Browsers: a dialog with day, month and year lists in the app's own dd/MM/yyyy order (a browser's date
 * input follows the browser's locale, not the app's language), with Cancel and Save.
 */
export function BirthdayPicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: BirthdayPickerProps) {
  const s = useS();
  const [parts, setParts] = useState(partsOf(value));
  useEffect(() => {
    // Starts again from `value` on each opening, so a choice abandoned with Cancel does not
    // reappear. The effect compares `value` by identity, so the parent must keep passing the same
    // Date object while the dialog is open; a new one resets the lists.
    if (visible) setParts(partsOf(value));
  }, [visible, value]);
  const picked = dateOfParts(parts);
  // Dates compare by their time, and both ends are allowed. `picked` is a midnight, so a maximum
  // at any hour still admits its own day, while a minimum has to be a midnight to admit its own.
  const inRange = picked >= minimumDate && picked <= maximumDate;
  // Stores the day as chosen, without cutting it to the month: from 31 January, switching to
  // February 2021 shows 28, and switching on to March shows 31 again.
  const change = (field: keyof DayParts) => (event: { target: { value: string } }) =>
    setParts((current) => ({ ...current, [field]: Number(event.target.value) }));
  // Built with createElement because React Native has no select component; this makes the DOM
  // element itself. `shown` is passed separately since the day list ends with the month: with 31
  // stored and February 2021 chosen, the options stop at 28, so the day of `picked` is shown and
  // not the stored one.
  const select = (field: keyof DayParts, label: string, options: number[], shown: number) =>
    React.createElement(
      'select',
      {
        'data-testid': `birthday-picker-${field}`,
        'aria-label': label,
        value: String(shown),
        onChange: change(field),
        style: selectStyle,
      },
      options.map((option) =>
        React.createElement(
          'option',
          { key: option, value: String(option) },
          field === 'year' ? String(option) : pad(option),
        ),
      ),
    );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={s.birthday}
    >
      <View style={styles.centre}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{s.birthday}</Text>
          <Text style={styles.preview} testID="birthday-picker-preview">
            {`${pad(picked.getDate())}/${pad(picked.getMonth() + 1)}/${picked.getFullYear()}`}
          </Text>
          <View style={styles.row}>
            {select(
              'day',
              s.dayWord,
              range(1, daysInMonth(parts.year, parts.month)),
              picked.getDate(),
            )}
            <Text style={styles.separator}>/</Text>
            {select('month', s.monthWord, range(1, 12), parts.month)}
            <Text style={styles.separator}>/</Text>
            {select(
              'year',
              s.yearWord,
              range(minimumDate.getFullYear(), maximumDate.getFullYear()).reverse(),
              parts.year,
            )}
          </View>
          <View style={styles.buttons}>
            <Button
              testID="birthday-picker-cancel"
              textColor={KitColors.grey700}
              onPress={onCancel}
            >
              {s.cancel}
            </Button>
            <Button
              testID="birthday-picker-ok"
              textColor={READABLE_GREEN}
              disabled={!inRange}
              onPress={() => {
                // Repeats the condition behind `disabled`, so a day outside the range is not
                // confirmed even if the handler is called.
                if (inRange) onConfirm(picked);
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

/**
 * A plain object rather than a StyleSheet entry, because it goes straight to a DOM element and
 * uses CSS forms such as the `border` shorthand and `inherit`.
 */
const selectStyle = {
  fontSize: 16,
  padding: 8,
  borderRadius: 6,
  border: `1px solid ${KitColors.grey400}`,
  fontFamily: 'inherit',
  backgroundColor: KitColors.white,
};

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { backgroundColor: KitColors.white, borderRadius: 12, padding: 20, minWidth: 280 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  preview: { fontSize: 22, color: READABLE_GREEN, marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { marginHorizontal: 6, fontSize: 16, color: KitColors.grey700 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
