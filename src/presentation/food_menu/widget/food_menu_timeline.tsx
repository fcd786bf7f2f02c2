/*
 * Turns one stored food-menu entry into a read-only day card. The entry's date and the language go
 * to `PlannerDayCard`, which draws the frame around the meals; the meals become label and text
 * pairs drawn in a loop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../../../core/widget/kit_colors';
import type { FoodMenu } from '../../../domain/vo/food_menu/food_menu';
import { useS } from '../../../generated/l10n';
import { PlannerDayCard } from '../../planner/planner_timeline';
import { isBlankText } from '../../planner/planner_week';

/** One day of the week's food menu: its weekday and date, then morning, noon and afternoon. */
export function FoodMenuTimeline({
  languageCode,
  foodMenu,
  timelineWidth = 40,
  iconSize = 15,
}: {
  languageCode: string | undefined;
  foodMenu: FoodMenu;
  timelineWidth?: number;
  iconSize?: number;
}): React.JSX.Element {
  const s = useS();
  // The order here is the order on screen. Each label is also the React key of its block, so the
  // three translations must differ from one another. A text may be absent or only spaces; both are
  // shown as the "no update yet" text.
  const meals: [string, string | undefined][] = [
    [s.morning, foodMenu.morning],
    [s.noon, foodMenu.noon],
    [s.afternoon, foodMenu.afternoon],
  ];
  return (
    <PlannerDayCard
      appliedDate={foodMenu.appliedDate}
      languageCode={languageCode}
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      testID="food-menu-day"
    >
      <View style={styles.meals}>
        {meals.map(([label, text], index) => (
          <View key={label} style={index > 0 ? styles.gap : undefined}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.text}>{isBlankText(text) ? s.noUpdatedYet : text}</Text>
          </View>
        ))}
      </View>
    </PlannerDayCard>
  );
}

const styles = StyleSheet.create({
  meals: { flex: 1, marginLeft: 25 },
  gap: { marginTop: 10 },
  label: { fontWeight: '700', color: KitColors.black },
  text: { color: KitColors.black },
});
