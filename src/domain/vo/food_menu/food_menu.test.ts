/*
 * Checks the conversions of FoodMenu and Syllabus between app values and wire items. It pins down
 * the shifted meal names in both directions, the different handling of cleared texts in updates
 * and new entries, and the treatment of absent or unusable numbers.
 */
import { create } from '@bufbuild/protobuf';

import * as foodmenupb from '../../../data/remote/proto/v1/food_menu_pb';
import { Syllabus } from '../syllabus/syllabus';
import { FoodMenu } from './food_menu';

describe('FoodMenu meal names, one step earlier than the wire', () => {
  const item = create(foodmenupb.FoodMenuItemSchema, {
    id: 2n,
    schoolID: 1n,
    appliedDate: 1_700_000_000n,
    morning: 'porridge',
    afternoon: 'rice and fish',
    evening: 'fruit',
  });

  test("the wire's afternoon is the app's noon, its evening the app's afternoon", () => {
    expect(FoodMenu.fromFoodMenuItem(item)).toMatchObject({
      morning: 'porridge',
      noon: 'rice and fish',
      afternoon: 'fruit',
    });
  });

  // Comparing the whole message also catches a shift made in one direction only, or an id or date
  // lost on the way.
  test('converting back restores the wire fields', () => {
    expect(FoodMenu.fromFoodMenuItem(item).toFoodMenuItem()).toEqual(item);
  });

  test('the update item shifts the same way and carries no school or date', () => {
    const update = FoodMenu.fromFoodMenuItem(item).toFoodMenuUpdateItem();
    expect(update).toEqual(
      create(foodmenupb.FoodMenuUpdateItemSchema, {
        id: 2n,
        morning: 'porridge',
        afternoon: 'rice and fish',
        evening: 'fruit',
      }),
    );
  });
});

// In an update a cleared text must differ from an absent one: '' is sent as ' ', while undefined
// is sent as ''.
test.each<[string, string | undefined, string]>([
  ['a cleared text', '', ' '],
  ['an absent text', undefined, ''],
  ['two spaces', '  ', '  '],
  ['a text', ' soup ', ' soup '],
])('an update sends %s as %j; a new entry sends it unchanged', (_name, text, sent) => {
  // The text set as noon is looked up in the wire's afternoon because of the meal shift.
  expect(new FoodMenu({ noon: text }).toFoodMenuUpdateItem().afternoon).toBe(sent);
  expect(new Syllabus({ content: text }).toSyllabusUpdatedItem().content).toBe(sent);
  expect(new FoodMenu({ noon: text }).toFoodMenuItem().afternoon).toBe(text ?? '');
  expect(new Syllabus({ content: text }).toSyllabusItem().content).toBe(text ?? '');
});

test('values without ids or dates convert to 0', () => {
  expect(new FoodMenu().toFoodMenuItem()).toMatchObject({ id: 0n, schoolID: 0n, appliedDate: 0n });
  expect(new Syllabus().toSyllabusItem()).toMatchObject({ id: 0n, classID: 0n, appliedDate: 0n });
  expect(new Syllabus().toSyllabusUpdatedItem().id).toBe(0n);
});

// From 2 ** 53 on, neighbouring integers can share one number value, so such an id could name
// another record; 1.5 is no integer at all.
test('an id that is not a safe integer is refused rather than sent as another id', () => {
  expect(() => new Syllabus({ id: 2 ** 53 }).toSyllabusItem()).toThrow(RangeError);
  expect(() => new FoodMenu({ id: 1.5 }).toFoodMenuUpdateItem()).toThrow(RangeError);
});
