/**
 * The one phone rule of every form that edits a phone. People group a number's digits with blanks,
 * dots or dashes ("0912 000 111", as the app shows phones); those are taken out, and what is left must
 * pass `Validator.validatePhoneNumber`. The number is saved as typed, without blanks around it, so it
 * shows the way its owner grouped it.
 */
import { S } from '../../generated/l10n';
import { normalizePhoneNumber } from './phone_digits';
import { Validator, type ValidationMessage } from './validator';

/**
 * The message for a typed phone, or null. Where the phone may be left out (a profile editor), an
 * empty field passes; elsewhere it gives the "required" message.
 */
export function checkPhoneNumber(
  text: string | null | undefined,
  { optional = false }: { optional?: boolean } = {},
  s: S = S.of(),
): ValidationMessage {
  const digits = normalizePhoneNumber(text);
  if (optional && digits === '') return null;
  return Validator.validatePhoneNumber(digits, s);
}

/** The phone as it is saved: as typed, without blanks around it. */
export function phoneForSaving(text: string): string {
  return text.trim();
}
