/**
 * A planner text as an update sends it. On the wire an empty text cannot be told from a field left
 * unset, so a text the user cleared goes as a single space; an absent text goes empty, and every other
 * text as it is (no trimming). New entries do not follow this rule: they send an empty text empty.
 */
export function plannerUpdateText(text: string | undefined): string {
  if (text === undefined) return '';
  return text === '' ? ' ' : text;
}
