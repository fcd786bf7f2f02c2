/** The bounds the server accepts for a kid's measures. */
export const MAX_HEIGHT_CM = 300;
export const MAX_WEIGHT_KG = 500;

const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A weight or height as typed: "," or "." as the decimal mark, blanks around it ignored, an empty
 * text as 0. Null for anything else (a sign, letters, two marks) or a value above `max`.
 */
export function parseMeasure(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value >= 0 && value <= max ? value : null;
}
