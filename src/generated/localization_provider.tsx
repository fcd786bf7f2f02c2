/** Puts the catalogue of the app's locale at the disposal of the tree below. */
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { setDocumentLanguage } from './document_language';
import { S, setCatalogueInForce } from './intl/catalogue';
import { viCatalogue } from './intl/messages_vi';
import {
  generatedLocalizationsDelegate,
  supportedLocales,
} from './generated_localizations_delegate';
import { Locale } from './locale';

/** The locale any locale the app cannot serve resolves to. */
export const fallbackLocale = new Locale('en', '');

const resolveLocale = generatedLocalizationsDelegate.resolution(fallbackLocale);

const CatalogueContext = createContext<S | undefined>(undefined);
const PendingContext = createContext(false);

/**
 * The catalogue that `locale` resolves to (with the English fallback), when its texts are there
 * (the Vietnamese ones always are; the English ones on phones at once, on the web once fetched).
 */
export function catalogueFor(locale: Locale | null | undefined): S | undefined {
  return generatedLocalizationsDelegate.load(resolveLocale(locale, supportedLocales));
}

export interface LocalizationProviderProps {
  locale: Locale;
  children?: React.ReactNode;
  /** A failed fetch of the locale's texts; the texts shown stay, and the next locale given tries again. */
  onLoadFailed?: (error: unknown) => void;
}

interface Shown {
  catalogue: S;
  languageCode: string;
}

const START: Shown = { catalogue: viCatalogue, languageCode: 'vi' };

/**
 * Provides the catalogue of `locale`. When its texts have to be fetched first (English on the web),
 * the texts shown so far stay until they are there (at start, the Vietnamese ones): never a key or
 * an empty text. A failed fetch is handed to `onLoadFailed`; the texts shown stay.
 */
export function LocalizationProvider({
  locale,
  children,
  onLoadFailed,
}: LocalizationProviderProps): React.JSX.Element {
  const resolved = resolveLocale(locale, supportedLocales);
  const ready = generatedLocalizationsDelegate.load(resolved);
  const shown = useRef<Shown>(START);
  if (ready) shown.current = { catalogue: ready, languageCode: resolved.languageCode };
  const { catalogue, languageCode } = shown.current;

  const [, setFetched] = useState(0);
  const [failedFor, setFailedFor] = useState<Locale | undefined>(undefined);
  const fetching = useRef(false);
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;
  const pending = !ready && failedFor !== locale;
  useEffect(() => {
    if (!pending || fetching.current) return;
    fetching.current = true;
    generatedLocalizationsDelegate.fetch(resolved).then(
      () => {
        fetching.current = false;
        setFetched((n) => n + 1);
      },
      (error: unknown) => {
        fetching.current = false;
        setFailedFor(locale);
        failed.current?.(error);
      },
    );
  });

  // Set while rendering, so view models built during this render already read the new texts
  // through S.of(); set again on commit in case a discarded render changed it meanwhile.
  setCatalogueInForce(catalogue);
  useLayoutEffect(() => setCatalogueInForce(catalogue), [catalogue]);
  useLayoutEffect(() => setDocumentLanguage(languageCode), [languageCode]);
  return (
    <CatalogueContext.Provider value={catalogue}>
      <PendingContext.Provider value={pending}>{children}</PendingContext.Provider>
    </CatalogueContext.Provider>
  );
}

/**
 * True while the texts of the provider's locale are being fetched (the ones shown are another
 * language's): the start waits for them before it opens its first screen. False once they are there
 * or their fetch failed.
 */
export function useTextsPending(): boolean {
  return useContext(PendingContext);
}

/** The catalogue of the nearest `LocalizationProvider` above; `S.of()` when there is none. */
export function useS(): S {
  return useContext(CatalogueContext) ?? S.of();
}
