/**
 * Masks secrets in text that is about to be printed or sent: signed web tokens, bearer credentials,
 * and the values of fields named like tokens, codes or passwords (sign-in codes are four digits, so
 * they can only be recognised by their field name).
 */
const MASK = '[redacted]';

const SIGNED_TOKEN = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+[^\s,;"'}]+/gi;
const SECRET_FIELD =
  /(["']?\b[A-Za-z_]*(?:token|code|password|secret|otp|credential)s?["']?\s*[:=]\s*)(\[redacted\]|"[^"]*"|'[^']*'|[^\s,;}\])]+)/gi;

export function redact(text: string): string {
  return text
    .replace(SIGNED_TOKEN, MASK)
    .replace(BEARER, `$1 ${MASK}`)
    .replace(SECRET_FIELD, (_match, name: string) => `${name}${MASK}`);
}
