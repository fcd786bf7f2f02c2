/**
 * The digits rule of a phone number, shared by the app's forms and the server: blanks, dots and
 * dashes that group the digits are taken out, and what is left must be digits only.
 */
const GROUPING = /[\s.\-]/g;

/** Digits only; an empty text passes here (whether a phone may be empty is the form's choice). */
export const PHONE_DIGITS = /^[0-9]*$/;

export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(GROUPING, '');
}
