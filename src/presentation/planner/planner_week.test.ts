/*
 * Checks the planner week's date rules: which week opens for a given day, which six days it has,
 * and how loaded entries are placed on them. Dates are built in local time, while entry stamps are
 * built in UTC seconds to imitate schools in other zones.
 */
import { FoodMenu } from '../../domain/vo/food_menu/food_menu';
import { matchEntriesToDays, openingPlannerWeek, plannerDays } from './planner_week';

/**
 * Takes the month from 1, so day(6, 17, 15) is 17 June 2026 at 15:00 local time.
 */
const day = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h);

describe('the planner week', () => {
  it.each([
    ['a Wednesday', day(6, 17, 15), day(6, 15), day(6, 20)],
    ['a Monday', day(6, 15, 0), day(6, 15), day(6, 20)],
    ['a Saturday', day(6, 20, 23), day(6, 15), day(6, 20)],
    ['a Sunday: the coming week', day(6, 21, 9), day(6, 22), day(6, 27)],
  ])(
    'opens on %s at the Monday and Saturday midnights of its planner week',
    (_name, today, monday, saturday) => {
      expect(openingPlannerWeek(today)).toEqual({ start: monday, end: saturday });
    },
  );

  it('gives six consecutive midnights from Monday', () => {
    // Starting on 29 June makes the week cross a month end: 29 and 30 June, then 1 to 4 July.
    expect(plannerDays(day(6, 29))).toEqual(
      [29, 30].map((d) => day(6, d)).concat([1, 2, 3, 4].map((d) => day(7, d))),
    );
  });

  it('matches entries to days by the date they name, whatever their order or the zone of their midnight; others match nothing', () => {
    const days = plannerDays(day(6, 15));
    /** The start of a June day on a clock `offset` hours east of UTC. */
    const midnightAt = (d: number, offset: number) => Date.UTC(2026, 5, d, -offset) / 1000;
    const wednesday = new FoodMenu({ id: 3, appliedDate: midnightAt(17, 7) });
    // Midnight of 15 June at UTC+12 is 14 June 12:00 UTC, so reading the plain UTC date would give
    // the wrong day.
    const mondayOfSchoolEast = new FoodMenu({ id: 1, appliedDate: midnightAt(15, 12) });
    // Midnight of 20 June at UTC-7 is 20 June 07:00 UTC.
    const saturdayOfSchoolWest = new FoodMenu({ id: 6, appliedDate: midnightAt(20, -7) });
    const sunday = new FoodMenu({ id: 7, appliedDate: midnightAt(21, 7) });
    // Names the same Monday as id 1 but comes later in the list, so it must lose.
    const secondMonday = new FoodMenu({ id: 9, appliedDate: midnightAt(15, 0) });
    const matched = matchEntriesToDays(days, [
      sunday,
      wednesday,
      mondayOfSchoolEast,
      saturdayOfSchoolWest,
      secondMonday,
    ]);
    // The result has one slot per day, Monday first: the Sunday entry and the second Monday leave
    // no trace.
    expect(matched.map((entry) => entry?.id)).toEqual([1, undefined, 3, undefined, undefined, 6]);
  });
});
