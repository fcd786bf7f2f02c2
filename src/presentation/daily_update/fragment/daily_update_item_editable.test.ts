import { isEditableDay } from './daily_update_item_editable';

describe('isEditableDay', () => {
  const today = new Date(2026, 2, 30);
  it.each([
    ['today', new Date(2026, 2, 30), true],
    ['yesterday, across a daylight-saving change', new Date(2026, 2, 29), true],
    ['two days back', new Date(2026, 2, 28), false],
    ['tomorrow', new Date(2026, 2, 31), false],
  ])('%s: %s', (_label, day, editable) => {
    expect(isEditableDay(day, today)).toBe(editable);
  });
});
