/**
 * Phone and mail links built from stored contact texts, opened with the platform's link opener. A
 * link is made so that its text can only name one number or one recipient: a phone link keeps the
 * digits and "+" alone, and both halves of an address are percent-encoded, so "?" or "&" in it can
 * never add recipients, a subject or a body.
 */
import * as Linking from 'expo-linking';
import { reportError } from '../crash_report/sentry';

/** "tel:" and the number's digits and "+" signs; null when nothing of a number is left. */
export function phoneLink(phone: string | null | undefined): string | null {
  const number = (phone ?? '').replace(/[^0-9+]/g, '');
  return number ? `tel:${number}` : null;
}

/** "mailto:" and the address with its local part (and domain) percent-encoded; null for an empty text. */
export function mailLink(email: string | null | undefined): string | null {
  const address = (email ?? '').trim();
  if (!address) return null;
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

export type LinkOpener = (url: string) => Promise<unknown>;

let opener: LinkOpener = (url) => Linking.openURL(url);

/** Replaces the link opener (tests). */
export function setLinkOpener(replacement: LinkOpener): void {
  opener = replacement;
}

async function open(url: string | null): Promise<void> {
  if (url === null) return;
  try {
    await opener(url);
  } catch (error) {
    // No app takes the link (no phone or mail app): nothing to show beyond the report.
    void reportError(error);
  }
}

/** Opens the phone app at `phone`; an empty number opens nothing. */
export function openPhone(phone: string | null | undefined): Promise<void> {
  return open(phoneLink(phone));
}

/** Opens the mail app with `email` as the only recipient; an empty address opens nothing. */
export function openMail(email: string | null | undefined): Promise<void> {
  return open(mailLink(email));
}
