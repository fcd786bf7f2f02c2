/** Puts the catalogue of the app's locale at the disposal of the tree below. */
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { onBackOnline } from './back_online';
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
  /** The app's locale; absent while it is not known yet (the stored language is being read). */
  locale?: Locale;
  children?: React.ReactNode;
  /** A failed fetch of the locale's texts: the first of a run of failures; the fetch is tried again. */
  onLoadFailed?: (error: unknown) => void;
}

/** The pause before a failed fetch of texts is tried again: from the first, doubling up to the last. */
export const TEXTS_RETRY_FIRST_MS = 1_000;
export const TEXTS_RETRY_LAST_MS = 30_000;

interface Shown {
  catalogue: S;
  languageCode: string;
}

/**
 * Provides the catalogue of `locale`. Until the locale is known and its texts are there (English is
 * fetched first on the web), the provider is pending: the start shows no text then, so that its first
 * text is in the app's language, and `<html lang>` names no language it does not show. Later the
 * texts shown so far stay until the new ones are there: never a key or an empty text. A failed fetch
 * is handed to `onLoadFailed` and tried again after a pause, or as soon as the browser is back online;
 * the texts shown stay meanwhile.
 */
export function LocalizationProvider({
  locale,
  children,
  onLoadFailed,
}: LocalizationProviderProps): React.JSX.Element {
  const resolved = locale ? resolveLocale(locale, supportedLocales) : undefined;
  const ready = resolved && generatedLocalizationsDelegate.load(resolved);
  const shown = useRef<Shown | undefined>(undefined);
  if (resolved && ready) shown.current = { catalogue: ready, languageCode: resolved.languageCode };
  // Nothing shown yet: the start catalogue stands in for code that asks, the start shows no text.
  const catalogue = shown.current?.catalogue ?? viCatalogue;
  const languageCode = shown.current?.languageCode;
  const pending = !ready;

  const [attempt, setAttempt] = useState(0);
  const failures = useRef({ tag: '', count: 0 });
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;
  const wanted = resolved?.toString();
  useEffect(() => {
    if (!resolved || ready || wanted === undefined) return;
    if (failures.current.tag !== wanted) failures.current = { tag: wanted, count: 0 };
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting = () => {};
    generatedLocalizationsDelegate.fetch(resolved).then(
      () => {
        if (!active) return;
        failures.current = { tag: wanted, count: 0 };
        setAttempt((n) => n + 1);
      },
      (error: unknown) => {
        if (!active) return;
        const run = failures.current;
        if (run.count === 0) failed.current?.(error);
        const pause = Math.min(TEXTS_RETRY_LAST_MS, TEXTS_RETRY_FIRST_MS * 2 ** run.count);
        run.count += 1;
        const again = () => setAttempt((n) => n + 1);
        retry = setTimeout(again, pause);
        stopWaiting = onBackOnline(again);
      },
    );
    return () => {
      active = false;
      clearTimeout(retry);
      stopWaiting();
    };
    // `resolved` is a new object on every render; `wanted` names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, ready, attempt]);

  // Set while rendering, so view models built during this render already read the new texts
  // through S.of(); set again on commit in case a discarded render changed it meanwhile.
  setCatalogueInForce(catalogue);
  useLayoutEffect(() => setCatalogueInForce(catalogue), [catalogue]);
  useLayoutEffect(() => {
    if (languageCode !== undefined) setDocumentLanguage(languageCode);
  }, [languageCode]);
  return (
    <CatalogueContext.Provider value={catalogue}>
      <PendingContext.Provider value={pending}>{children}</PendingContext.Provider>
    </CatalogueContext.Provider>
  );
}

/**
 * True until the texts of the app's language are there: while its language is not known yet, and
 * while its texts are being fetched (again, after a failure). The start shows no text meanwhile and
 * waits before it opens its first screen.
 */
export function useTextsPending(): boolean {
  return useContext(PendingContext);
}

/** The catalogue of the nearest `LocalizationProvider` above; `S.of()` when there is none. */
export function useS(): S {
  return useContext(CatalogueContext) ?? S.of();
}
