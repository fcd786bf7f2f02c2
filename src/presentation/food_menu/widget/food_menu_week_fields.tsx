/*
 * Lays out one editor per entry of `days` and merges each meal edit back into that day's texts
 * through `week`.
 */
import React from 'react';
import type { WeekTexts } from '../../planner/use_week_texts';
import { FoodMenuTimelineEditable, type MealTexts } from './food_menu_timeline_editable';

/** The six day editors of a food-menu editor, Monday first; `optionalDay` starts folded. */
export function FoodMenuWeekFields({
  days,
  week,
  languageCode,
  optionalDay,
}: {
  days: readonly Date[];
  week: WeekTexts<MealTexts>;
  languageCode: string | undefined;
  /**
   * Compared with the index in `days`, so 0 marks the first editor; left out, it matches none.
   */
  optionalDay?: number;
}): React.JSX.Element {
  // An edit spreads what `week.current()` returns at that moment, not this render's `week.texts`.
  return (
    <>
      {days.map((day, index) => (
        <FoodMenuTimelineEditable
          key={day.getTime()}
          languageCode={languageCode}
          appliedDate={day}
          isOptional={index === optionalDay}
          meals={week.texts[index]}
          onChangeMeal={(meal, text) =>
            week.change(index, { ...week.current()[index], [meal]: text })
          }
        />
      ))}
    </>
  );
}
