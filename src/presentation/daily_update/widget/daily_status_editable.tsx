/*
 * Renders the ratings of a daily update as rows of two radio buttons. Values come down from
 * `dailyUpdate`; a tap makes a copy with one field replaced and sends it up through `onChanged`.
 * No choice is kept here, so a row shows the new rating once the parent passes the changed update
 * back in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { FittingLabel } from '../../../core/widget/fitting_label';
import { KitColors } from '../../../core/widget/kit_colors';
import type { DailyUpdate } from '../../../domain/vo/daily_update/daily_update';
import { useS, type S } from '../../../generated/l10n';

/**
 * These strings are the values compared and written into the update, while the visible texts come
 * from the translations. With other strings here, ratings that hold the present ones would show no
 * selection.
 */
export const GOOD = 'good';
export const BAD = 'bad';

/**
 * Each name is used both to read the rating from DailyUpdate and as the copyWith key, so it must
 * match a property there.
 */
export type RatingField = 'eating' | 'sleeping' | 'physical' | 'mental' | 'study';

/** The five rating rows, in order: the `mental` rating is labelled "Status". */
export function ratingRows(s: S): readonly { field: RatingField; label: string }[] {
  return [
    { field: 'eating', label: s.eating },
    { field: 'sleeping', label: s.sleeping },
    { field: 'physical', label: s.physical },
    { field: 'mental', label: s.status },
    { field: 'study', label: s.study },
  ];
}

export interface DailyStatusEditableProps {
  dailyUpdate: DailyUpdate;
  /** Called with the daily update carrying the newly chosen rating. */
  onChanged: (dailyUpdate: DailyUpdate) => void;
}

/** The five good/bad choices; a value other than "good" or "bad" selects neither. */
export function DailyStatusEditable({
  dailyUpdate,
  onChanged,
}: DailyStatusEditableProps): React.JSX.Element {
  const s = useS();
  return (
    <View>
      {ratingRows(s).map(({ field, label }) => (
        <DailyStatusItem
          key={field}
          label={label}
          value={dailyUpdate[field]}
          onChanged={(value) => onChanged(dailyUpdate.copyWith({ [field]: value }))}
        />
      ))}
    </View>
  );
}

/**
 * Knows nothing of the daily update: it gets one value and reports a plain string, which the
 * parent ties to a field. An undefined value leaves both buttons unchecked.
 */
function DailyStatusItem({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: string | undefined;
  onChanged: (value: string) => void;
}): React.JSX.Element {
  const s = useS();
  // Pressing the button already chosen does nothing, so a rating can be switched but not cleared:
  // with "good" set, a tap on good is ignored and a tap on bad reports "bad". The accessibility
  // label includes the row's name because the same two texts recur in every row.
  const choice = (choiceValue: string, text: string) => (
    <View style={styles.choice}>
      <RadioButton.Android
        value={choiceValue}
        status={value === choiceValue ? 'checked' : 'unchecked'}
        color={KitColors.green}
        onPress={() => value !== choiceValue && onChanged(choiceValue)}
        accessibilityLabel={`${label}: ${text}`}
        {...({ 'aria-checked': value === choiceValue } as object)}
      />
      <Text style={styles.choiceText}>{text}</Text>
    </View>
  );
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      <FittingLabel style={styles.label}>{label}</FittingLabel>
      {choice(GOOD, s.good)}
      {choice(BAD, s.bad)}
    </View>
  );
}

/**
 * The label's `flex: 1` takes up the spare width, which pushes the choices to the right edge so
 * that they line up from row to row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: '700', fontSize: 15, color: KitColors.black },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  choiceText: { fontSize: 14, color: KitColors.black },
});
