/** The browser page's `<html lang>`: screen readers and the browser's own texts follow it. */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
