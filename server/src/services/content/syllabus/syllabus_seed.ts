/*
 * Fills the planner week with a sample syllabus for each seeded class. The days come from the food
 * menu seed, so both planners show data for the same week.
 */
import type { ServerContext, SeedIds } from '../../../service_module';
import { plannerWeekDays } from '../food_menu/food_menu_seed';
import { insertSyllabusEntries } from './syllabus_store';

/**
 * Position is the weekday, 0 being Monday. plannerWeekDays returns six starts, so a seventh text
 * would have no day.
 */
const WEEK = [
  'Circle time: days of the week song\nArt: painting the sun with finger colours',
  'Counting from 1 to 10 with building blocks\nOutdoor play in the garden',
  'Story time: "The little seed"\nPlanting beans in paper cups',
  'Music: rhythm with drums and clapping\nColours: sorting red, yellow and blue',
  'Walk to the park and collecting leaves\nShapes: circles and triangles',
  'Family morning: show and tell',
];

/** The syllabus of the week the planners open on, Monday to Saturday, for every seeded class. */
export function seedSyllabus(ctx: ServerContext, ids: SeedIds): void {
  // One transaction spans all classes: a failure in one leaves none seeded.
  ctx.db.transaction(() => writeSyllabus(ctx, ids))();
}

function writeSyllabus(ctx: ServerContext, ids: SeedIds): void {
  const days = plannerWeekDays(ctx.calendar, ctx.now());
  const entries = WEEK.map((content, day) => ({ appliedDate: days[day], content }));
  for (const classId of ids.classIds) insertSyllabusEntries(ctx.db, classId, entries, ctx.now());
}
