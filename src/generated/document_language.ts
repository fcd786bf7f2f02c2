/** Phones have no page language; the browser build sets `<html lang>` (`document_language.web.ts`). */
export function setDocumentLanguage(_languageCode: string): void {}
