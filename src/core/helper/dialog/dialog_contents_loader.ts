/** Phones: the dialogs' contents are part of the bundle, there at once. */
import * as contents from './dialog_contents';

export type DialogContents = typeof import('./dialog_contents');

export function loadedDialogContents(): DialogContents | undefined {
  return contents;
}

export function loadDialogContents(): Promise<DialogContents> {
  return Promise.resolve(contents);
}
