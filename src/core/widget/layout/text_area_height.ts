/**
 * Phones grow a multi-line field with its text by themselves; only the browser needs
 * `text_area_height.web.ts`.
 */
export function fittedTextAreaHeight(_field: unknown, _maxLines: number): number | undefined {
  return undefined;
}
