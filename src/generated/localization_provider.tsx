/** Puts the catalogue of the app's locale at the disposal of the tree below. */
import React, { createContext, useContext, useLayoutEffect } from 'react';
import { setDocumentLanguage } from './document_language';
import { S, setCatalogueInForce } from './intl/messages_en';
import {
  generatedLocalizationsDelegate,
  supportedLocales,
} from './generated_localizations_delegate';
import { Locale } from './locale';

/** The locale any locale the app cannot serve resolves to. */
export const fallbackLocale = new Locale('en', '');

const resolveLocale = generatedLocalizationsDelegate.resolution(fallbackLocale);

const CatalogueContext = createContext<S | undefined>(undefined);

/** The catalogue that `locale` resolves to (with the English fallback) and loads. */
export function catalogueFor(locale: Locale | null | undefined): S {
  return generatedLocalizationsDelegate.load(resolveLocale(locale, supportedLocales));
}

export interface LocalizationProviderProps {
  locale: Locale;
  children?: React.ReactNode;
}

export function LocalizationProvider({
  locale,
  children,
}: LocalizationProviderProps): React.JSX.Element {
  const catalogue = catalogueFor(locale);
  const languageCode = resolveLocale(locale, supportedLocales).languageCode;
  // Set while rendering, so view models built during this render already read the new texts
  // through S.of(); set again on commit in case a discarded render changed it meanwhile.
  setCatalogueInForce(catalogue);
  useLayoutEffect(() => setCatalogueInForce(catalogue), [catalogue]);
  useLayoutEffect(() => setDocumentLanguage(languageCode), [languageCode]);
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue of the nearest `LocalizationProvider` above; `S.of()` when there is none. */
export function useS(): S {
  return useContext(CatalogueContext) ?? S.of();
}
