/** Phones: the English texts are part of the bundle, there at once. */
import * as texts from './messages_en';

export type EnglishModule = typeof import('./messages_en');

export function loadedEnglish(): EnglishModule | undefined {
  return texts;
}

export function loadEnglish(): Promise<EnglishModule> {
  return Promise.resolve(texts);
}
