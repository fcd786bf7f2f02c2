/** The web: the English texts are a chunk of their own, fetched once; a failed fetch may be tried again. */
export type EnglishModule = typeof import('./messages_en');

let loaded: EnglishModule | undefined;
let loading: Promise<EnglishModule> | undefined;

export function loadedEnglish(): EnglishModule | undefined {
  return loaded;
}

export function loadEnglish(): Promise<EnglishModule> {
  loading ??= import('./messages_en').then(
    (texts) => (loaded = texts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
