/*
 * Defines the meals that the food-menu editors work with and draws the fields for one day of them.
 * The component keeps no texts: it shows `meals` and reports each edit through `onChangeMeal`, so
 * the owner must pass the new text back in for the field to show it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';
import { PlannerEditableDay, PlannerTextField } from '../../planner/planner_timeline';
import { plannerDate } from '../../planner/weekday_texts';

export type Meal = 'morning' | 'noon' | 'afternoon';
export type MealTexts = Record<Meal, string>;
/**
 * Sets the order of the fields, and the update editor goes through it to see whether a day was
 * filled in. A meal added to `Meal` has to be added here too, as the compiler does not notice a
 * missing one.
 */
export const MEALS: readonly Meal[] = ['morning', 'noon', 'afternoon'];
/**
 * A function, not a shared constant, so that no two days hold the same object.
 */
export const emptyMeals = (): MealTexts => ({ morning: '', noon: '', afternoon: '' });

/**
 * One day of a food-menu editor: its header, then the morning, noon and afternoon fields. An
 * optional day starts folded; a tap on its header opens it (the texts stay either way).
 */
export function FoodMenuTimelineEditable({
  languageCode,
  timelineWidth = 30,
  iconSize = 15,
  isOptional = false,
  appliedDate,
  meals,
  onChangeMeal,
}: {
  languageCode: string | undefined;
  timelineWidth?: number;
  iconSize?: number;
  isOptional?: boolean;
  appliedDate: Date;
  meals: MealTexts;
  onChangeMeal: (meal: Meal, text: string) => void;
}): React.JSX.Element {
  const s = useS();
  // Typed by `Meal`, so a new meal without a label fails to compile.
  const labels: Record<Meal, string> = { morning: s.morning, noon: s.noon, afternoon: s.afternoon };
  // Part of each field's test id and spoken label, which tells apart the same meal on different
  // days, as in `food-menu-field-17/06/2026-noon`.
  const day = plannerDate(appliedDate);
  return (
    <PlannerEditableDay
      date={appliedDate}
      languageCode={languageCode}
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      isOptional={isOptional}
      testID="food-menu-editable-day"
    >
      {MEALS.map((meal) => (
        <View key={meal} style={styles.meal}>
          <Text style={styles.label}>{labels[meal]}</Text>
          <PlannerTextField
            testID={`food-menu-field-${day}-${meal}`}
            accessibilityLabel={`${labels[meal]} ${day}`}
            placeholder={s.foodMenuRequired}
            maxLines={4}
            value={meals[meal]}
            onChangeText={(text) => onChangeMeal(meal, text)}
          />
        </View>
      ))}
    </PlannerEditableDay>
  );
}

const styles = StyleSheet.create({
  meal: { marginTop: 5 },
  label: { fontWeight: '700', fontSize: 14, marginBottom: 5, color: KitColors.black },
});
