/** The web: the dialogs' contents are a chunk of their own, fetched once; a failed fetch may be tried again. */
export type DialogContents = typeof import('./dialog_contents');

let loaded: DialogContents | undefined;
let loading: Promise<DialogContents> | undefined;

export function loadedDialogContents(): DialogContents | undefined {
  return loaded;
}

export function loadDialogContents(): Promise<DialogContents> {
  loading ??= import('./dialog_contents').then(
    (contents) => (loaded = contents),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
